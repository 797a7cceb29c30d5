import { formatDateLong, formatDateShort, todayIsoDate } from "@/lib/format";
import type { PesertaEkspor } from "@/lib/records";
import { pesertaStatusLabel, tingkatLabel } from "@/lib/vocabulary";

export const EXPORT_SHEET_NAME = "Data Peserta";

type Cell = string | number;

const columns: ReadonlyArray<{ header: string; width: number; value: (p: PesertaEkspor, position: number) => Cell }> = [
  { header: "No", width: 5, value: (_p, position) => position },
  { header: "Nama", width: 25, value: (p) => p.nama },
  { header: "Nama Panggilan", width: 18, value: (p) => p.namaPanggilan || "-" },
  { header: "SKU", width: 18, value: (p) => p.sku || "-" },
  { header: "Sekolah", width: 25, value: (p) => p.sekolah },
  { header: "Tingkat", width: 12, value: (p) => tingkatLabel(p.tingkat) },
  { header: "Kelas", width: 8, value: (p) => p.kelas || "-" },
  { header: "Tanggal Lahir", width: 18, value: (p) => formatDateLong(p.tanggalLahir) },
  // Written as stored, blanks included: the sheet is a copy of the data, not of the screen.
  { header: "No HP", width: 15, value: (p) => p.noHp ?? "" },
  { header: "Alamat", width: 35, value: (p) => p.alamat },
  { header: "Nama Orang Tua", width: 22, value: (p) => p.namaOrangTua },
  { header: "No HP Orang Tua", width: 15, value: (p) => p.noHpOrangTua },
  { header: "Status", width: 10, value: (p) => pesertaStatusLabel(p.status) },
  { header: "Tanggal Daftar", width: 15, value: (p) => formatDateShort(p.createdAt) },
];

export const exportColumnWidths: readonly number[] = columns.map((c) => c.width);

/** The header row and one row a participant, in list order. */
export function exportSheetRows(list: readonly PesertaEkspor[]): Cell[][] {
  return [columns.map((c) => c.header), ...list.map((p, index) => columns.map((c) => c.value(p, index + 1)))];
}

export function exportFileName(now: Date = new Date()): string {
  return `data-peserta-${todayIsoDate(now)}.xlsx`;
}
