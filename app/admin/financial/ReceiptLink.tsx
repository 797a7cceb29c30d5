"use client";

import { useState } from "react";
import { ApiError, api, fetchFile } from "@/lib/apiClient";
import type { PaymentHistoryRow } from "@/lib/records";
import { receiptUrl, type ReceiptDetails } from "@/lib/paymentReceipt";
import { whatsAppNumber } from "@/lib/whatsapp";
import controls from "@/components/ui/controls.module.css";
import styles from "./receiptActions.module.css";
import { outgoingLink } from "@/lib/outgoingLink";

const failure = (error: unknown, fallback: string) => (error instanceof ApiError && error.message) || fallback;

/** Opens a PDF the back end makes in a new tab (the tab is opened at the click, so no blocker stops it). */
export async function openPdf(path: string, fallback: string): Promise<void> {
  const tab = window.open("", "_blank");
  try {
    const file = await fetchFile(path, fallback);
    const url = URL.createObjectURL(file);
    if (tab) tab.location.href = url;
    else window.location.href = url;
    // The tab has loaded it by then; the address is only needed while it opens.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  } catch (error) {
    tab?.close();
    throw error;
  }
}

/**
 * "Cetak Kwitansi" and "Kirim Bukti Bayar" of a payment that stands. Sending makes (or reuses)
 * the receipt's secret link and opens WhatsApp with it; without a usable number only printing shows.
 */
export function ReceiptActions({
  pembayaranId,
  phone,
  receipt,
}: {
  pembayaranId: number;
  phone?: string | null;
  /** What the WhatsApp text says; without it only printing is offered. */
  receipt?: ReceiptDetails;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (work: () => Promise<void>, fallback: string) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      setError(failure(e, fallback));
    } finally {
      setBusy(false);
    }
  };

  const print = () =>
    run(
      () => openPdf(`/api/pembayaran-bulanan/${pembayaranId}/kwitansi/pdf`, "Gagal membuat kwitansi"),
      "Gagal membuat kwitansi",
    );

  const send = () =>
    run(async () => {
      const tab = window.open("", "_blank");
      try {
        const { data } = await api.createKwitansiTautan(pembayaranId);
        const href = receiptUrl(phone, receipt!, { nomor: data.nomor, url: outgoingLink(data.path).url })!;
        if (tab) tab.location.href = href;
        else window.location.href = href;
      } catch (e) {
        tab?.close();
        throw e;
      }
    }, "Gagal membuat tautan kwitansi");

  return (
    <span className={styles.actions}>
      <button type="button" className={controls.linkButton} onClick={print} disabled={busy}>
        Cetak Kwitansi
      </button>
      {receipt && whatsAppNumber(phone) && (
        <button type="button" className={controls.linkButton} onClick={send} disabled={busy}>
          Kirim Bukti Bayar
        </button>
      )}
      {error && (
        <span role="alert" className={styles.error}>
          {error}
        </span>
      )}
    </span>
  );
}

/** Ends the receipt's secret link: the family's old link no longer opens it (a new one can be sent). */
export function RevokeReceiptLink({ pembayaranId }: { pembayaranId: number }) {
  const [text, setText] = useState<{ tone: "ok" | "error"; message: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const revoke = async () => {
    if (!window.confirm("Cabut tautan kwitansi? Tautan yang sudah dikirim tidak dapat dibuka lagi.")) return;
    setBusy(true);
    try {
      setText({ tone: "ok", message: (await api.revokeKwitansiTautan(pembayaranId)).message ?? "Tautan kwitansi dicabut" });
    } catch (e) {
      setText({ tone: "error", message: failure(e, "Gagal mencabut tautan kwitansi") });
    } finally {
      setBusy(false);
    }
  };
  return (
    <span className={styles.actions}>
      <button type="button" className={controls.linkButton} onClick={() => void revoke()} disabled={busy}>
        Cabut Tautan Kwitansi
      </button>
      {text && (
        <span role={text.tone === "error" ? "alert" : "status"} className={text.tone === "error" ? styles.error : undefined}>
          {text.message}
        </span>
      )}
    </span>
  );
}

/** The receipt of a history row; only for a payment that stands. */
export function ReceiptLink({ row }: { row: PaymentHistoryRow }) {
  if (row.status !== "paid" || row.dibatalkanPada) return null;
  return (
    <ReceiptActions
      pembayaranId={row.id}
      phone={row.noHpOrangTua}
      receipt={{
        nama: row.pesertaNama,
        kelas: row.kelasNama,
        bulan: row.bulanTahun ?? "-",
        jumlah: row.amount,
        tanggalBayar: row.tanggalDaftar,
      }}
    />
  );
}
