"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Hari, Jadwal, JadwalInput, Pengajar } from "@/lib/records";
import { dayNames, type Option } from "@/lib/vocabulary";
import { textOrNull } from "./courseRules";
import { defaultSlotForm, formFromJadwal, publicScheduleWarning, slotSaveRefusal, teacherOptionLabel } from "./slotRules";
import styles from "./courses.module.css";

const dayChoices: readonly Option[] = dayNames.map((day) => ({ value: day, label: day }));

export interface SlotEditorProps {
  /** The slot to edit; null adds one to the group. */
  slot: Jadwal | null;
  kelasId: number;
  teachers: readonly Pengajar[];
  onSaved: (text: string) => void;
  onClose: () => void;
}

export function SlotEditor({ slot, kelasId, teachers, onSaved, onClose }: SlotEditorProps) {
  const editing = slot !== null;
  const [form, setForm] = useState<JadwalInput>(() => (slot ? formFromJadwal(slot) : defaultSlotForm(kelasId)));
  const action = useAction({ onSuccess: onSaved });
  const set = (patch: Partial<JadwalInput>) => setForm({ ...form, ...patch });
  const offSchedule = publicScheduleWarning(form.jamMulai);
  const teacherChoices = [
    { value: "", label: "Pilih Pengajar (Opsional)" },
    ...teachers.map((teacher) => ({ value: String(teacher.id), label: teacherOptionLabel(teacher) })),
  ];

  // Runs once slotSaveRefusal passed: the form shows its refusal at the field.
  function save() {
    const fallback = "Terjadi kesalahan saat menyimpan jadwal";
    void (slot
      ? action.run(() => api.updateJadwal(slot.id, form), { fallback, success: "Jadwal berhasil diupdate" })
      : action.run(() => api.createJadwal(form), { fallback, success: "Jadwal berhasil dibuat" }));
  }

  return (
    <Dialog open title={editing ? "Edit Jadwal" : "Tambah Jadwal"} onClose={onClose}>
      <DialogForm error={action.error} busy={action.busy} check={() => slotSaveRefusal(form)} onSubmit={save} onCancel={onClose}>
        <SelectField
          label="Hari"
          name="hari"
          required
          value={form.hari}
          options={dayChoices}
          onChange={(value) => set({ hari: value as Hari })}
        />

        <div className={styles.sideBySide}>
          <InputField
            label="Jam Mulai"
            name="jamMulai"
            required
            type="time"
            value={form.jamMulai}
            onChange={(jamMulai) => set({ jamMulai })}
          />
          <InputField
            label="Jam Selesai"
            name="jamSelesai"
            required
            type="time"
            value={form.jamSelesai}
            onChange={(jamSelesai) => set({ jamSelesai })}
          />
        </div>
        {offSchedule && <Banner tone="notice">{offSchedule}</Banner>}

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
