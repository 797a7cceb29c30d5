"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { VOID_REASON_FIELD, voidReason, voidRefusal, type CorrectablePayment } from "./correctionRules";

export interface BatalkanPembayaranDialogProps {
  payment: CorrectablePayment;
  title: string;
  onVoided: (text: string) => void;
  onCancel: () => void;
}

/** Voids a payment with its reason: it stays in the history, struck through, and the month is owed again. */
export function BatalkanPembayaranDialog({ payment, title, onVoided, onCancel }: BatalkanPembayaranDialogProps) {
  const [alasan, setAlasan] = useState("");
  const action = useAction({ onSuccess: onVoided });

  // Runs once voidRefusal passed: the form shows its refusal at the reason.
  function confirm() {
    const reason = voidReason(alasan);
    if (!reason) return;
    void action.run(() => api.voidPembayaran(payment.id, reason, payment.updatedAt ?? ""), {
      fallback: "Gagal membatalkan pembayaran",
      success: "Pembayaran dibatalkan",
    });
  }

  return (
    <Dialog open title="Batalkan Pembayaran" onClose={onCancel}>
      <p>
        {title}. Pembayaran yang dibatalkan tetap tercatat di riwayat, tidak lagi dihitung lunas, dan bulannya kembali ditagih.
      </p>
      <DialogForm
        error={action.error}
        busy={action.busy}
        submitLabel="Batalkan Pembayaran"
        // "Batal" beside "Batalkan Pembayaran" reads as the same choice.
        cancelLabel="Tutup"
        check={() => voidRefusal(alasan)}
        onSubmit={confirm}
        onCancel={onCancel}
      >
        <TextAreaField label="Alasan Pembatalan" name={VOID_REASON_FIELD} required rows={2} value={alasan} onChange={setAlasan} />
      </DialogForm>
    </Dialog>
  );
}
