"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { voidReason, type CorrectablePayment } from "./correctionRules";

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

  function confirm() {
    const reason = voidReason(alasan);
    if (!reason) {
      action.showError("Alasan Pembatalan wajib diisi");
      return;
    }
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
        onSubmit={confirm}
        onCancel={onCancel}
      >
        <TextAreaField label="Alasan Pembatalan" required rows={2} value={alasan} onChange={setAlasan} />
      </DialogForm>
    </Dialog>
  );
}
