"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Testimoni } from "@/lib/records";
import { emptyTestimonialForm, formFromTestimoni, testimoniInput, type TestimonialForm } from "./testimonialRules";
import styles from "./testimonials.module.css";

export interface TestimonialDialogProps {
  /** The testimonial to edit; null adds one. */
  testimoni: Testimoni | null;
  onSaved: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  onCancel: () => void;
}

export function TestimonialDialog({ testimoni, onSaved, onError, onCancel }: TestimonialDialogProps) {
  const [form, setForm] = useState<TestimonialForm>(() => (testimoni ? formFromTestimoni(testimoni) : emptyTestimonialForm));
  const action = useAction({ onSuccess: onSaved, onError });
  const set = <K extends keyof TestimonialForm>(key: K, value: TestimonialForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  function save() {
    const body = testimoniInput(form);
    void (testimoni
      ? action.run(() => api.updateTestimoni(testimoni.id, body), {
          fallback: "Gagal mengupdate testimoni",
          success: "Testimoni berhasil diupdate",
        })
      : action.run(() => api.createTestimoni(body), {
          fallback: "Gagal menambahkan testimoni",
          success: "Testimoni berhasil ditambahkan",
        }));
  }

  return (
    <Dialog open title={testimoni ? "Edit Testimoni" : "Tambah Testimoni"} onClose={onCancel}>
      {/* Here the browser checks the fields' own limits (required, rating 1-5, http(s) photo) before sending. */}
      <DialogForm error={action.error} busy={action.busy} fieldChecks onSubmit={save} onCancel={onCancel}>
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
    </Dialog>
  );
}
