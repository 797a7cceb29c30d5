"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import type { Kelas, Peserta } from "@/lib/records";
import type { EnrolForm } from "./forms";
import { PlacementFields } from "./PlacementFields";

export interface EnrolDialogProps {
  open: boolean;
  peserta: Peserta | null;
  form: EnrolForm;
  /** The active classes. */
  kelas: readonly Kelas[];
  error: string | null;
  busy: boolean;
  onChange: (form: EnrolForm) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function EnrolDialog({ open, peserta, form, kelas, error, busy, onChange, onCancel, onSubmit }: EnrolDialogProps) {
  return (
    <Dialog open={open} title={`Daftarkan ${peserta?.nama ?? ""} ke Kelas`} onClose={onCancel}>
      <DialogForm error={error} busy={busy} submitLabel="Daftarkan" onSubmit={onSubmit} onCancel={onCancel}>
        <PlacementFields kelasLabel="Kelas" kelas={kelas} form={form} onChange={onChange} />
      </DialogForm>
    </Dialog>
  );
}
