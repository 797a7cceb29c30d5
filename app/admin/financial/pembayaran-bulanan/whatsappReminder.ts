import { formatRupiah, type AmountInput } from "@/lib/format";
import { monthName } from "@/lib/vocabulary";
import { whatsAppUrl } from "@/lib/whatsapp";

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
  return whatsAppUrl(phone, reminderText(details));
}
