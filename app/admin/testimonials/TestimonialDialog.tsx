"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, TextAreaField } from "@/components/ui/Fields";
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

  return (
    // Here the browser checks the fields' own limits (required, rating 1-5, http(s) photo) before sending.
    <DialogForm error={error} busy={busy} fieldChecks onSubmit={() => onSave(form)} onCancel={onCancel}>
      <InputField label="Nama" required value={form.nama} onChange={(nama) => set("nama", nama)} />
      <InputField
        label="Program"
        placeholder="Contoh: Les Bahasa Inggris, SD, dll"
        value={form.program}
        onChange={(program) => set("program", program)}
      />
      <TextAreaField
        label="Testimoni"
        required
        rows={4}
        value={form.testimoni}
        onChange={(testimoni) => set("testimoni", testimoni)}
      />
      <InputField
        label="Rating (1-5)"
        type="number"
        inputMode="numeric"
        min={1}
        max={5}
        step={1}
        value={form.rating}
        onChange={(rating) => set("rating", rating)}
      />
      <InputField
        label="Foto URL"
        type="url"
        // The address ends up on the public home page: only http(s) pictures.
        pattern="[Hh][Tt][Tt][Pp][Ss]?://.+"
        title="Alamat web lengkap yang diawali http:// atau https://"
        placeholder="https://contoh.com/foto.jpg"
        value={form.foto}
        onChange={(foto) => set("foto", foto)}
      />
      <label className={styles.checkbox}>
        <input type="checkbox" checked={form.isActive} onChange={(e) => set("isActive", e.target.checked)} />
        Aktif (ditampilkan di halaman utama)
      </label>
    </DialogForm>
  );
}
