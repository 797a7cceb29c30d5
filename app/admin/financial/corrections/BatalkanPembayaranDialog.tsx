"use client";

import { useState } from "react";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { TextAreaField } from "@/components/ui/Fields";
import { useReloadable } from "@/components/ui/useReloadable";
import { loadPayment } from "./loadPayment";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { VOID_REASON_FIELD, voidReason, voidRefusal, type CorrectablePayment } from "./correctionRules";

export interface BatalkanPembayaranDialogProps {
  payment: CorrectablePayment;
  title: string;
  onVoided: (text: string) => void;
  onCancel: () => void;
  /** The payment loaded again after a refused void: the owner works from it from then on. */
  onReloaded?: (payment: CorrectablePayment) => void;
}

/** Voids a payment with its reason: it stays in the history, struck through, and the month is owed again. */
export function BatalkanPembayaranDialog({
  payment: given,
  title,
  onVoided,
  onCancel,
  onReloaded,
}: BatalkanPembayaranDialogProps) {
  const [alasan, setAlasan] = useState("");
  const action = useAction({ onSuccess: onVoided });
  // The payment as stored now, so that the void is made from its new version; the reason stays.
  const {
    record: payment,
    reload,
    reloading,
  } = useReloadable(given, {
    load: loadPayment,
    fallback: "Gagal memuat ulang data pembayaran",
    success: "Data pembayaran dimuat ulang.",
    onFresh: () => action.clear(),
    onReloaded,
  });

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
      {reloading.success && <p role="status">{reloading.success}</p>}
      <DialogForm
        error={reloading.error ?? action.error}
        busy={action.busy || reloading.busy}
        onReload={reload}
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
