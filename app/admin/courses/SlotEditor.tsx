"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import type { Hari, JadwalInput, Pengajar } from "@/lib/records";
import { dayNames, type Option } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { teacherOptionLabel } from "./slotRules";
import styles from "./courses.module.css";

const dayChoices: readonly Option[] = dayNames.map((day) => ({ value: day, label: day }));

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

export function SlotEditor({
  open,
  editing,
  form,
  teachers,
  error,
  success,
  busy,
  onFormChange,
  onSave,
  onClose,
}: SlotEditorProps) {
  const set = (patch: Partial<JadwalInput>) => onFormChange({ ...form, ...patch });
  const teacherChoices = [
    { value: "", label: "Pilih Pengajar (Opsional)" },
    ...teachers.map((teacher) => ({ value: String(teacher.id), label: teacherOptionLabel(teacher) })),
  ];

  return (
    <Dialog open={open} title={editing ? "Edit Jadwal" : "Tambah Jadwal"} onClose={onClose}>
      <DialogForm error={error} success={success} busy={busy} onSubmit={onSave} onCancel={onClose}>
        <SelectField
          label="Hari"
          required
          value={form.hari}
          options={dayChoices}
          onChange={(value) => set({ hari: value as Hari })}
        />

        <div className={styles.sideBySide}>
          <InputField label="Jam Mulai" required type="time" value={form.jamMulai} onChange={(jamMulai) => set({ jamMulai })} />
          <InputField
            label="Jam Selesai"
            required
            type="time"
            value={form.jamSelesai}
            onChange={(jamSelesai) => set({ jamSelesai })}
          />
        </div>

        {/* A teacher no longer active is not offered; the form keeps their id until another choice is made. */}
        <SelectField
          label="Pengajar (Opsional)"
          value={form.pengajarId === null ? "" : String(form.pengajarId)}
          options={teacherChoices}
          onChange={(value) => set({ pengajarId: value === "" ? null : Number(value) })}
        />

        <TextAreaField
          label="Catatan (Opsional)"
          className={styles.textarea}
          rows={3}
          placeholder="Catatan tambahan"
          value={form.note ?? ""}
          onChange={(text) => set({ note: textOrNull(text) })}
        />
      </DialogForm>
    </Dialog>
  );
}
