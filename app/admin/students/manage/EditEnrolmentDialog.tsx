"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { SelectField } from "@/components/ui/Fields";
import type { StatusAktif } from "@/lib/records";
import { statusAktifOptions } from "@/lib/vocabulary";
import type { EnrolmentRow } from "./enrolmentRules";
import { EnrolmentSummary } from "./EnrolmentSummary";
import type { EditForm } from "./forms";
import { NoteField } from "./NoteField";
import { PriceField } from "./PriceField";

export interface EditEnrolmentDialogProps {
  open: boolean;
  enrolment: EnrolmentRow | null;
  form: EditForm;
  error: string | null;
  busy: boolean;
  onChange: (form: EditForm) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function EditEnrolmentDialog({
  open,
  enrolment,
  form,
  error,
  busy,
  onChange,
  onCancel,
  onSubmit,
}: EditEnrolmentDialogProps) {
  return (
    <Dialog open={open} title="Edit Pendaftaran" onClose={onCancel}>
      <DialogForm error={error} busy={busy} onSubmit={onSubmit} onCancel={onCancel}>
        <EnrolmentSummary peserta={enrolment?.peserta.nama ?? "-"} kelasLabel="Kelas:" kelas={enrolment?.kelas?.nama ?? "-"} />
        <SelectField
          label="Status"
          value={form.status}
          options={statusAktifOptions}
          onChange={(value) => onChange({ ...form, status: value as StatusAktif })}
        />
        <PriceField label="Harga Akhir" initial={form.hargaAkhir} onChange={(hargaAkhir) => onChange({ ...form, hargaAkhir })} />
        <NoteField label="Catatan" value={form.note} onChange={(note) => onChange({ ...form, note })} />
      </DialogForm>
    </Dialog>
  );
}
