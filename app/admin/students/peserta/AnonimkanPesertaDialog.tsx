"use client";

import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";

export interface AnonimkanPesertaDialogProps {
  peserta: Peserta;
  /** The record as stored after it, with what the service said. */
  onDone: (peserta: Peserta, text: string) => void;
  onCancel: () => void;
}

/**
 * A family's request to erase their child's data, for a participant whose payments or notes
 * must stay: the confirmation says what goes and what is kept before anything is sent.
 */
export function AnonimkanPesertaDialog({ peserta, onDone, onCancel }: AnonimkanPesertaDialogProps) {
  const action = useAction();
  return (
    <ConfirmDelete
      open
      title="Anonimkan Peserta"
      kind="peserta"
      nama={peserta.nama}
      confirmLabel="Anonimkan"
      error={action.error ?? undefined}
      busy={action.busy}
      errorPlacement="after"
      question={
        <>
          Data pribadi <strong>{peserta.nama}</strong> akan diganti dengan nilai netral: nama, nama panggilan, tanggal lahir,
          alamat, sekolah, nama orang tua dan nomor HP, juga di riwayat perubahan. SKU dan tautan laporan tidak berlaku lagi, dan
          teks catatan guru serta catatan pembayaran dikosongkan. <strong>Yang tetap disimpan:</strong> pembayaran dan jumlahnya,
          absensi, skala pemahaman dan materi pertemuan, tanpa nama, agar pembukuan dan rekap tetap benar. Tindakan ini tidak
          dapat dibatalkan.
        </>
      }
      onCancel={onCancel}
      onConfirm={() =>
        void action.run(
          async () => {
            const answer = await api.anonymisePeserta(peserta.id);
            onDone({ ...peserta, ...answer.data }, answer.message);
          },
          { fallback: "Gagal menganonimkan peserta" },
        )
      }
    />
  );
}
