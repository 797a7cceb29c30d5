"use client";

import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import type { CatatanCreateInput, Jadwal, SkalaPemahaman } from "@/lib/records";
import { skalaPemahamanOptions, type Option } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { noteSlotOption } from "./noteRules";
import styles from "./courses.module.css";

const scaleChoices: readonly Option[] = skalaPemahamanOptions.map((option) => ({
  value: String(option.value),
  label: option.optionText,
}));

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
  const slotChoices = [
    { value: "0", label: "Pilih Jadwal" },
    ...slots.map((slot) => ({ value: String(slot.id), label: noteSlotOption(slot) })),
  ];

  return (
    <Dialog open={open} title={editing ? "Edit Catatan Pertemuan" : "Tambah Catatan Pertemuan"} onClose={onClose}>
      <DialogForm error={error} success={success} busy={busy} onSubmit={onSave} onCancel={onClose}>
        {/* A stored note stays with its slot, so the choice is shown but locked when editing. */}
        <SelectField
          label="Jadwal"
          required
          hint={editing ? "Jadwal catatan yang sudah tersimpan tidak dapat diganti." : undefined}
          disabled={editing}
          value={String(form.jadwalId)}
          options={slotChoices}
          onChange={(value) => set({ jadwalId: Number(value) })}
        />

        <InputField
          label="Tanggal Pertemuan"
          required
          type="date"
          value={form.tanggalPertemuan}
          onChange={(tanggalPertemuan) => set({ tanggalPertemuan })}
        />

        <SelectField
          label="Skala Pemahaman"
          required
          value={String(form.skalaPemahaman)}
          options={scaleChoices}
          onChange={(value) => set({ skalaPemahaman: Number(value) as SkalaPemahaman })}
        />

        <InputField
          label="Materi (Opsional)"
          type="text"
          placeholder="Materi yang diajarkan pada pertemuan ini"
          value={form.materi ?? ""}
          onChange={(text) => set({ materi: textOrNull(text) })}
        />

        <TextAreaField
          label="Catatan (Opsional)"
          className={styles.textarea}
          rows={4}
          placeholder="Catatan tambahan tentang pertemuan"
          value={form.catatan ?? ""}
          onChange={(text) => set({ catatan: textOrNull(text) })}
        />
      </DialogForm>
    </Dialog>
  );
}
