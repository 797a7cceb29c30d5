import type { Peserta } from "@/lib/records";
import { whatsAppUrl } from "@/lib/whatsapp";

/** The message the family receives with their child's report link. */
export function parentReportMessage(peserta: Pick<Peserta, "nama" | "namaPanggilan" | "namaOrangTua">, link: string): string {
  const child = peserta.namaPanggilan?.trim() || peserta.nama;
  return (
    `Halo Bapak/Ibu ${peserta.namaOrangTua}, berikut laporan belajar ${child} di Orvana Center ` +
    `(nilai, absensi, catatan guru, dan pembayaran):\n${link}\n\n` +
    "Tautan ini khusus untuk keluarga; mohon tidak dibagikan."
  );
}

/** The WhatsApp chat to open, or the refusal when the parent's number cannot be used. */
export function parentReportChat(
  peserta: Pick<Peserta, "nama" | "namaPanggilan" | "namaOrangTua" | "noHpOrangTua">,
  link: string,
): { url: string } | { refusal: string } {
  const url = whatsAppUrl(peserta.noHpOrangTua, parentReportMessage(peserta, link));
  return url
    ? { url }
    : { refusal: `No. HP Orang Tua "${peserta.noHpOrangTua}" bukan nomor WhatsApp Indonesia yang dapat dihubungi.` };
}
