"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Testimoni } from "@/lib/records";

export interface DeleteTestimonialDialogProps {
  testimoni: Testimoni;
  onDeleted: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  onCancel: () => void;
}

export function DeleteTestimonialDialog({ testimoni, onDeleted, onError, onCancel }: DeleteTestimonialDialogProps) {
  const action = useAction({ onSuccess: onDeleted, onError });
  return (
    <ConfirmDelete
      open
      title="Hapus Testimoni"
      kind="testimoni dari"
      nama={testimoni.nama}
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onCancel}
      onConfirm={() =>
        void action.run(() => api.deleteTestimoni(testimoni.id), {
          fallback: "Gagal menghapus testimoni",
          success: "Testimoni berhasil dihapus",
        })
      }
    />
  );
}
