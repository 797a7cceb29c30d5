"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { StatusAktif } from "@/lib/records";
import type { EnrolmentRow } from "./enrolmentRules";
import type { EditForm } from "./forms";
import styles from "./manage.module.css";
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

export function EditEnrolmentDialog({ open, enrolment, form, error, busy, onChange, onCancel, onSubmit }: EditEnrolmentDialogProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Dialog open={open} title="Edit Pendaftaran" onClose={onCancel}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        {error && <Banner tone="error">{error}</Banner>}
        <dl className={styles.summary}>
          <div>
            <dt>Peserta:</dt>
            <dd>{enrolment?.peserta.nama ?? "-"}</dd>
          </div>
          <div>
            <dt>Kelas:</dt>
            <dd>{enrolment?.kelas?.nama ?? "-"}</dd>
          </div>
        </dl>
        <Field label="Status">
          {(id) => (
            <select
              id={id}
              className={controls.input}
              value={form.status}
              onChange={(event) => onChange({ ...form, status: event.target.value as StatusAktif })}
            >
              <option value="active">Aktif</option>
              <option value="nonactive">Tidak Aktif</option>
            </select>
          )}
        </Field>
        <PriceField label="Harga Akhir" initial={form.hargaAkhir} onChange={(hargaAkhir) => onChange({ ...form, hargaAkhir })} />
        <NoteField label="Catatan" value={form.note} onChange={(note) => onChange({ ...form, note })} />
        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onCancel}>
            Batal
          </button>
          <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
            Simpan
          </button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
