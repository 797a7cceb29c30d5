"use client";

import { RecordHistory } from "@/components/RecordHistory/RecordHistory";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { formatDateTimeLong } from "@/lib/format";
import { ReceiptActions, RevokeReceiptLink } from "../ReceiptLink";
import type { CorrectablePayment } from "./correctionRules";
import { PaymentCorrections } from "./PaymentCorrections";
import { VoidedAmount } from "./VoidedAmount";

export interface PaymentDetailDialogProps {
  payment: CorrectablePayment & { alasanBatal?: string | null };
  title: string;
  onChanged: (text: string) => void;
  onClose: () => void;
}

/** One payment: what was paid and when, "Koreksi" and "Batalkan", and its own history. */
export function PaymentDetailDialog({ payment, title, onChanged, onClose }: PaymentDetailDialogProps) {
  return (
    <Dialog open title="Detail Pembayaran" onClose={onClose}>
      <p>{title}</p>
      <dl>
        <dt>Jumlah</dt>
        <dd>
          <VoidedAmount payment={payment} />
        </dd>
        <dt>Tanggal Bayar</dt>
        <dd>{payment.tanggalBayar ? formatDateTimeLong(payment.tanggalBayar) : "-"}</dd>
        <dt>Catatan</dt>
        <dd>{payment.note || "-"}</dd>
      </dl>
      {!payment.dibatalkanPada && (
        <p>
          <ReceiptActions pembayaranId={payment.id} /> <RevokeReceiptLink pembayaranId={payment.id} />
        </p>
      )}
      <RecordHistory resource="pembayaran_bulanan" id={payment.id} version={payment.updatedAt} />
      <DialogActions>
        <PaymentCorrections payment={payment} title={title} onChanged={onChanged} />
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
