"use client";

import { useState } from "react";
import { MonthField, YearField } from "@/components/ui/MonthYearFields";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import { MoneyField } from "@/components/ui/MoneyField";
import { useAction } from "@/components/ui/useAction";
import controls from "@/components/ui/controls.module.css";
import { api } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import { looksMistyped, mistypedQuestion, moneyValue } from "@/lib/money";
import type { PesertaKelas } from "@/lib/records";
import {
  amountFieldText,
  enrolmentDisplayName,
  paymentBody,
  paymentRefusal,
  proposedAmount,
  readYear,
  recordedPayment,
  type PaymentForm,
  type RecordedPayment,
} from "./billingRules";
import { EnrolmentSearch } from "./EnrolmentSearch";

export interface PembayaranDialogProps {
  onClose: () => void;
  /** The payment was recorded; the screen closes the dialog, loads its month again and offers the receipt. */
  onSaved: (recorded: RecordedPayment) => void;
}

/** Starts on the centre's current month and year whatever month the screen shows; rendered afresh on each opening. */
function freshForm(): PaymentForm {
  const today = centreDay();
  return { pesertaKelasId: "", bulan: today.month, tahun: String(today.year), jumlah: "", note: "" };
}

export function PembayaranDialog({ onClose, onSaved }: PembayaranDialogProps) {
  const [form, setForm] = useState(freshForm);
  const [chosenName, setChosenName] = useState("");
  const [chosen, setChosen] = useState<PesertaKelas | null>(null);
  // A refusal interrupts: the dialog stays open with everything entered.
  const action = useAction({ onError: (text) => window.alert(text) });
  const change = (fields: Partial<PaymentForm>) => setForm((current) => ({ ...current, ...fields }));
  const year = readYear(form.tahun);
  const searchMonth = year === null ? null : { bulan: form.bulan, tahun: year };

  const choose = (enrolment: PesertaKelas) => {
    setChosenName(enrolmentDisplayName(enrolment));
    setChosen(enrolment);
    change({ pesertaKelasId: String(enrolment.id), jumlah: amountFieldText(proposedAmount(enrolment)) });
  };

  const clearChoice = () => {
    setChosenName("");
    setChosen(null);
    change({ pesertaKelasId: "", jumlah: "" });
  };

  // Runs once paymentRefusal passed: the form shows its refusal at the field.
  const save = () => {
    const amount = moneyValue(form.jumlah) ?? 0;
    const owed = chosen ? proposedAmount(chosen) : 0;
    if (looksMistyped(amount, owed) && !window.confirm(mistypedQuestion(amount, owed))) return;
    void action.run(
      async () => {
        const now = new Date();
        const { data } = await api.createPembayaran(paymentBody(form, now));
        onSaved(recordedPayment(chosen, form, now, data?.id ?? null));
      },
      { fallback: "Gagal membuat pembayaran bulanan" },
    );
  };

  return (
    <Dialog open title="Pembayaran Bulanan" onClose={onClose}>
      <CheckedForm constraints={false} check={() => paymentRefusal(form)} onValidSubmit={save} className={controls.stack}>
        {/* Fields stay as entered but locked while the payment is being recorded. */}
        <fieldset disabled={action.busy} className={controls.fieldset}>
          <EnrolmentSearch month={searchMonth} chosenName={chosenName} onChoose={choose} onChoiceCleared={clearChoice} />
          <MonthField month={form.bulan} onMonth={(bulan) => change({ bulan })} />
          <YearField yearText={form.tahun} onYearText={(tahun) => change({ tahun })} />
          <MoneyField
            label="Jumlah (Rp)"
            name="jumlah"
            required
            placeholder="0"
            value={form.jumlah}
            onChange={(jumlah) => change({ jumlah })}
          />
          <Field label="Catatan (opsional)">
            {(id) => (
              <textarea
                id={id}
                className={controls.input}
                rows={3}
                placeholder="Catatan tambahan..."
                value={form.note}
                onChange={(e) => change({ note: e.target.value })}
              />
            )}
          </Field>
        </fieldset>
        <DialogActions>
          <button type="submit" className={controls.primary} disabled={action.busy}>
            Simpan
          </button>
          <button type="button" className={controls.secondary} onClick={onClose}>
            Batal
          </button>
        </DialogActions>
      </CheckedForm>
    </Dialog>
  );
}
