"use client";

import { useState } from "react";
import { chooseTingkat, gradeChoices, showsGrade, type RegistrationFields } from "@/lib/registrationFields";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import { tingkatOptions } from "@/lib/vocabulary";
import { editBody, formFromPeserta } from "./pesertaEditRules";

export interface EditPesertaDialogProps {
  peserta: Peserta;
  /** The record as stored after the edit. */
  onSaved: (peserta: Peserta, text: string) => void;
  onCancel: () => void;
}

/**
 * Every field of the registration. The SKU stays as the family was given it; the service
 * checks the fields as on registration, the duplicate rule included, and refuses an edit
 * made from an old version.
 */
export function EditPesertaDialog({ peserta, onSaved, onCancel }: EditPesertaDialogProps) {
  const [form, setForm] = useState<RegistrationFields>(() => formFromPeserta(peserta));
  const action = useAction();
  const text = (field: keyof RegistrationFields) => ({
    value: form[field],
    onChange: (value: string) => setForm((current) => ({ ...current, [field]: value })),
  });

  function save() {
    void action.run(
      async () => {
        const answer = await api.updatePeserta(peserta.id, editBody(form, peserta));
        onSaved({ ...peserta, ...answer.data }, "Data peserta berhasil diupdate");
      },
      { fallback: "Gagal mengupdate data peserta" },
    );
  }

  return (
    <Dialog open title="Edit Data Peserta" onClose={onCancel}>
      <DialogForm error={action.error} busy={action.busy} onSubmit={save} onCancel={onCancel}>
        <InputField label="Nama Lengkap" required {...text("nama")} />
        <InputField label="Nama Panggilan" required {...text("namaPanggilan")} />
        <SelectField
          label="Tingkat"
          required
          value={form.tingkat}
          options={tingkatOptions}
          onChange={(tingkat) => setForm((current) => chooseTingkat(current, tingkat))}
        />
        <InputField label="Sekolah" required {...text("sekolah")} />
        {showsGrade(form.tingkat) && (
          <SelectField
            label="Kelas"
            required
            options={[{ value: "", label: "Pilih Kelas" }, ...gradeChoices(form.tingkat).map((g) => ({ value: g, label: g }))]}
            {...text("kelas")}
          />
        )}
        <TextAreaField label="Alamat" required rows={3} {...text("alamat")} />
        <InputField label="Tanggal Lahir" required type="date" {...text("tanggalLahir")} />
        <InputField label="No. HP Peserta (opsional)" type="tel" {...text("noHp")} />
        <InputField label="Nama Orang Tua" required {...text("namaOrangTua")} />
        <InputField label="No. HP Orang Tua" required type="tel" {...text("noHpOrangTua")} />
      </DialogForm>
    </Dialog>
  );
}
