"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { DataTable } from "@/components/ui/DataTable";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { LoadingText } from "@/components/ui/LoadingText";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateTimeNumeric } from "@/lib/format";
import type { PesertaImport, PesertaImportDetail } from "@/lib/records";
import { canUndo, importStatusText, refusedMessages, undoText } from "./importHistoryRules";
import { resultLine } from "./importRules";
import styles from "../peserta.module.css";
import { UndoImportDialog } from "./UndoImportDialog";

/** "Riwayat Import": every import recorded by the service, each opening to its full result. */
export function ImportHistoryDialog({
  open,
  onClose,
  onChanged,
}: {
  /**
   * The component can stay mounted while this is false, so its state outlives a closed dialog
   * unless it is reset.
   */
  open: boolean;
  onClose: () => void;
  /** After an undo removed participants, so the registry reads its list again. */
  onChanged: () => unknown;
}) {
  // Null shows the list, an id shows that import's detail. The two views replace each other, so
  // going back mounts a new ImportList with its own load.
  const [chosen, setChosen] = useState<number | null>(null);
  // Clears the chosen import before telling the parent, so the next opening starts at the list.
  // Both the dialog's own close and "Tutup" go through here.
  const close = () => {
    setChosen(null);
    onClose();
  };
  return (
    <Dialog open={open} title="Riwayat Import" onClose={close} size="wide">
      {chosen === null ? (
        <ImportList onOpen={setChosen} />
      ) : (
        <ImportDetail id={chosen} onBack={() => setChosen(null)} onChanged={onChanged} />
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={close}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Hands only the id upwards; the detail view fetches the full record itself, since the list items
 * do not have to carry the refused rows.
 */
function ImportList({ onOpen }: { onOpen: (id: number) => void }) {
  const list = useLoad(async () => (await api.listPesertaImports()).data, {
    initial: [] as PesertaImport[],
    fallback: "Gagal mengambil riwayat import",
  });
  // The order of these checks matters: the data is an empty array at first, so without them a
  // running or failed load would show "Belum ada import".
  if (!list.ready) return <LoadingText text="Memuat riwayat import..." />;
  if (list.error) return <p role="alert">{list.error}</p>;
  // The status cell joins two texts and drops an empty one first, so an import without an undo
  // text gets no trailing space.
  return (
    <DataTable
      rows={list.data}
      rowKey={(item) => item.id}
      caption="Import terakhir"
      scrollLabel="Riwayat import"
      emptyText="Belum ada import"
      columns={[
        { header: "Waktu", cell: (item) => formatDateTimeNumeric(item.createdAt), nowrap: true },
        { header: "File", cell: (item) => item.namaFile },
        { header: "Oleh", cell: (item) => item.adminEmail },
        { header: "Berhasil", cell: (item) => item.berhasil, align: "right" },
        { header: "Gagal", cell: (item) => item.gagal, align: "right" },
        { header: "Status", cell: (item) => [importStatusText(item), undoText(item)].filter(Boolean).join(" ") },
        {
          header: "Aksi",
          nowrap: true,
          cell: (item) => (
            <button
              type="button"
              className={controls.secondary}
              onClick={() => onOpen(item.id)}
              aria-label={`Lihat hasil ${item.namaFile}`}
            >
              Lihat Hasil
            </button>
          ),
        },
      ]}
    />
  );
}

function ImportDetail({ id, onBack, onChanged }: { id: number; onBack: () => void; onChanged: () => unknown }) {
  // Only whether the question is open; the import it asks about is the loaded record.
  const [undoing, setUndoing] = useState(false);
  // The service's message after an undo. It is kept apart from the loaded record, so it survives
  // the reload that follows, and it is shown in place of undoText.
  const [undone, setUndone] = useState<string | null>(null);
  // The id is a dependency, so a different import loads its own record.
  const detail = useLoad(
    async () => (await api.getPesertaImport(id)).data,
    { initial: null as PesertaImportDetail | null, fallback: "Gagal mengambil hasil import" },
    [id],
  );
  // Null until the first load succeeds. The error branch below also tests for null, so everything
  // after it can rely on a record.
  const item = detail.data;
  // The result line gets an empty error list because the messages of refused rows are shown
  // separately by ImportMessages.
  return (
    <section aria-label="Hasil import">
      <button type="button" className={controls.secondary} onClick={onBack}>
        ← Kembali ke riwayat
      </button>
      {!detail.ready ? (
        <LoadingText text="Memuat hasil import..." />
      ) : detail.error || !item ? (
        <p role="alert">{detail.error}</p>
      ) : (
        <div className={styles.importDetail}>
          <p className={styles.resultLine}>
            {item.namaFile} · {formatDateTimeNumeric(item.createdAt)} · {item.adminEmail}
          </p>
          <p>{resultLine({ success: item.berhasil, failed: item.gagal, errors: [] })}</p>
          <p>Status: {importStatusText(item)}</p>
          {undone ? <Banner tone="success">{undone}</Banner> : undoText(item) && <p>{undoText(item)}</p>}
          {canUndo(item) && (
            <div>
              <button type="button" className={controls.danger} onClick={() => setUndoing(true)}>
                Batalkan import
              </button>
            </div>
          )}
          <ImportMessages messages={refusedMessages(item)} />
          <UndoImportDialog
            item={undoing ? item : null}
            onClose={() => setUndoing(false)}
            onUndone={(message) => {
              // Closes the question and keeps the message, then reloads this record so that its
              // status and canUndo reflect the undo. The registry is told last, and neither reload
              // is waited for.
              setUndoing(false);
              setUndone(message);
              void detail.reload();
              void onChanged();
            }}
          />
        </div>
      )}
    </section>
  );
}

function ImportMessages({ messages }: { messages: string[] }) {
  // Covers an import without refused rows, which would otherwise leave an empty, focusable list.
  if (messages.length === 0) return <p>Tidak ada baris yang gagal.</p>;
  return (
    // Focusable so that keyboard users can scroll a long list too.
    <ul className={styles.resultErrors} tabIndex={0} aria-label="Baris yang gagal">
      {messages.map((message, index) => (
        <li key={index}>{message}</li>
      ))}
    </ul>
  );
}
