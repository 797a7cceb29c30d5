"use client";

import Link from "next/link";
import { useEffect, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { failureText } from "@/components/ui/failureText";
import { LoadingText } from "@/components/ui/LoadingText";
import { api } from "@/lib/apiClient";
import { formatDateTimeLong } from "@/lib/format";
import type { PesanKontak } from "@/lib/records";
import styles from "./dashboard.module.css";

type InboxState = { status: "loading" } | { status: "ready"; pesan: PesanKontak[] } | { status: "failed"; message: string };

const LOAD_FAILED = "Gagal memuat pesan masuk";
/** The dashboard shows the newest few; the inbox screen holds them all. */
export const DASHBOARD_INBOX_SIZE = 5;

/** The newest messages sent through the public contact form; the service answers them newest first. */
export function ContactInbox() {
  const [state, setState] = useState<InboxState>({ status: "loading" });

  useEffect(() => {
    let alive = true;
    api.listPesanKontak({ limit: DASHBOARD_INBOX_SIZE }).then(
      (answer) => alive && setState({ status: "ready", pesan: answer.data ?? [] }),
      (failure: unknown) => alive && setState({ status: "failed", message: failureText(failure, LOAD_FAILED) }),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <section className={styles.card} aria-labelledby="contact-inbox-title">
      <h2 id="contact-inbox-title" className={styles.cardTitle}>
        Pesan Masuk
      </h2>
      {state.status === "loading" && <LoadingText />}
      {state.status === "failed" && <Banner tone="error">{state.message}</Banner>}
      {state.status === "ready" &&
        (state.pesan.length === 0 ? (
          <p className={styles.empty}>Belum ada pesan masuk</p>
        ) : (
          <ul className={styles.inbox}>
            {state.pesan.map((pesan) => (
              <li key={pesan.id}>
                <Message pesan={pesan} />
              </li>
            ))}
          </ul>
        ))}
      <p>
        <Link href="/admin/pesan-kontak">Lihat semua</Link>
      </p>
    </section>
  );
}

function Message({ pesan }: { pesan: PesanKontak }) {
  const titleId = `pesan-${pesan.id}-subjek`;
  return (
    <article className={styles.message} aria-labelledby={titleId}>
      <header className={styles.messageHeader}>
        <h3 id={titleId} className={styles.messageSubject}>
          {pesan.subjek}
        </h3>
        <time className={styles.muted} dateTime={pesan.createdAt}>
          {formatDateTimeLong(pesan.createdAt)}
        </time>
      </header>
      <p className={styles.muted}>
        <span>{pesan.nama}</span>
        {" • "}
        <a href={`mailto:${pesan.email}`}>{pesan.email}</a>
        {" • "}
        <span>{pesan.noTelepon}</span>
      </p>
      <p className={styles.messageText}>{pesan.pesan}</p>
    </article>
  );
}
