"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { EnrolmentRow } from "./enrolmentRules";

export interface RemoveEnrolmentDialogProps {
  enrolment: EnrolmentRow;
  onRemoved: (text: string) => void;
  onCancel: () => void;
}

/** Asks before taking a participant out of a class; a refusal shows inside. */
export function RemoveEnrolmentDialog({ enrolment, onRemoved, onCancel }: RemoveEnrolmentDialogProps) {
  const action = useAction({ onSuccess: onRemoved });
  const { kelasId, pesertaId } = enrolment;
  return (
    <ConfirmDelete
      open
      title="Hapus dari Kelas"
      kind="peserta"
      nama={enrolment.peserta.nama}
      question={
        <>
          Apakah Anda yakin ingin menghapus <strong>{enrolment.peserta.nama}</strong> dari kelas{" "}
          <strong>{enrolment.kelas?.nama ?? "-"}</strong>? Tindakan ini tidak dapat dibatalkan.
        </>
      }
      error={action.error ?? undefined}
      busy={action.busy}
      onCancel={onCancel}
      onConfirm={() =>
        void action.run(() => api.removePesertaKelas(kelasId, pesertaId), {
          fallback: "Gagal menghapus peserta dari kelas",
          success: "Peserta berhasil dihapus dari kelas",
        })
      }
    />
  );
}
