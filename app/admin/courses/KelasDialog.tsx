"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { MoneyField } from "@/components/ui/MoneyField";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Kelas, Program, StatusKelas, Tingkat } from "@/lib/records";
import { kelasOptions, statusKelasLabel, tingkatValues, type Option } from "@/lib/vocabulary";
import {
  defaultKelasForm,
  formFromKelas,
  kelasBody,
  kelasSaveRefusal,
  programOptions,
  textOrNull,
  withHargaText,
  type KelasForm,
} from "./courseRules";
import styles from "./courses.module.css";

const tingkatChoices: readonly Option[] = tingkatValues.map((value) => ({ value, label: value }));
const statusChoices: readonly Option<StatusKelas>[] = (["active", "nonactive", "completed"] as const).map((value) => ({
  value,
  label: statusKelasLabel(value),
}));

export interface KelasDialogProps {
  /** The group to edit; null adds a new one. */
  kelas: Kelas | null;
  programs: readonly Program[];
  onSaved: (text: string) => void;
  onClose: () => void;
}

export function KelasDialog({ kelas, programs, onSaved, onClose }: KelasDialogProps) {
  const mode = kelas ? "edit" : "add";
  const [form, setForm] = useState<KelasForm>(() => (kelas ? formFromKelas(kelas) : defaultKelasForm(programs)));
  const action = useAction({ onSuccess: onSaved });
  const set = (patch: Partial<KelasForm>) => setForm({ ...form, ...patch });
  const grades = kelasOptions(form.tingkat);
  // Only a new group starts without a programme.
  const programChoices =
    mode === "add" ? [{ value: "0", label: "Pilih Program" }, ...programOptions(programs)] : programOptions(programs);

  // Runs once kelasSaveRefusal passed: the form shows its refusal at the field.
  function save() {
    const body = kelasBody(form);
    const fallback = "Terjadi kesalahan saat menyimpan data";
    void (kelas
      ? action.run(() => api.updateKelas(kelas.id, body), { fallback, success: "Kelas berhasil diupdate" })
      : action.run(() => api.createKelas(body), { fallback, success: "Kelas berhasil dibuat" }));
  }

  return (
    <Dialog open title={mode === "add" ? "Tambah Kelas Baru" : "Edit Kelas"} onClose={onClose}>
      <DialogForm error={action.error} busy={action.busy} check={() => kelasSaveRefusal(form)} onSubmit={save} onCancel={onClose}>
        <InputField
          label="Nama Kelas"
          name="nama"
          required
          type="text"
          placeholder={mode === "add" ? "Contoh: SD Kelas 5 - Matematika" : undefined}
          value={form.nama}
          onChange={(nama) => set({ nama })}
        />

        <SelectField
          label="Program"
          name="programId"
          required
          value={String(form.programId)}
          options={programChoices}
          onChange={(value) => set({ programId: Number(value) })}
        />

        <SelectField
          label="Tingkat"
          required
          value={form.tingkat}
          options={tingkatChoices}
          onChange={(value) => set({ tingkat: value as Tingkat, kelas: null })}
        />

        {grades.length > 0 && (
          <SelectField
            label="Kelas"
            value={form.kelas ?? ""}
            options={[
              { value: "", label: "Pilih Kelas (Opsional)" },
              ...grades.map((grade) => ({ value: grade, label: `Kelas ${grade}` })),
            ]}
            onChange={(value) => set({ kelas: textOrNull(value) })}
          />
        )}

        <MoneyField
          label="Harga (Opsional)"
          name="harga"
          placeholder="Harga kelas (kosongkan untuk menggunakan harga program)"
          value={form.hargaText}
          onChange={(text) => setForm(withHargaText(form, text))}
        />

        <InputField
          label="Kapasitas Maksimal"
          type="number"
          min={0}
          value={form.maxPesertaText}
          onChange={(maxPesertaText) => set({ maxPesertaText })}
        />

        <SelectField
          label="Status"
          value={form.status}
          options={statusChoices}
          onChange={(value) => set({ status: value as StatusKelas })}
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
