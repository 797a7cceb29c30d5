"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField } from "@/components/ui/Fields";
import { MoneyField } from "@/components/ui/MoneyField";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Kelas, Program, TarifHonor, Tingkat } from "@/lib/records";
import { tingkatOptions } from "@/lib/vocabulary";
import { emptyTarifForm, formFromTarif, groupsFor, tarifBody, tarifRefusal, type TarifForm } from "./tarifRules";

/**
 * The dialog serves both adding and editing; tarif alone decides which, from the title to the
 * request that is sent.
 */
export interface TarifDialogProps {
  /** The rate to edit; null adds one. */
  tarif: TarifHonor | null;
  /**
   * Both lists come loaded from the parent, so the dialog fetches nothing when it opens.
   */
  programs: readonly Program[];
  groups: readonly Kelas[];
  /** The month a new rate applies from unless changed: the next one. */
  nextMonth: string;
  /**
   * Gets the success text set in save, passed on by useAction.
   */
  onSaved: (text: string) => void;
  onError: (text: string) => void;
  /**
   * Called by the form's cancel, whereas onDismiss below is called when the dialog itself is
   * closed; the parent can treat the two differently.
   */
  onCancel: () => void;
  onDismiss: () => void;
}

export function TarifDialog({ tarif, programs, groups, nextMonth, onSaved, onError, onCancel, onDismiss }: TarifDialogProps) {
  // The form is filled at mount and does not follow later changes of tarif, so the parent must
  // give the dialog a new key for another rate. A new rate starts from the blank form with
  // nextMonth as its first month.
  const [form, setForm] = useState<TarifForm>(() => (tarif ? formFromTarif(tarif) : emptyTarifForm(nextMonth)));
  // Success goes through onSuccess here because the texts are fixed in save; the dialogs that show
  // the service's own message call onSaved themselves.
  const action = useAction({ onSuccess: onSaved, onError });
  // A group's own rate belongs to its programme and level: changing either clears the group.
  const set = (patch: Partial<TarifForm>) =>
    setForm((f) => ({ ...f, ...patch, ...("programId" in patch || "tingkat" in patch ? { kelasId: "" } : {}) }));

  // Both branches send the same body, and the presence of tarif picks the request: an update by
  // id, or a new rate. They share the fallback text for a failure but differ in the success text.
  function save() {
    const body = tarifBody(form);
    const fallback = "Terjadi kesalahan saat menyimpan tarif honor";
    void (tarif
      ? action.run(() => api.updateTarifHonor(tarif.id, body), { fallback, success: "Tarif honor berhasil diupdate" })
      : action.run(() => api.createTarifHonor(body), { fallback, success: "Tarif honor berhasil ditambahkan" }));
  }

  // Select values are strings, so numeric ids are converted on the way in, and the empty value
  // stands for "nothing chosen". For the group that is a valid choice meaning all groups, which is
  // why it is not marked required. The group list is narrowed by groupsFor with the current form.
  // Programme and level change through set, which also clears the group: with group 12 chosen,
  // picking another programme resets kelasId to empty, so the old group is not saved under the new
  // programme. The other fields update just themselves.
  return (
    <Dialog open title={tarif ? "Edit Tarif Honor" : "Tambah Tarif Honor"} onClose={onDismiss}>
      <DialogForm error={action.error} busy={action.busy} check={() => tarifRefusal(form)} onSubmit={save} onCancel={onCancel}>
        <SelectField
          label="Program"
          name="programId"
          required
          value={form.programId}
          options={[{ value: "", label: "Pilih Program" }, ...programs.map((p) => ({ value: String(p.id), label: p.nama }))]}
          onChange={(programId) => set({ programId })}
        />
        <SelectField
          label="Tingkat"
          name="tingkat"
          required
          value={form.tingkat}
          options={[{ value: "", label: "Pilih Tingkat" }, ...tingkatOptions]}
          onChange={(value) => set({ tingkat: value as Tingkat })}
        />
        <SelectField
          label="Kelas (Opsional)"
          name="kelasId"
          hint="Kosongkan untuk semua kelas program dan tingkat ini; tarif satu kelas berlaku di atas tarif program."
          value={form.kelasId}
          options={[
            { value: "", label: "Semua kelas" },
            ...groupsFor(groups, form).map((k) => ({ value: String(k.id), label: k.nama })),
          ]}
          onChange={(kelasId) => setForm((f) => ({ ...f, kelasId }))}
        />
        <InputField
          label="Berlaku Mulai"
          name="berlakuMulai"
          required
          type="month"
          hint="Bulan pertama tarif ini dipakai; bulan sebelumnya tetap memakai tarif lama."
          value={form.berlakuMulai}
          onChange={(berlakuMulai) => setForm((f) => ({ ...f, berlakuMulai }))}
        />
        <MoneyField
          label="Honor per Pertemuan"
          name="perPertemuan"
          required
          placeholder="Contoh: 75.000"
          value={form.perPertemuan}
          onChange={(perPertemuan) => setForm((f) => ({ ...f, perPertemuan }))}
        />
        <MoneyField
          label="Tambahan per Peserta Hadir (Opsional)"
          name="perPeserta"
          placeholder="Contoh: 2.500"
          value={form.perPeserta}
          onChange={(perPeserta) => setForm((f) => ({ ...f, perPeserta }))}
        />
      </DialogForm>
    </Dialog>
  );
}
