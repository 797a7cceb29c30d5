"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { CatatanCreateInput, CatatanPertemuan, Jadwal, SkalaPemahaman } from "@/lib/records";
import { skalaPemahamanOptions, type Option } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { defaultNoteForm, formFromCatatan, noteSaveRefusal, noteSlotOption, noteUpdateBody } from "./noteRules";
import styles from "./courses.module.css";

const scaleChoices: readonly Option[] = skalaPemahamanOptions.map((option) => ({
  value: String(option.value),
  label: option.optionText,
}));

export interface NoteEditorProps {
  /** The note to edit; null writes a new one. */
  note: CatatanPertemuan | null;
  enrolmentId: number;
  /** The group's slots; a new note starts on the first. */
  slots: readonly Jadwal[];
  onSaved: (text: string) => void;
  onClose: () => void;
}

export function NoteEditor({ note, enrolmentId, slots, onSaved, onClose }: NoteEditorProps) {
  const editing = note !== null;
  const [form, setForm] = useState<CatatanCreateInput>(() =>
    note ? formFromCatatan(note) : defaultNoteForm(enrolmentId, slots),
  );
  const action = useAction({ onSuccess: onSaved });
  const set = (patch: Partial<CatatanCreateInput>) => setForm({ ...form, ...patch });
  const slotChoices = [
    { value: "0", label: "Pilih Jadwal" },
    ...slots.map((slot) => ({ value: String(slot.id), label: noteSlotOption(slot) })),
  ];

  // Runs once noteSaveRefusal passed: the form shows its refusal at the field.
  function save() {
    const fallback = "Terjadi kesalahan saat menyimpan catatan";
    void (note
      ? action.run(() => api.updateCatatan(note.id, noteUpdateBody(form)), {
          fallback,
          success: "Catatan pertemuan berhasil diupdate",
        })
      : action.run(() => api.createCatatan(form), { fallback, success: "Catatan pertemuan berhasil dibuat" }));
  }

  return (
    <Dialog open title={editing ? "Edit Catatan Pertemuan" : "Tambah Catatan Pertemuan"} onClose={onClose}>
      <DialogForm error={action.error} busy={action.busy} check={() => noteSaveRefusal(form)} onSubmit={save} onCancel={onClose}>
        {/* A stored note stays with its slot, so the choice is shown but locked when editing. */}
        <SelectField
          label="Jadwal"
          name="jadwalId"
          required
          hint={editing ? "Jadwal catatan yang sudah tersimpan tidak dapat diganti." : undefined}
          disabled={editing}
          value={String(form.jadwalId)}
          options={slotChoices}
          onChange={(value) => set({ jadwalId: Number(value) })}
        />

        <InputField
          label="Tanggal Pertemuan"
          name="tanggalPertemuan"
          required
          type="date"
          value={form.tanggalPertemuan}
          onChange={(tanggalPertemuan) => set({ tanggalPertemuan })}
        />

        <SelectField
          label="Skala Pemahaman"
          name="skalaPemahaman"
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
