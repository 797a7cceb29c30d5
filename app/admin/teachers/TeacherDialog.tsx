"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField } from "@/components/ui/Fields";
import type { StatusAktif } from "@/lib/records";
import { statusAktifOptions } from "@/lib/vocabulary";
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

  return (
    <Dialog open={open} title={mode === "add" ? "Tambah Pengajar Baru" : "Edit Pengajar"} onClose={onDismiss}>
      {/* Nothing is checked here: the back end refuses what is missing or malformed and says why. */}
      <DialogForm error={error} busy={busy} onSubmit={onSave} onCancel={onCancel}>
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
