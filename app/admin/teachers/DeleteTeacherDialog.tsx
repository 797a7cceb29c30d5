"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Pengajar } from "@/lib/records";

export interface DeleteTeacherDialogProps {
  teacher: Pengajar;
  onDeleted: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  /** "Batal": closes and clears the error. */
  onCancel: () => void;
  /** Escape or a click outside: closes and leaves the messages. */
  onDismiss: () => void;
}

export function DeleteTeacherDialog({ teacher, onDeleted, onError, onCancel, onDismiss }: DeleteTeacherDialogProps) {
  const action = useAction({ onSuccess: onDeleted, onError });
  return (
    <ConfirmDelete
      open
      title="Hapus Pengajar"
      kind="pengajar"
      nama={teacher.nama}
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onCancel}
      onDismiss={onDismiss}
      onConfirm={() =>
        void action.run(() => api.deletePengajar(teacher.id), {
          fallback: "Gagal menghapus pengajar",
          success: "Pengajar berhasil dihapus",
        })
      }
    />
  );
}
