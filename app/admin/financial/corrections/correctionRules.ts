import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { centreIsoDate } from "@/lib/centreClock";
import { toAmount } from "@/lib/format";
import { MONEY_MESSAGES, moneyValue, moneyText, readMoney } from "@/lib/money";
import type { Amount, PembayaranBulanan, PembayaranChanges } from "@/lib/records";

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

/** A payment as the service answers it, in the shape the dialogs correct. */
export function correctableFrom(payment: PembayaranBulanan & { id: number }): CorrectablePayment {
  return {
    id: payment.id,
    amount: payment.jumlah,
    tanggalBayar: payment.tanggalBayar,
    note: payment.note,
    updatedAt: payment.updatedAt,
    dibatalkanPada: payment.dibatalkanPada ?? null,
  };
}

export interface CorrectionForm {
  jumlah: string;
  /** The centre's day of payment, "YYYY-MM-DD". */
  tanggal: string;
  note: string;
}

export function correctionForm(payment: CorrectablePayment, now = new Date()): CorrectionForm {
  return {
    jumlah: moneyText(toAmount(payment.amount)),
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

const amountOf = (form: CorrectionForm) => moneyValue(form.jumlah) ?? 0;

/** The first entry the correction cannot take, at its field, named as the form labels it; or null. */
export function correctionRefusal(form: CorrectionForm): FieldRefusal | null {
  const reading = readMoney(form.jumlah);
  if (reading.kind === "refused" && reading.message !== MONEY_MESSAGES.notAmount) {
    return { field: "jumlah", message: reading.message };
  }
  if (reading.kind !== "amount" || reading.sen <= 0) {
    return { field: "jumlah", message: "Jumlah harus berupa angka lebih dari 0" };
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.tanggal)) return { field: "tanggal", message: "Tanggal Bayar wajib diisi" };
  return null;
}

/** The PATCH body, or the refusal naming the field as the form labels it. */
export function correctionBody(form: CorrectionForm, payment: CorrectablePayment): PembayaranChanges | string {
  const refusal = correctionRefusal(form);
  if (refusal) return refusal.message;
  const jumlah = amountOf(form);
  return {
    jumlah,
    tanggalBayar: movedMoment(payment.tanggalBayar, form.tanggal),
    note: form.note.trim() === "" ? "" : form.note,
    updatedAt: payment.updatedAt,
  };
}

/** The amount a correction is measured against: what the payment was recorded at. */
export function correctionOwed(payment: CorrectablePayment): number {
  return toAmount(payment.amount);
}

/** A void needs its reason; blanks are not one. */
export function voidReason(text: string): string | null {
  const reason = text.trim();
  return reason === "" ? null : reason;
}

/** Name of the reason's entry in the void dialog. */
export const VOID_REASON_FIELD = "alasan";

export function voidRefusal(text: string): FieldRefusal | null {
  return voidReason(text) === null ? { field: VOID_REASON_FIELD, message: "Alasan Pembatalan wajib diisi" } : null;
}
