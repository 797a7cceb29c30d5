"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Program } from "@/lib/records";

export interface DeleteProgramDialogProps {
  program: Program;
  onDeleted: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  /** Here "Batal" only closes; the error stays in the banner. */
  onClose: () => void;
}

export function DeleteProgramDialog({ program, onDeleted, onError, onClose }: DeleteProgramDialogProps) {
  const action = useAction({ onSuccess: onDeleted, onError });
  return (
    <ConfirmDelete
      open
      title="Hapus Program"
      kind="program"
      nama={program.nama}
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onClose}
      onConfirm={() =>
        void action.run(() => api.deleteProgram(program.id), {
          fallback: "Terjadi kesalahan saat menghapus program",
          success: "Program berhasil dihapus",
        })
      }
    />
  );
}
