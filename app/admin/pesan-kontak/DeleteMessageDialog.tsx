"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { PesanKontak } from "@/lib/records";

export interface DeleteMessageDialogProps {
  pesan: PesanKontak;
  onDeleted: (text: string) => void;
  onCancel: () => void;
}

export function DeleteMessageDialog({ pesan, onDeleted, onCancel }: DeleteMessageDialogProps) {
  const action = useAction({ onSuccess: onDeleted });
  return (
    <ConfirmDelete
      open
      title="Hapus Pesan"
      kind="pesan"
      nama={`${pesan.subjek} dari ${pesan.nama}`}
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onCancel}
      onConfirm={() =>
        void action.run(() => api.deletePesanKontak(pesan.id), {
          fallback: "Gagal menghapus pesan",
          success: "Pesan berhasil dihapus",
        })
      }
    />
  );
}
