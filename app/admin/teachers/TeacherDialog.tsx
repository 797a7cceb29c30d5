"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Pengajar, StatusAktif } from "@/lib/records";
import { statusAktifOptions } from "@/lib/vocabulary";
import { defaultTeacherForm, formFromTeacher, type TeacherForm } from "./teacherRules";

export interface TeacherDialogProps {
  /** The teacher to edit; null adds one. */
  teacher: Pengajar | null;
  onSaved: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  /** "Batal": closes and clears the error. */
  onCancel: () => void;
  /** Escape or a click outside: closes and leaves the messages. */
  onDismiss: () => void;
}

export function TeacherDialog({ teacher, onSaved, onError, onCancel, onDismiss }: TeacherDialogProps) {
  const mode = teacher ? "edit" : "add";
  const [form, setForm] = useState<TeacherForm>(() => (teacher ? formFromTeacher(teacher) : defaultTeacherForm));
  const action = useAction({ onSuccess: onSaved, onError });
  const set = (patch: Partial<TeacherForm>) => setForm({ ...form, ...patch });

  function save() {
    const fallback = "Terjadi kesalahan";
    void (teacher
      ? action.run(() => api.updatePengajar(teacher.id, form), { fallback, success: "Pengajar berhasil diupdate" })
      : action.run(() => api.createPengajar(form), { fallback, success: "Pengajar berhasil ditambahkan" }));
  }

  return (
    <Dialog open title={mode === "add" ? "Tambah Pengajar Baru" : "Edit Pengajar"} onClose={onDismiss}>
      {/* Nothing is checked here: the back end refuses what is missing or malformed and says why. */}
      <DialogForm error={action.error} busy={action.busy} onSubmit={save} onCancel={onCancel}>
        <InputField label="Nama" required type="text" value={form.nama} onChange={(nama) => set({ nama })} />
        <InputField label="Email" required type="email" value={form.email} onChange={(email) => set({ email })} />
        <InputField label="Telepon" required type="tel" value={form.noHp} onChange={(noHp) => set({ noHp })} />
        <InputField
          label="Mata Pelajaran"
          type="text"
          placeholder={mode === "add" ? "Contoh: Matematika, IPA" : undefined}
          value={form.mataPelajaran ?? ""}
          onChange={(text) => set({ mataPelajaran: text === "" ? null : text })}
        />
        <SelectField
          label="Status"
          value={form.status}
          options={statusAktifOptions}
          onChange={(value) => set({ status: value as StatusAktif })}
        />
      </DialogForm>
    </Dialog>
  );
}
