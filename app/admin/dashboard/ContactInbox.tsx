"use client";

import Link from "next/link";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateTimeLong } from "@/lib/format";
import type { PesanKontak } from "@/lib/records";
import { SenderLine } from "@/components/InboxEntry/InboxEntryParts";
import styles from "./dashboard.module.css";

const LOAD_FAILED = "Gagal memuat pesan masuk";
/** The dashboard shows the newest few; the inbox screen holds them all. */
export const DASHBOARD_INBOX_SIZE = 5;

/** The newest messages sent through the public contact form; the service answers them newest first. */
export function ContactInbox() {
  const inbox = useLoad<PesanKontak[] | null>(
    async () => (await api.listPesanKontak({ limit: DASHBOARD_INBOX_SIZE })).data ?? [],
    {
      initial: null,
      fallback: LOAD_FAILED,
    },
  );
  const pesan = inbox.data;

  return (
    <section className={styles.card} aria-labelledby="contact-inbox-title">
      <h2 id="contact-inbox-title" className={styles.cardTitle}>
        Pesan Masuk
      </h2>
      {inbox.loading && <LoadingText />}
      {inbox.error && <Banner tone="error">{inbox.error}</Banner>}
      {!inbox.loading &&
        pesan &&
        (pesan.length === 0 ? (
          <p className={styles.empty}>Belum ada pesan masuk</p>
        ) : (
          <ul className={styles.inbox}>
            {pesan.map((one) => (
              <li key={one.id}>
                <Message pesan={one} />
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
        <SenderLine pesan={pesan} />
      </p>
      <p className={styles.messageText}>{pesan.pesan}</p>
    </article>
  );
}
