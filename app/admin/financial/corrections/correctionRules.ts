import { centreIsoDate } from "@/lib/centreClock";
import { toAmount } from "@/lib/format";
import type { Amount, PembayaranChanges } from "@/lib/records";

const DAY_MS = 86_400_000;

/** What a correction starts from: the payment as listed. */
export interface CorrectablePayment {
  id: number;
  amount: Amount;
  tanggalBayar: string | null;
  note?: string | null;
  updatedAt?: string;
  dibatalkanPada?: string | null;
}

export interface CorrectionForm {
  jumlah: string;
  /** The centre's day of payment, "YYYY-MM-DD". */
  tanggal: string;
  note: string;
}

export function correctionForm(payment: CorrectablePayment, now = new Date()): CorrectionForm {
  return {
    jumlah: String(toAmount(payment.amount)),
    tanggal: centreIsoDate(payment.tanggalBayar ? new Date(payment.tanggalBayar) : now),
    note: payment.note ?? "",
  };
}

/**
 * The moment of payment on another day: the same time of day at the centre, moved by whole
 * days, so that correcting the date keeps the hour it was recorded at.
 */
export function movedMoment(original: string | null, day: string, now = new Date(), timeZone?: string): string {
  const base = original ? new Date(original) : now;
  const days = Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${centreIsoDate(base, timeZone)}T00:00:00Z`)) / DAY_MS);
  return new Date(base.getTime() + days * DAY_MS).toISOString();
}

/** The PATCH body, or the refusal naming the field as the form labels it. */
export function correctionBody(form: CorrectionForm, payment: CorrectablePayment): PembayaranChanges | string {
  const jumlah = Number(form.jumlah.replace(",", "."));
  if (form.jumlah.trim() === "" || !Number.isFinite(jumlah) || jumlah <= 0) return "Jumlah harus berupa angka lebih dari 0";
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.tanggal)) return "Tanggal Bayar wajib diisi";
  return {
    jumlah,
    tanggalBayar: movedMoment(payment.tanggalBayar, form.tanggal),
    note: form.note.trim() === "" ? "" : form.note,
    updatedAt: payment.updatedAt,
  };
}

/** A void needs its reason; blanks are not one. */
export function voidReason(text: string): string | null {
  const reason = text.trim();
  return reason === "" ? null : reason;
}
