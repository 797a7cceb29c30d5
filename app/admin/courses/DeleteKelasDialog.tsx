"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Kelas } from "@/lib/records";

export interface DeleteKelasDialogProps {
  kelas: Kelas;
  onDeleted: (text: string) => void;
  onClose: () => void;
}

/** Asks before deleting a group; a refusal (e.g. slots still held) shows under the question. */
export function DeleteKelasDialog({ kelas, onDeleted, onClose }: DeleteKelasDialogProps) {
  const action = useAction({ onSuccess: onDeleted });
  return (
    <ConfirmDelete
      open
      title="Hapus Kelas"
      kind="kelas"
      nama={kelas.nama}
      error={action.error ?? undefined}
      errorPlacement="after"
      busy={action.busy}
      onCancel={onClose}
      onConfirm={() =>
        void action.run(() => api.deleteKelas(kelas.id), { fallback: "Gagal menghapus kelas", success: "Kelas berhasil dihapus" })
      }
    />
  );
}
