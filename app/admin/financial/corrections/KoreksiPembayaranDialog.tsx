"use client";

import { RecordHistory } from "@/components/RecordHistory/RecordHistory";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, TextAreaField } from "@/components/ui/Fields";
import { MoneyField } from "@/components/ui/MoneyField";
import { useReloadableForm } from "@/components/ui/useReloadable";
import { loadPayment } from "./loadPayment";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { looksMistyped, mistypedQuestion } from "@/lib/money";
import { formatDateLong } from "@/lib/format";
import { latestValueHint } from "@/lib/staleRecord";
import {
  correctionBody,
  correctionOwed,
  correctionForm,
  correctionRefusal,
  type CorrectablePayment,
  type CorrectionForm,
} from "./correctionRules";

export interface KoreksiPembayaranDialogProps {
  payment: CorrectablePayment;
  /** What the payment is for, e.g. "Budi — Maret 2026". */
  title: string;
  onSaved: (text: string) => void;
  onCancel: () => void;
  /** The payment loaded again after a refused save: the owner works from it from then on. */
  onReloaded?: (payment: CorrectablePayment) => void;
}

/** Corrects the amount, the day of payment or the note; the payment's own history is below. */
export function KoreksiPembayaranDialog({ payment: given, title, onSaved, onCancel, onReloaded }: KoreksiPembayaranDialogProps) {
  const action = useAction({ onSuccess: onSaved });
  // The version the correction is made from: the one given, or the one loaded after a refusal;
  // after a reload what was typed stays, with the new values beside where they differ.
  const {
    record: payment,
    form,
    setForm,
    changed,
    reload,
    reloading,
  } = useReloadableForm(given, (stored) => correctionForm(stored), {
    load: loadPayment,
    fallback: "Gagal memuat ulang data pembayaran",
    onFresh: () => action.clear(),
    onReloaded,
  });
  const set = (patch: Partial<CorrectionForm>) => setForm((current) => ({ ...current, ...patch }));

  // Runs once correctionRefusal passed: the form shows its refusal at the field.
  function save() {
    const body = correctionBody(form, payment);
    if (typeof body === "string") {
      action.showError(body);
      return;
    }
    const owed = correctionOwed(payment);
    const amount = Number(body.jumlah ?? 0);
    if (looksMistyped(amount, owed) && !window.confirm(mistypedQuestion(amount, owed))) return;
    void action.run(() => api.updatePembayaran(payment.id, body), {
      fallback: "Gagal mengoreksi pembayaran",
      success: "Pembayaran berhasil dikoreksi",
    });
  }

  return (
    <Dialog open title="Koreksi Pembayaran" onClose={onCancel}>
      <p>{title}</p>
      <DialogForm
        error={reloading.error ?? action.error}
        busy={action.busy || reloading.busy}
        check={() => correctionRefusal(form)}
        onSubmit={save}
        onCancel={onCancel}
        onReload={reload}
      >
        <MoneyField
          label="Jumlah"
          name="jumlah"
          required
          value={form.jumlah}
          hint={latestValueHint(changed.jumlah)}
          onChange={(jumlah) => set({ jumlah })}
        />
        <InputField
          label="Tanggal Bayar"
          name="tanggal"
          required
          type="date"
          value={form.tanggal}
          hint={latestValueHint(changed.tanggal && formatDateLong(changed.tanggal))}
          onChange={(tanggal) => set({ tanggal })}
        />
        <TextAreaField
          label="Catatan"
          rows={2}
          value={form.note}
          hint={latestValueHint(changed.note)}
          onChange={(note) => set({ note })}
        />
      </DialogForm>
      <RecordHistory resource="pembayaran_bulanan" id={payment.id} version={payment.updatedAt} />
    </Dialog>
  );
}
