"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import type { Kelas } from "@/lib/records";
import type { EnrolmentRow } from "./enrolmentRules";
import { EnrolmentSummary } from "./EnrolmentSummary";
import type { MoveForm } from "./forms";
import { PlacementFields } from "./PlacementFields";

export interface MoveDialogProps {
  open: boolean;
  enrolment: EnrolmentRow | null;
  form: MoveForm;
  /** The active classes other than the current one. */
  kelas: readonly Kelas[];
  error: string | null;
  busy: boolean;
  onChange: (form: MoveForm) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function MoveDialog({ open, enrolment, form, kelas, error, busy, onChange, onCancel, onSubmit }: MoveDialogProps) {
  const current = enrolment?.kelas;
  return (
    <Dialog open={open} title="Pindahkan Peserta" onClose={onCancel}>
      <DialogForm error={error} busy={busy} submitLabel="Pindahkan" onSubmit={onSubmit} onCancel={onCancel}>
        <EnrolmentSummary
          peserta={enrolment?.peserta.nama ?? "-"}
          kelasLabel="Kelas Saat Ini:"
          kelas={
            <>
              {current?.nama ?? "-"} ({current?.program?.nama ?? "-"})
            </>
          }
        />
        <PlacementFields kelasLabel="Pilih Kelas Baru" kelas={kelas} form={form} onChange={onChange} />
      </DialogForm>
    </Dialog>
  );
}
