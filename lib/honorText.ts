import { formatRupiah } from "./format";
import { monthNames } from "./vocabulary";

/** "2027-01" → "Januari 2027". */
export function periodeLabel(periode: string): string {
  const [year, month] = periode.split("-").map(Number);
  return `${monthNames[month - 1] ?? ""} ${year}`;
}

/** "2027-01-05" → "5 Januari 2027": a calendar date as written, whatever the device's zone. */
export function meetingDateLabel(tanggal: string): string {
  const [year, month, day] = tanggal.slice(0, 10).split("-").map(Number);
  return `${day} ${monthNames[month - 1] ?? ""} ${year}`;
}

/** The WhatsApp message that sends a teacher the month's slip. */
export function slipMessage(nama: string, periode: string, total: number, link: string): string {
  return (
    `Yth. ${nama},\n\n` +
    `Honor mengajar Anda untuk ${periodeLabel(periode)} sebesar ${formatRupiah(total)}.\n` +
    `Rincian pertemuan: ${link}\n\n` +
    "Terima kasih atas pengajarannya."
  );
}
