"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { Hari, JadwalInput, Pengajar } from "@/lib/records";
import { dayNames } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { teacherOptionLabel } from "./slotRules";
import styles from "./courses.module.css";

export interface SlotEditorProps {
  open: boolean;
  editing: boolean;
  form: JadwalInput;
  teachers: readonly Pengajar[];
  error: string | null;
  success: string | null;
  busy: boolean;
  onFormChange: (form: JadwalInput) => void;
  onSave: () => void;
  onClose: () => void;
}

export function SlotEditor({ open, editing, form, teachers, error, success, busy, onFormChange, onSave, onClose }: SlotEditorProps) {
  const set = (patch: Partial<JadwalInput>) => onFormChange({ ...form, ...patch });

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave();
  }

  return (
    <Dialog open={open} title={editing ? "Edit Jadwal" : "Tambah Jadwal"} onClose={onClose}>
      <form onSubmit={submit} noValidate className={controls.stack}>
        {error && <Banner tone="error">{error}</Banner>}
        {success && <Banner tone="success">{success}</Banner>}

        <Field label="Hari" required>
          {(id) => (
            <select id={id} className={controls.input} required value={form.hari} onChange={(event) => set({ hari: event.target.value as Hari })}>
              {dayNames.map((day) => (
                <option key={day} value={day}>
                  {day}
                </option>
              ))}
            </select>
          )}
        </Field>

        <div className={styles.sideBySide}>
          <Field label="Jam Mulai" required>
            {(id) => (
              <input id={id} type="time" className={controls.input} required value={form.jamMulai} onChange={(event) => set({ jamMulai: event.target.value })} />
            )}
          </Field>
          <Field label="Jam Selesai" required>
            {(id) => (
              <input id={id} type="time" className={controls.input} required value={form.jamSelesai} onChange={(event) => set({ jamSelesai: event.target.value })} />
            )}
          </Field>
        </div>

        <Field label="Pengajar (Opsional)">
          {(id) => (
            // A teacher no longer active is not offered; the form keeps their id until another choice is made.
            <select
              id={id}
              className={controls.input}
              value={form.pengajarId === null ? "" : String(form.pengajarId)}
              onChange={(event) => set({ pengajarId: event.target.value === "" ? null : Number(event.target.value) })}
            >
              <option value="">Pilih Pengajar (Opsional)</option>
              {teachers.map((teacher) => (
                <option key={teacher.id} value={String(teacher.id)}>
                  {teacherOptionLabel(teacher)}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Catatan (Opsional)">
          {(id) => (
            <textarea
              id={id}
              className={`${controls.input} ${styles.textarea}`}
              rows={3}
              placeholder="Catatan tambahan"
              value={form.note ?? ""}
              onChange={(event) => set({ note: textOrNull(event.target.value) })}
            />
          )}
        </Field>

        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onClose}>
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
