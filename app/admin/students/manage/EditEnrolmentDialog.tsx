"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { SelectField } from "@/components/ui/Fields";
import { api } from "@/lib/apiClient";
import type { StatusAktif } from "@/lib/records";
import { statusAktifOptions } from "@/lib/vocabulary";
import { priceValue, type EnrolmentRow } from "./enrolmentRules";
import { EnrolmentSummary } from "./EnrolmentSummary";
import type { EditForm } from "./forms";
import { NoteField } from "./NoteField";
import { PriceField } from "./PriceField";
import { useEnrolmentAction, type EnrolmentSaved } from "./useEnrolmentAction";

export interface EditEnrolmentDialogProps {
  /**
   * Supplies the starting values once and, on saving, the ids the write is addressed to.
   */
  enrolment: EnrolmentRow;
  onSaved: EnrolmentSaved;
  /** A write the back end refused: the screen loads its lists again behind the dialog. */
  onRefused: () => void;
  onCancel: () => void;
}

export function EditEnrolmentDialog({ enrolment, onSaved, onRefused, onCancel }: EditEnrolmentDialogProps) {
  // The initialiser runs on the first render alone, so lists loading again behind the dialog do
  // not wipe what the user typed; editing another enrolment needs a fresh mount.
  const [form, setForm] = useState<EditForm>(() => ({
    status: enrolment.status,
    hargaAkhir: priceValue(enrolment.hargaAkhir),
    note: enrolment.note,
  }));
  const action = useEnrolmentAction(onSaved, onRefused);

  function submit() {
    // The ids come from the row, not the form: this dialog cannot change the class or the
    // participant.
    const { kelasId, pesertaId } = enrolment;
    // The promise is not awaited here: progress and failure reach the form through action.busy and
    // action.error.
    void action.run(
      async () => {
        // All three values go out, touched or not. The price field shows 0 as empty while the form
        // still holds 0, so saving without touching it sends 0 rather than null.
        const changes = { status: form.status, hargaAkhir: form.hargaAkhir, note: form.note };
        // The record handed on is the one the back end answered, not the form's values.
        return { kind: "saved", enrolment: (await api.updatePesertaKelas(kelasId, pesertaId, changes)).data };
      },
      { fallback: "Terjadi kesalahan saat mengupdate data", success: "Data peserta kelas berhasil diupdate" },
    );
  }

  return (
    <Dialog open title="Edit Pendaftaran" onClose={onCancel}>
      <DialogForm error={action.error} busy={action.busy} onSubmit={submit} onCancel={onCancel}>
        <EnrolmentSummary peserta={enrolment.peserta.nama} kelasLabel="Kelas:" kelas={enrolment.kelas?.nama ?? "-"} />
        <SelectField
          label="Status"
          value={form.status}
          options={statusAktifOptions}
          onChange={(value) => setForm({ ...form, status: value as StatusAktif })}
        />
        <PriceField label="Harga Akhir" initial={form.hargaAkhir} onChange={(hargaAkhir) => setForm({ ...form, hargaAkhir })} />
        <NoteField label="Catatan" value={form.note} onChange={(note) => setForm({ ...form, note })} />
      </DialogForm>
    </Dialog>
  );
}
