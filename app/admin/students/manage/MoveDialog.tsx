"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import type { Kelas } from "@/lib/records";
import type { EnrolmentRow } from "./enrolmentRules";
import type { MoveForm } from "./forms";
import { KelasChooser } from "./KelasChooser";
import styles from "./manage.module.css";
import { NoteField } from "./NoteField";
import { PriceField } from "./PriceField";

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
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  const current = enrolment?.kelas;
  return (
    <Dialog open={open} title="Pindahkan Peserta" onClose={onCancel}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        {error && <Banner tone="error">{error}</Banner>}
        <dl className={styles.summary}>
          <div>
            <dt>Peserta:</dt>
            <dd>{enrolment?.peserta.nama ?? "-"}</dd>
          </div>
          <div>
            <dt>Kelas Saat Ini:</dt>
            <dd>
              {current?.nama ?? "-"} ({current?.program?.nama ?? "-"})
            </dd>
          </div>
        </dl>
        <KelasChooser label="Pilih Kelas Baru" value={form.kelasId} options={kelas} onChange={(kelasId) => onChange({ ...form, kelasId })} />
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
            Pindahkan
          </button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
