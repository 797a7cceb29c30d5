"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { PesertaImport } from "@/lib/records";

/** "Batalkan import": asks, then removes what the import stored that nothing refers to yet. */
export function UndoImportDialog({
  item,
  onClose,
  onUndone,
}: {
  /**
   * Null keeps the dialog closed; an import opens it.
   */
  item: PesertaImport | null;
  onClose: () => void;
  /** The service's account of what it removed and kept. */
  onUndone: (message: string) => void;
}) {
  const action = useAction();
  // The outcome of action.run only says whether the call succeeded, so the service's message is
  // carried out through a variable.
  async function confirm() {
    if (!item) return;
    let message = "";
    const done = await action.run(
      async () => {
        message = (await api.undoPesertaImport(item.id)).message;
      },
      { fallback: "Gagal membatalkan import" },
    );
    // After a failure onUndone is not called: the dialog stays open and shows action.error, and
    // the admin can try again or cancel.
    if (done) onUndone(message);
  }
  // The fallbacks for name and count are needed because this is rendered while item is null too.
  return (
    <ConfirmDelete
      open={item !== null}
      title="Batalkan Import"
      kind="import"
      nama={item?.namaFile ?? ""}
      question={
        <>
          Hapus {item?.berhasil ?? 0} peserta yang disimpan oleh import <strong>{item?.namaFile}</strong>? Peserta yang sudah
          memiliki pendaftaran kelas, catatan, atau pembayaran tidak dihapus.
        </>
      }
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onClose}
      onConfirm={() => void confirm()}
    />
  );
}
