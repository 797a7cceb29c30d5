import { formatDateLong, formatRupiah } from "./format";
import { whatsAppUrl } from "./whatsapp";

export interface ReceiptDetails {
  nama: string;
  kelas: string;
  /** "Maret 2025". */
  bulan: string;
  jumlah: number;
  /** The moment the payment was made. */
  tanggalBayar: string;
}

/** A receipt's own page for the family: its number and its full address. */
export interface ReceiptLinkText {
  nomor: string;
  url: string;
}

/** The text of a payment receipt for the family, with the link to the receipt when there is one. */
export function receiptText({ nama, kelas, bulan, jumlah, tanggalBayar }: ReceiptDetails, link?: ReceiptLinkText): string {
  return (
    `Halo Bapak/Ibu, kami dari OVC (Orvana Center). Pembayaran les ${nama} (kelas ${kelas}) ` +
    `untuk bulan ${bulan} sebesar ${formatRupiah(jumlah)} telah kami terima pada ${formatDateLong(tanggalBayar)}. ` +
    (link ? `Kwitansi ${link.nomor} dapat dibuka dan diunduh di ${link.url} ` : "") +
    "Terima kasih."
  );
}

/** The WhatsApp chat with the receipt ready to send, or null when the number cannot be used. */
export function receiptUrl(phone: string | null | undefined, details: ReceiptDetails, link?: ReceiptLinkText): string | null {
  return whatsAppUrl(phone, receiptText(details, link));
}
