"use client";

import { DeleteDialog } from "@/components/ui/DeleteDialog";
import { api } from "@/lib/apiClient";
import type { Kelas } from "@/lib/records";

export interface DeleteKelasDialogProps {
  kelas: Kelas;
  onDeleted: (text: string) => void;
  onClose: () => void;
}

/** Asks before deleting a group; a refusal (e.g. slots still held) shows under the question. */
export function DeleteKelasDialog({ kelas, onDeleted, onClose }: DeleteKelasDialogProps) {
  return (
    <DeleteDialog
      title="Hapus Kelas"
      kind="kelas"
      nama={kelas.nama}
      errorPlacement="after"
      remove={() => api.deleteKelas(kelas.id)}
      texts={{ fallback: "Gagal menghapus kelas", success: "Kelas berhasil dihapus" }}
      onDeleted={onDeleted}
      onCancel={onClose}
    />
  );
}
