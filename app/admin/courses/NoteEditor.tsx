"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { CatatanCreateInput, Jadwal, SkalaPemahaman } from "@/lib/records";
import { skalaPemahamanOptions } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { noteSlotOption } from "./noteRules";
import styles from "./courses.module.css";

export interface NoteEditorProps {
  open: boolean;
  editing: boolean;
  form: CatatanCreateInput;
  slots: readonly Jadwal[];
  error: string | null;
  success: string | null;
  busy: boolean;
  onFormChange: (form: CatatanCreateInput) => void;
  onSave: () => void;
  onClose: () => void;
}

export function NoteEditor({ open, editing, form, slots, error, success, busy, onFormChange, onSave, onClose }: NoteEditorProps) {
  const set = (patch: Partial<CatatanCreateInput>) => onFormChange({ ...form, ...patch });

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave();
  }

  return (
    <Dialog open={open} title={editing ? "Edit Catatan Pertemuan" : "Tambah Catatan Pertemuan"} onClose={onClose}>
      <form onSubmit={submit} noValidate className={controls.stack}>
        {error && <Banner tone="error">{error}</Banner>}
        {success && <Banner tone="success">{success}</Banner>}

        <Field label="Jadwal" required hint={editing ? "Jadwal catatan yang sudah tersimpan tidak dapat diganti." : undefined}>
          {(id) => (
            // A stored note stays with its slot, so the choice is shown but locked when editing.
            <select
              id={id}
              className={controls.input}
              required
              disabled={editing}
              value={String(form.jadwalId)}
              onChange={(event) => set({ jadwalId: Number(event.target.value) })}
            >
              <option value="0">Pilih Jadwal</option>
              {slots.map((slot) => (
                <option key={slot.id} value={String(slot.id)}>
                  {noteSlotOption(slot)}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Tanggal Pertemuan" required>
          {(id) => (
            <input
              id={id}
              type="date"
              className={controls.input}
              required
              value={form.tanggalPertemuan}
              onChange={(event) => set({ tanggalPertemuan: event.target.value })}
            />
          )}
        </Field>

        <Field label="Skala Pemahaman" required>
          {(id) => (
            <select
              id={id}
              className={controls.input}
              required
              value={String(form.skalaPemahaman)}
              onChange={(event) => set({ skalaPemahaman: Number(event.target.value) as SkalaPemahaman })}
            >
              {skalaPemahamanOptions.map((option) => (
                <option key={option.value} value={String(option.value)}>
                  {option.optionText}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Materi (Opsional)">
          {(id) => (
            <input
              id={id}
              type="text"
              className={controls.input}
              placeholder="Materi yang diajarkan pada pertemuan ini"
              value={form.materi ?? ""}
              onChange={(event) => set({ materi: textOrNull(event.target.value) })}
            />
          )}
        </Field>

        <Field label="Catatan (Opsional)">
          {(id) => (
            <textarea
              id={id}
              className={`${controls.input} ${styles.textarea}`}
              rows={4}
              placeholder="Catatan tambahan tentang pertemuan"
              value={form.catatan ?? ""}
              onChange={(event) => set({ catatan: textOrNull(event.target.value) })}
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
