import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { toAmount } from "@/lib/format";
import { moneyText, moneyValue } from "@/lib/money";
import type { ReceiptDetails } from "@/lib/paymentReceipt";
import { monthName } from "@/lib/vocabulary";
import type { PembayaranInput, PesertaKelas, TagihanRow } from "@/lib/records";

/** Entries not yet recorded have no id; their enrolment and place in the list tell them apart. */
export function entryKey(entry: Pick<TagihanRow, "id" | "pesertaKelasId">, index: number): string {
  return entry.id === null ? `open-${entry.pesertaKelasId}-${index}` : `id-${entry.id}`;
}

/** "Nama - Kelas - Program", the programme only when the group names one. */
export function enrolmentDisplayName(enrolment: PesertaKelas): string {
  const base = `${enrolment.peserta?.nama ?? ""} - ${enrolment.kelas?.nama ?? ""}`;
  const program = enrolment.kelas?.program;
  return program ? `${base} - ${program.nama}` : base;
}

/**
 * The amount proposed for a month: the monthly price the back end resolved for the search (the
 * same the billing row shows, tiers included), else the final price, else the group's price.
 */
export function proposedAmount(enrolment: PesertaKelas): number {
  if (enrolment.hargaBulanan != null) return toAmount(enrolment.hargaBulanan);
  if (enrolment.hargaAkhir != null) return toAmount(enrolment.hargaAkhir);
  if (enrolment.kelas?.harga != null) return toAmount(enrolment.kelas.harga);
  return 0;
}

/** The amount field stays empty rather than proposing nothing as 0. */
export function amountFieldText(amount: number): string {
  return amount > 0 ? moneyText(amount) : "";
}

export interface PaymentForm {
  pesertaKelasId: string;
  bulan: number;
  tahun: string;
  jumlah: string;
  note: string;
}

/** A missing enrolment is said at the search that chooses it; an amount of 0 passes. */
export function paymentRefusal(form: PaymentForm): FieldRefusal | null {
  const message = "Peserta kelas dan jumlah wajib diisi";
  if (form.pesertaKelasId === "") return { field: "cariSiswa", message };
  if (form.jumlah === "") return { field: "jumlah", message };
  return null;
}

/** The body of a recorded payment, fields in the order the back end documents them. */
export function paymentBody(form: PaymentForm, now: Date): PembayaranInput {
  return {
    pesertaKelasId: Number.parseInt(form.pesertaKelasId, 10),
    bulan: form.bulan,
    tahun: Number(form.tahun),
    jumlah: moneyValue(form.jumlah) ?? 0,
    note: form.note === "" ? null : form.note,
    status: "paid",
    tanggalBayar: now.toISOString(),
  };
}

/** A year field's text as the year to load, or null while it is no whole year from 2020 to 2100. */
export function readYear(text: string): number | null {
  if (!/^\d{4}$/.test(text.trim())) return null;
  const year = Number(text);
  return year >= 2020 && year <= 2100 ? year : null;
}

/** What the screen offers to send the family once a payment is recorded from its dialog. */
export interface RecordedPayment {
  /** The stored payment, whose receipt can be printed and sent. */
  id: number | null;
  phone: string | null;
  receipt: ReceiptDetails;
}

export function recordedPayment(
  enrolment: PesertaKelas | null,
  form: PaymentForm,
  paidAt: Date,
  id: number | null = null,
): RecordedPayment {
  return {
    id,
    phone: enrolment?.peserta?.noHpOrangTua ?? null,
    receipt: {
      nama: enrolment?.peserta?.nama ?? "",
      kelas: enrolment?.kelas?.nama ?? "-",
      bulan: `${monthName(form.bulan)} ${form.tahun}`,
      jumlah: moneyValue(form.jumlah) ?? 0,
      tanggalBayar: paidAt.toISOString(),
    },
  };
}
