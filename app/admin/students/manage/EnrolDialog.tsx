"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import type { Kelas, Peserta } from "@/lib/records";
import type { EnrolForm } from "./forms";
import { KelasChooser } from "./KelasChooser";
import { NoteField } from "./NoteField";
import { PriceField } from "./PriceField";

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
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Dialog open={open} title={`Daftarkan ${peserta?.nama ?? ""} ke Kelas`} onClose={onCancel}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        {error && <Banner tone="error">{error}</Banner>}
        <KelasChooser label="Kelas" value={form.kelasId} options={kelas} onChange={(kelasId) => onChange({ ...form, kelasId })} />
        <PriceField
          label="Harga Akhir (Opsional)"
          initial={form.hargaAkhir}
          placeholder="Kosongkan untuk menggunakan harga kelas/program"
          onChange={(hargaAkhir) => onChange({ ...form, hargaAkhir })}
        />
        <NoteField label="Catatan (Opsional)" value={form.note} placeholder="Catatan tambahan" onChange={(note) => onChange({ ...form, note })} />
        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onCancel}>
            Batal
          </button>
          <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
            Daftarkan
          </button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
