"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { StatusAktif } from "@/lib/records";
import type { TeacherForm } from "./teacherRules";

export interface TeacherDialogProps {
  mode: "add" | "edit";
  open: boolean;
  form: TeacherForm;
  error: string | null;
  /** While the save request runs. */
  busy: boolean;
  onFormChange: (form: TeacherForm) => void;
  onSave: () => void;
  /** "Batal": closes and clears the error. */
  onCancel: () => void;
  /** Escape or a click outside: closes and leaves the messages. */
  onDismiss: () => void;
}

export function TeacherDialog({ mode, open, form, error, busy, onFormChange, onSave, onCancel, onDismiss }: TeacherDialogProps) {
  const set = (patch: Partial<TeacherForm>) => onFormChange({ ...form, ...patch });

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave();
  }

  return (
    <Dialog open={open} title={mode === "add" ? "Tambah Pengajar Baru" : "Edit Pengajar"} onClose={onDismiss}>
      {/* Nothing is checked here: the back end refuses what is missing or malformed and says why. */}
      <form onSubmit={submit} noValidate className={controls.stack}>
        {error && <Banner tone="error">{error}</Banner>}

        <Field label="Nama" required>
          {(id) => (
            <input id={id} type="text" className={controls.input} required value={form.nama} onChange={(e) => set({ nama: e.target.value })} />
          )}
        </Field>
        <Field label="Email" required>
          {(id) => (
            <input id={id} type="email" className={controls.input} required value={form.email} onChange={(e) => set({ email: e.target.value })} />
          )}
        </Field>
        <Field label="Telepon" required>
          {(id) => (
            <input id={id} type="tel" className={controls.input} required value={form.noHp} onChange={(e) => set({ noHp: e.target.value })} />
          )}
        </Field>
        <Field label="Mata Pelajaran">
          {(id) => (
            <input
              id={id}
              type="text"
              className={controls.input}
              placeholder={mode === "add" ? "Contoh: Matematika, IPA" : undefined}
              value={form.mataPelajaran ?? ""}
              onChange={(e) => set({ mataPelajaran: e.target.value === "" ? null : e.target.value })}
            />
          )}
        </Field>
        <Field label="Status">
          {(id) => (
            <select id={id} className={controls.input} value={form.status} onChange={(e) => set({ status: e.target.value as StatusAktif })}>
              <option value="active">Aktif</option>
              <option value="nonactive">Tidak Aktif</option>
            </select>
          )}
        </Field>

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
