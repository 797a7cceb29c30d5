"use client";

import { useState, type FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { TestimonialForm } from "./testimonialRules";
import styles from "./testimonials.module.css";

export interface TestimonialDialogProps {
  open: boolean;
  title: "Tambah Testimoni" | "Edit Testimoni";
  /** The form as the dialog opens; the dialog keeps its own copy while open. */
  initial: TestimonialForm;
  busy: boolean;
  /** Failure of the last save; the dialog stays open to show it. */
  error: string;
  onCancel: () => void;
  onSave: (form: TestimonialForm) => void;
}

export function TestimonialDialog({ open, title, initial, busy, error, onCancel, onSave }: TestimonialDialogProps) {
  return (
    <Dialog open={open} title={title} onClose={onCancel}>
      <TestimonialFormFields initial={initial} busy={busy} error={error} onCancel={onCancel} onSave={onSave} />
    </Dialog>
  );
}

function TestimonialFormFields({ initial, busy, error, onCancel, onSave }: Omit<TestimonialDialogProps, "open" | "title">) {
  const [form, setForm] = useState<TestimonialForm>(initial);
  const set = <K extends keyof TestimonialForm>(key: K, value: TestimonialForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave(form);
  }

  return (
    <form className={controls.stack} onSubmit={submit}>
      {error && <Banner tone="error">{error}</Banner>}
      <Field label="Nama" required>
        {(id) => <input id={id} className={controls.input} value={form.nama} onChange={(e) => set("nama", e.target.value)} required />}
      </Field>
      <Field label="Program">
        {(id) => (
          <input
            id={id}
            className={controls.input}
            value={form.program}
            placeholder="Contoh: Les Bahasa Inggris, SD, dll"
            onChange={(e) => set("program", e.target.value)}
          />
        )}
      </Field>
      <Field label="Testimoni" required>
        {(id) => (
          <textarea
            id={id}
            className={controls.input}
            rows={4}
            value={form.testimoni}
            onChange={(e) => set("testimoni", e.target.value)}
            required
          />
        )}
      </Field>
      <Field label="Rating (1-5)">
        {(id) => (
          <input
            id={id}
            className={controls.input}
            type="number"
            inputMode="numeric"
            min={1}
            max={5}
            step={1}
            value={form.rating}
            onChange={(e) => set("rating", e.target.value)}
          />
        )}
      </Field>
      <Field label="Foto URL">
        {(id) => (
          <input
            id={id}
            className={controls.input}
            type="url"
            // The address ends up on the public home page: only http(s) pictures.
            pattern="[Hh][Tt][Tt][Pp][Ss]?://.+"
            title="Alamat web lengkap yang diawali http:// atau https://"
            placeholder="https://contoh.com/foto.jpg"
            value={form.foto}
            onChange={(e) => set("foto", e.target.value)}
          />
        )}
      </Field>
      <label className={styles.checkbox}>
        <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} />
        Aktif (ditampilkan di halaman utama)
      </label>
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          Batal
        </button>
        <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
          Simpan
        </button>
      </DialogActions>
    </form>
  );
}
