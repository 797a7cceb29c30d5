"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import controls from "@/components/ui/controls.module.css";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";

export interface DeletePesertaDialogProps {
  peserta: Peserta;
  onDeleted: (text: string) => void;
  /** Offered when the service refuses because records refer to the participant. */
  onDeactivate: () => void;
  onCancel: () => void;
}

/**
 * Only a participant nothing refers to (e.g. a mistaken public registration) can go; the
 * service's refusal names the enrolments, notes and payments and offers deactivation instead.
 */
export function DeletePesertaDialog({ peserta, onDeleted, onDeactivate, onCancel }: DeletePesertaDialogProps) {
  const action = useAction({ onSuccess: onDeleted });
  const offerDeactivation = action.error !== null && peserta.status === "active";
  return (
    <ConfirmDelete
      open
      title="Hapus Peserta"
      kind="peserta"
      nama={peserta.nama}
      error={action.error ?? undefined}
      busy={action.busy}
      errorPlacement="after"
      question={
        offerDeactivation ? (
          <>
            <strong>{peserta.nama}</strong> tidak dapat dihapus.{" "}
            <button type="button" className={controls.secondary} onClick={onDeactivate}>
              Nonaktifkan peserta
            </button>
          </>
        ) : (
          <>
            Apakah Anda yakin ingin menghapus peserta <strong>{peserta.nama}</strong>? Data pribadinya juga dihapus dari riwayat
            perubahan (diganti &quot;[dihapus]&quot;); yang tetap tercatat hanya bahwa data ini pernah ada, dan siapa mengubahnya
            kapan. Tindakan ini tidak dapat dibatalkan.
          </>
        )
      }
      onCancel={onCancel}
      onConfirm={() =>
        void action.run(() => api.deletePeserta(peserta.id), {
          fallback: "Gagal menghapus peserta",
          success: "Peserta berhasil dihapus",
        })
      }
    />
  );
}
