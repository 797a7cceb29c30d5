"use client";

import { DeleteDialog } from "@/components/ui/DeleteDialog";
import { api } from "@/lib/apiClient";
import type { EnrolmentRow } from "./enrolmentRules";
import type { EnrolmentSaved } from "./useEnrolmentAction";

export interface RemoveEnrolmentDialogProps {
  enrolment: EnrolmentRow;
  onRemoved: EnrolmentSaved;
  /** A removal the back end refused: the screen loads its lists again behind the dialog. */
  onRefused: () => void;
  onCancel: () => void;
}

/** Asks before taking a participant out of a class; a refusal shows inside. */
export function RemoveEnrolmentDialog({ enrolment, onRemoved, onRefused, onCancel }: RemoveEnrolmentDialogProps) {
  const { kelasId, pesertaId } = enrolment;
  return (
    <DeleteDialog
      title="Hapus dari Kelas"
      kind="peserta"
      nama={enrolment.peserta.nama}
      question={
        <>
          Apakah Anda yakin ingin menghapus <strong>{enrolment.peserta.nama}</strong> dari kelas{" "}
          <strong>{enrolment.kelas?.nama ?? "-"}</strong>? Tindakan ini tidak dapat dibatalkan.
        </>
      }
      remove={() => api.removePesertaKelas(kelasId, pesertaId)}
      texts={{ fallback: "Gagal menghapus peserta dari kelas", success: "Peserta berhasil dihapus dari kelas" }}
      onDeleted={(text) => onRemoved(text, { kind: "removed", enrolment })}
      onError={onRefused}
      onCancel={onCancel}
    />
  );
}
