import { formatRupiah, type AmountInput } from "@/lib/format";
import { monthName } from "@/lib/vocabulary";

/**
 * A phone number as WhatsApp addresses it: digits only, Indonesian numbers with the
 * country code 62 in place of the leading 0 or +62. Null when no usable number is left.
 */
export function whatsappNumber(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const compact = phone.trim().replace(/[\s\-().]/g, "");
  if (!/^\+?\d+$/.test(compact)) return null;
  let digits = compact.replace(/^\+/, "");
  if (digits.startsWith("0")) digits = `62${digits.slice(1)}`;
  return digits.length >= 8 ? digits : null;
}

export interface ReminderDetails {
  nama: string;
  kelas: string;
  bulan: number;
  tahun: number;
  jumlah: AmountInput;
}

export function reminderText({ nama, kelas, bulan, tahun, jumlah }: ReminderDetails): string {
  return (
    `Halo, kami dari OVC (Orvana Center). Kami mengingatkan pembayaran les ${nama} (kelas ${kelas}) ` +
    `untuk bulan ${monthName(bulan)} ${tahun} sebesar ${formatRupiah(jumlah)}. Terima kasih.`
  );
}

/** A link that opens a chat with that number and the reminder ready to send, or null. */
export function whatsappReminderLink(phone: string | null | undefined, details: ReminderDetails): string | null {
  const number = whatsappNumber(phone);
  return number ? `https://wa.me/${number}?text=${encodeURIComponent(reminderText(details))}` : null;
}
