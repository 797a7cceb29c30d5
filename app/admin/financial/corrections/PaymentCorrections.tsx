"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { newerRecord } from "@/lib/staleRecord";
import { BatalkanPembayaranDialog } from "./BatalkanPembayaranDialog";
import type { CorrectablePayment } from "./correctionRules";
import { KoreksiPembayaranDialog } from "./KoreksiPembayaranDialog";

export interface PaymentCorrectionsProps {
  payment: CorrectablePayment;
  /** What the payment is for, named in the dialogs. */
  title: string;
  /** After a correction or a void went through, with the service's words. */
  onChanged: (text: string) => void;
}

/** "Koreksi" and "Batalkan" of one payment; a voided payment offers neither. */
export function PaymentCorrections({ payment: listed, title, onChanged }: PaymentCorrectionsProps) {
  const [open, setOpen] = useState<"koreksi" | "batalkan" | null>(null);
  // A version loaded after a refused save, so that reopening a dialog does not meet the refusal again.
  const [loaded, setLoaded] = useState<CorrectablePayment | null>(null);
  const payment = newerRecord(listed, loaded);
  if (payment.dibatalkanPada) return null;
  const done = (text: string) => {
    setOpen(null);
    onChanged(text);
  };
  return (
    <div className={layout.rowActions} data-narrow>
      <button
        type="button"
        className={`${controls.button} ${controls.secondary}`}
        aria-label={`Koreksi ${title}`}
        onClick={() => setOpen("koreksi")}
      >
        Koreksi
      </button>
      <button
        type="button"
        className={`${controls.button} ${controls.danger}`}
        aria-label={`Batalkan ${title}`}
        onClick={() => setOpen("batalkan")}
      >
        Batalkan
      </button>
      {open === "koreksi" && (
        <KoreksiPembayaranDialog
          payment={payment}
          title={title}
          onSaved={done}
          onCancel={() => setOpen(null)}
          onReloaded={setLoaded}
        />
      )}
      {open === "batalkan" && (
        <BatalkanPembayaranDialog
          payment={payment}
          title={title}
          onVoided={done}
          onCancel={() => setOpen(null)}
          onReloaded={setLoaded}
        />
      )}
    </div>
  );
}
