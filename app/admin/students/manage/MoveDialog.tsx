"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { api } from "@/lib/apiClient";
import type { Kelas } from "@/lib/records";
import { useLoad } from "@/components/ui/useLoad";
import { centreDay } from "@/lib/centreClock";
import { moveMonthText, moveRefusal, priceValue, type EnrolmentRow } from "./enrolmentRules";
import { EnrolmentSummary } from "./EnrolmentSummary";
import type { MoveForm } from "./forms";
import { PlacementFields } from "./PlacementFields";
import { useEnrolmentAction, type EnrolmentSaved } from "./useEnrolmentAction";

export interface MoveDialogProps {
  enrolment: EnrolmentRow;
  /** The active classes other than the current one; the first is chosen to start with. */
  kelas: readonly Kelas[];
  onSaved: EnrolmentSaved;
  /** A write the back end refused: the screen loads its lists again behind the dialog. */
  onRefused: () => void;
  onCancel: () => void;
}

export function MoveDialog({ enrolment, kelas, onSaved, onRefused, onCancel }: MoveDialogProps) {
  const [form, setForm] = useState<MoveForm>(() => ({
    kelasId: kelas[0]?.id ?? 0,
    hargaAkhir: priceValue(enrolment.hargaAkhir),
    note: enrolment.note,
  }));
  const action = useEnrolmentAction(onSaved, onRefused);
  const current = enrolment.kelas;
  const [today] = useState(() => centreDay());
  // Whether this month is paid here: the search for payments offers only enrolments still owing it.
  const owing = useLoad(
    async () => {
      const found = await api.searchPesertaKelas(enrolment.peserta.nama, { bulan: today.month, tahun: today.year });
      return !found.data.some((e) => e.id === enrolment.id) && !found.lebihBanyak;
    },
    { initial: null as boolean | null, fallback: "Gagal memeriksa pembayaran bulan ini" },
  );
  const targetName = kelas.find((k) => k.id === form.kelasId)?.nama ?? "-";
  const monthText = moveMonthText(today, current?.nama ?? "-", targetName, owing.data);

  // Runs once moveRefusal passed, shown at the target class otherwise.
  function submit() {
    const { pesertaId, kelasId: oldKelasId } = enrolment;
    void action.run(
      async () => {
        const moved = await api.movePeserta(form.kelasId, pesertaId, oldKelasId, form.hargaAkhir, form.note);
        return { kind: "moved", from: enrolment, enrolment: moved.data };
      },
      {
        fallback: "Terjadi kesalahan saat memindahkan peserta",
        success: "Peserta berhasil dipindahkan ke kelas baru",
      },
    );
  }

  return (
    <Dialog open title="Pindahkan Peserta" onClose={onCancel}>
      <DialogForm
        error={action.error}
        busy={action.busy}
        submitLabel="Pindahkan"
        check={() => moveRefusal(form, enrolment.kelasId)}
        onSubmit={submit}
        onCancel={onCancel}
      >
        <EnrolmentSummary
          peserta={enrolment.peserta.nama}
          kelasLabel="Kelas Saat Ini:"
          kelas={
            <>
              {current?.nama ?? "-"} ({current?.program?.nama ?? "-"})
            </>
          }
        />
        <PlacementFields kelasLabel="Pilih Kelas Baru" kelas={kelas} form={form} onChange={setForm} />
        {monthText && <p aria-live="polite">{monthText}</p>}
      </DialogForm>
    </Dialog>
  );
}
