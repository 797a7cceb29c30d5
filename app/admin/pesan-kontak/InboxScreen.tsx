"use client";

import { useState } from "react";
import { SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import { StatusBadge } from "@/components/ui/StatusBadge";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { useAction } from "@/components/ui/useAction";
import { useDialog } from "@/components/ui/useDialog";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateTimeLong } from "@/lib/format";
import type { InboxPage, PesanKontak } from "@/lib/records";
import { DeleteMessageDialog } from "./DeleteMessageDialog";
import { INBOX_PAGE_SIZE, asInboxStatus, inboxFilterOptions, pageAfterChange, pageCount } from "./inboxRules";
import { KindBadge, SenderLine } from "@/components/InboxEntry/InboxEntryParts";
import styles from "./inbox.module.css";

const emptyPage: InboxPage = { data: [], total: 0, page: 1, limit: INBOX_PAGE_SIZE };

export function InboxScreen() {
  const [status, setStatus] = useState("");
  const [page, setPage] = useState(1);
  const inbox = useLoad(
    () => api.listPesanKontak({ status: asInboxStatus(status), page, limit: INBOX_PAGE_SIZE }),
    { initial: emptyPage, fallback: "Gagal memuat pesan masuk" },
    [status, page],
  );
  const banner = useAction();
  const dialogs = useDialog<PesanKontak>();

  async function refresh() {
    const fresh = await inbox.reload();
    if (fresh && fresh.data.length === 0 && page > 1) setPage(pageAfterChange(page, fresh.total));
  }

  async function mark(pesan: PesanKontak, handled: boolean) {
    const done = await banner.run(() => api.markPesanKontak(pesan.id, handled), {
      fallback: "Gagal mengubah status pesan",
      success: handled ? "Pesan ditandai sudah ditangani" : "Pesan ditandai belum ditangani",
    });
    if (done) await refresh();
  }

  const pages = pageCount(inbox.data.total);
  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Pesan Masuk"
        subtitle="Pesan dari formulir kontak, pendaftaran ulang dan pemberitahuan sistem, terbaru di atas"
      />
      <MessageBanners error={banner.error ?? inbox.error} success={banner.success} />
      <div className={layout.filters}>
        <SelectField
          label="Tampilkan"
          value={status}
          options={inboxFilterOptions}
          onChange={(value) => {
            setStatus(value);
            setPage(1);
          }}
        />
      </div>
      {!inbox.ready ? (
        <LoadingText />
      ) : inbox.data.data.length === 0 ? (
        <p className={styles.empty}>Tidak ada pesan</p>
      ) : (
        <ul className={styles.list}>
          {inbox.data.data.map((pesan) => (
            <li key={pesan.id}>
              <MessageEntry
                pesan={pesan}
                busy={banner.busy}
                onMark={() => void mark(pesan, !pesan.ditanganiPada)}
                onDelete={() => {
                  banner.clear();
                  dialogs.show(pesan);
                }}
              />
            </li>
          ))}
        </ul>
      )}
      <nav className={layout.rowActions} aria-label="Halaman pesan">
        <button
          type="button"
          className={`${controls.button} ${controls.secondary}`}
          disabled={page <= 1 || inbox.loading}
          onClick={() => setPage(page - 1)}
        >
          ← Sebelumnya
        </button>
        <span className={layout.total}>
          Halaman {page} dari {pages} · {inbox.data.total} pesan
        </span>
        <button
          type="button"
          className={`${controls.button} ${controls.secondary}`}
          disabled={page >= pages || inbox.loading}
          onClick={() => setPage(page + 1)}
        >
          Berikutnya →
        </button>
      </nav>
      {dialogs.open && (
        <DeleteMessageDialog
          key={dialogs.turn}
          pesan={dialogs.open}
          onCancel={dialogs.close}
          onDeleted={(text) => {
            dialogs.closeTurn(dialogs.turn);
            banner.showSuccess(text);
            void refresh();
          }}
        />
      )}
    </div>
  );
}

/** One message: its subject, kind and state, when and from whom, its text, and what can be done. */
function MessageEntry({
  pesan,
  busy,
  onMark,
  onDelete,
}: {
  pesan: PesanKontak;
  busy: boolean;
  onMark: () => void;
  onDelete: () => void;
}) {
  return (
    <article className={styles.message} aria-labelledby={`pesan-${pesan.id}`}>
      <header className={styles.header}>
        <h2 id={`pesan-${pesan.id}`} className={styles.subject}>
          {pesan.subjek}
        </h2>
        <KindBadge jenis={pesan.jenis} />
        <StatusBadge label={pesan.ditanganiPada ? "Sudah ditangani" : "Baru"} tone={pesan.ditanganiPada ? "grey" : "blue"} />
      </header>
      <p className={styles.muted}>
        <time dateTime={pesan.createdAt}>{formatDateTimeLong(pesan.createdAt)}</time>
        <SenderLine pesan={pesan} afterMoment />
      </p>
      <p className={styles.text}>{pesan.pesan}</p>
      <div className={layout.rowActions}>
        <button type="button" className={`${controls.button} ${controls.secondary}`} disabled={busy} onClick={onMark}>
          {pesan.ditanganiPada ? "Tandai belum ditangani" : "Tandai sudah ditangani"}
        </button>
        <button type="button" className={`${controls.button} ${controls.danger}`} disabled={busy} onClick={onDelete}>
          Hapus
        </button>
      </div>
    </article>
  );
}
