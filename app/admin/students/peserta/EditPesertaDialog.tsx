"use client";

import type { RegistrationFields as RegistrationFieldValues } from "@/lib/registrationFields";
import { RegistrationFields } from "@/components/RegistrationFields/RegistrationFields";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { useReloadableForm } from "@/components/ui/useReloadable";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import { latestValueHint } from "@/lib/staleRecord";
import { formatDateLong } from "@/lib/format";
import { tingkatLabel } from "@/lib/vocabulary";
import { editBody, formFromPeserta } from "./pesertaEditRules";

const loadPeserta = async (peserta: Peserta) => (await api.getPeserta(peserta.id)).data;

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
  const action = useAction();
  // The version the edit is made from: the one given, or the one loaded after a refusal; after a
  // reload what was typed stays, with the stored values beside where they differ.
  const {
    record: peserta,
    form,
    setForm,
    changed,
    reload,
    reloading,
  } = useReloadableForm(given, formFromPeserta, {
    load: loadPeserta,
    fallback: "Gagal memuat ulang data peserta",
    onFresh: () => action.clear(),
    onReloaded,
  });
  // Beside a field, the value stored meanwhile where it differs from what is typed.
  const hints = Object.fromEntries(
    (Object.keys(changed) as (keyof RegistrationFieldValues)[]).map((field) => {
      const value = changed[field];
      const shown =
        field === "tanggalLahir" && value ? formatDateLong(value) : field === "tingkat" && value ? tingkatLabel(value) : value;
      return [field, latestValueHint(shown)];
    }),
  );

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
        <RegistrationFields fields={form} onChange={setForm} inputClassName={controls.input} hints={hints} />
      </DialogForm>
    </Dialog>
  );
}
