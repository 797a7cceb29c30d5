"use client";

import { useState } from "react";
import { RecordHistory } from "@/components/RecordHistory/RecordHistory";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, TextAreaField } from "@/components/ui/Fields";
import { MoneyField } from "@/components/ui/MoneyField";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { looksMistyped, mistypedQuestion } from "@/lib/money";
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
}

/** Corrects the amount, the day of payment or the note; the payment's own history is below. */
export function KoreksiPembayaranDialog({ payment, title, onSaved, onCancel }: KoreksiPembayaranDialogProps) {
  const [form, setForm] = useState<CorrectionForm>(() => correctionForm(payment));
  const action = useAction({ onSuccess: onSaved });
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
        error={action.error}
        busy={action.busy}
        check={() => correctionRefusal(form)}
        onSubmit={save}
        onCancel={onCancel}
      >
        <MoneyField label="Jumlah" name="jumlah" required value={form.jumlah} onChange={(jumlah) => set({ jumlah })} />
        <InputField
          label="Tanggal Bayar"
          name="tanggal"
          required
          type="date"
          value={form.tanggal}
          onChange={(tanggal) => set({ tanggal })}
        />
        <TextAreaField label="Catatan" rows={2} value={form.note} onChange={(note) => set({ note })} />
      </DialogForm>
      <RecordHistory resource="pembayaran_bulanan" id={payment.id} version={payment.updatedAt} />
    </Dialog>
  );
}
