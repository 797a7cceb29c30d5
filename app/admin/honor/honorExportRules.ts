/*
 * Turns a month's pay into plain rows for a two-sheet workbook, one sheet of single lines and one
 * of totals per teacher. Both functions put their header first and return arrays, so the code that
 * writes the file needs no knowledge of the records.
 */
import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import { lineRemark } from "@/components/HonorStatement/lineRemark";
import type { HonorBulan } from "@/lib/records";

export const DETAIL_SHEET = "Rincian Honor";
export const SUMMARY_SHEET = "Ringkasan";

/**
 * Cells are matched to headings by position, so a column added here needs its cell at the same
 * place in detailRows, and a width in exportHonor.
 */
export const detailHeader = ["Pengajar", "Tanggal", "Kelas", "Program", "Jadwal", "Peserta Hadir", "Keterangan", "Jumlah (Rp)"];
/**
 * The order is shared with summaryRows in the same way.
 */
export const summaryHeader = ["Pengajar", "Pertemuan", "Penyesuaian (Rp)", "Total (Rp)", "Dibayar"];

/** One row per line of every teacher, amounts as numbers so the sheet can add them. */
export function detailRows(month: HonorBulan): (string | number)[][] {
  // A teacher without lines adds no row here but still appears in the summary. Missing group,
  // programme or schedule becomes a dash.
  return [
    detailHeader,
    ...month.pengajar.flatMap((p) =>
      p.baris.map((b) => [
        p.nama,
        meetingDateLabel(b.tanggalPertemuan),
        b.kelas ?? "-",
        b.program ?? "-",
        b.jadwal ?? "-",
        b.hadir,
        lineRemark(b),
        b.jumlah,
      ]),
    ),
  ];
}

export function summaryRows(month: HonorBulan): (string | number)[][] {
  // In the closing row the meetings are added up here, so 2 and 3 give 5, while the amount is the
  // month's own total. The adjustment cell is left blank.
  return [
    summaryHeader,
    ...month.pengajar.map((p) => [
      p.nama,
      p.jumlahPertemuan,
      p.penyesuaian,
      p.total,
      p.dibayar ? meetingDateLabel(p.dibayar.tanggalBayar) : "Belum",
    ]),
    ["Total", month.pengajar.reduce((n, p) => n + p.jumlahPertemuan, 0), "", month.total, ""],
  ];
}

/**
 * "2026-12" gives "honor-pengajar-2026-12.xlsx", so the files sort by month.
 */
export const exportFileName = (periode: string) => `honor-pengajar-${periode}.xlsx`;
export const exportTitle = (periode: string) => `Honor Pengajar ${periodeLabel(periode)}`;
