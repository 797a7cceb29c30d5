"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { LoadingText } from "@/components/ui/LoadingText";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { formatRupiah } from "@/lib/format";
import type { Amount } from "@/lib/records";
import type { CorrectablePayment } from "./correctionRules";
import { loadPayment } from "./loadPayment";
import styles from "./corrections.module.css";
import { PaymentDetailDialog } from "./PaymentDetailDialog";

export interface PaidMonthButtonProps {
  /** The payment that settles the month, and the amount the cell shows. */
  pembayaranId: number;
  amount: Amount;
  title: string;
  onChanged: (text: string) => void;
}

/** A paid month of the recap: its amount, opening the payment's detail with its corrections. */
export function PaidMonthButton({ pembayaranId, amount, title, onChanged }: PaidMonthButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.cellButton}
        aria-label={`${formatRupiah(amount)}: pembayaran ${title}`}
        onClick={() => setOpen(true)}
      >
        <StatusBadge label={formatRupiah(amount)} tone="green" />
      </button>
      {open && (
        <LoadedPaymentDetail
          id={pembayaranId}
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

const LOAD_FAILED = "Gagal mengambil data pembayaran";

/** The recap's cell carries the amount only; the payment's detail is read when its dialog opens. */
function LoadedPaymentDetail({
  id,
  title,
  onClose,
  onChanged,
}: {
  id: number;
  title: string;
  onClose: () => void;
  onChanged: (text: string) => void;
}) {
  const loaded = useLoad<CorrectablePayment | null>(() => loadPayment({ id }), { initial: null, fallback: LOAD_FAILED }, [id]);
  if (loaded.data) return <PaymentDetailDialog payment={loaded.data} title={title} onClose={onClose} onChanged={onChanged} />;
  return (
    <Dialog open title="Detail Pembayaran" onClose={onClose}>
      <p>{title}</p>
      {loaded.error ? <Banner tone="error">{loaded.error}</Banner> : <LoadingText />}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
