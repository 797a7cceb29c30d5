"use client";

import { useState } from "react";
import { chooseTingkat, gradeChoices, showsGrade, type RegistrationFields } from "@/lib/registrationFields";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import { differingValues, latestValueHint, mergeReloaded } from "@/lib/staleRecord";
import { formatDateLong } from "@/lib/format";
import { tingkatLabel, tingkatOptions } from "@/lib/vocabulary";
import { editBody, formFromPeserta } from "./pesertaEditRules";

export interface EditPesertaDialogProps {
  peserta: Peserta;
  /** The record as stored after the edit. */
  onSaved: (peserta: Peserta, text: string) => void;
  onCancel: () => void;
  /** The record loaded again after a refused save: the owner works from it from then on. */
  onReloaded?: (peserta: Peserta) => void;
}

/**
 * Every field of the registration. The SKU stays as the family was given it; the service
 * checks the fields as on registration, the duplicate rule included, and refuses an edit
 * made from an old version.
 */
export function EditPesertaDialog({ peserta: given, onSaved, onCancel, onReloaded }: EditPesertaDialogProps) {
  // The version the edit is made from: the one given, or the one loaded after a refusal.
  const [peserta, setPeserta] = useState(given);
  const [form, setForm] = useState<RegistrationFields>(() => formFromPeserta(given));
  const [latest, setLatest] = useState<RegistrationFields | null>(null);
  const action = useAction();
  const reloading = useAction();
  const changed = differingValues(form, latest);
  const text = (field: keyof RegistrationFields) => ({
    value: form[field],
    hint: latestValueHint(field === "tanggalLahir" && changed[field] ? formatDateLong(changed[field]) : changed[field]),
    onChange: (value: string) => setForm((current) => ({ ...current, [field]: value })),
  });

  // The record as stored now: what was typed stays, with the new values beside where they differ.
  function reload() {
    void reloading.run(
      async () => {
        const fresh = (await api.getPeserta(peserta.id)).data;
        const newest = formFromPeserta(fresh);
        setForm((typed) => mergeReloaded(typed, latest ?? formFromPeserta(peserta), newest));
        setPeserta(fresh);
        setLatest(newest);
        action.clear();
        onReloaded?.(fresh);
      },
      { fallback: "Gagal memuat ulang data peserta" },
    );
  }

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
      <DialogForm
        error={reloading.error ?? action.error}
        busy={action.busy || reloading.busy}
        onSubmit={save}
        onCancel={onCancel}
        onReload={reload}
      >
        <InputField label="Nama Lengkap" required {...text("nama")} />
        <InputField label="Nama Panggilan" required {...text("namaPanggilan")} />
        <SelectField
          label="Tingkat"
          required
          hint={latestValueHint(changed.tingkat && tingkatLabel(changed.tingkat))}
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
