"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { api } from "@/lib/apiClient";
import type { Kelas, Peserta } from "@/lib/records";
import { alreadyActiveError, enrolRefusal } from "./enrolmentRules";
import type { EnrolForm } from "./forms";
import { PlacementFields } from "./PlacementFields";
import { useEnrolmentAction, type EnrolmentSaved } from "./useEnrolmentAction";

export interface EnrolDialogProps {
  /** As last loaded: whether they already sit in an active class is judged on it. */
  peserta: Peserta;
  /** The active classes; the first is chosen to start with. */
  kelas: readonly Kelas[];
  onSaved: EnrolmentSaved;
  /** A write the back end refused: the screen loads its lists again behind the dialog. */
  onRefused: () => void;
  onCancel: () => void;
}

export function EnrolDialog({ peserta, kelas, onSaved, onRefused, onCancel }: EnrolDialogProps) {
  const [form, setForm] = useState<EnrolForm>(() => ({
    pesertaId: peserta.id,
    kelasId: kelas[0]?.id ?? 0,
    hargaAkhir: null,
    note: null,
  }));
  const action = useEnrolmentAction(onSaved, onRefused);

  // Runs once enrolRefusal passed, shown at the class otherwise.
  function submit() {
    // About the participant's record, not a field, so said in the banner; the back end has the final word.
    const refusal = alreadyActiveError(peserta);
    if (refusal) return action.showError(refusal);
    const { kelasId, pesertaId, hargaAkhir, note } = form;
    void action.run(
      async () => ({ kind: "saved", enrolment: (await api.enrollPeserta(kelasId, pesertaId, hargaAkhir, note)).data }),
      {
        fallback: "Terjadi kesalahan saat mendaftarkan peserta",
        success: "Peserta berhasil didaftarkan ke kelas",
      },
    );
  }

  return (
    <Dialog open title={`Daftarkan ${peserta.nama} ke Kelas`} onClose={onCancel}>
      <DialogForm
        error={action.error}
        busy={action.busy}
        submitLabel="Daftarkan"
        check={() => enrolRefusal(form)}
        onSubmit={submit}
        onCancel={onCancel}
      >
        <PlacementFields kelasLabel="Kelas" kelas={kelas} form={form} onChange={setForm} />
      </DialogForm>
    </Dialog>
  );
}
