"use client";

import { useState } from "react";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatRupiah } from "@/lib/format";
import type { CorrectablePayment } from "./correctionRules";
import styles from "./corrections.module.css";
import { PaymentDetailDialog } from "./PaymentDetailDialog";

export interface PaidMonthButtonProps {
  payment: CorrectablePayment;
  title: string;
  onChanged: (text: string) => void;
}

/** A paid month of the recap: its amount, opening the payment's detail with its corrections. */
export function PaidMonthButton({ payment, title, onChanged }: PaidMonthButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.cellButton}
        aria-label={`${formatRupiah(payment.amount)}: pembayaran ${title}`}
        onClick={() => setOpen(true)}
      >
        <StatusBadge label={formatRupiah(payment.amount)} tone="green" />
      </button>
      {open && (
        <PaymentDetailDialog
          payment={payment}
          title={title}
          onClose={() => setOpen(false)}
          onChanged={(text) => {
            setOpen(false);
            onChanged(text);
          }}
        />
      )}
    </>
  );
}
