import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import type { HonorBaris, HonorBulan } from "@/lib/records";

export const DETAIL_SHEET = "Rincian Honor";
export const SUMMARY_SHEET = "Ringkasan";

export const detailHeader = ["Pengajar", "Tanggal", "Kelas", "Program", "Jadwal", "Peserta Hadir", "Keterangan", "Jumlah (Rp)"];
export const summaryHeader = ["Pengajar", "Pertemuan", "Penyesuaian (Rp)", "Total (Rp)", "Dibayar"];

/** What a line is, in words: an adjustment, a meeting without a rate, a meeting counted once. */
export function lineRemark(line: HonorBaris): string {
  if (line.penyesuaian) return "Penyesuaian periode terkunci";
  if (line.ganda) return "Dihitung sekali (pertemuan pengganti)";
  if (line.tanpaTarif) return "Tarif belum diatur";
  return "";
}

/** One row per line of every teacher, amounts as numbers so the sheet can add them. */
export function detailRows(month: HonorBulan): (string | number)[][] {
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

export const exportFileName = (periode: string) => `honor-pengajar-${periode}.xlsx`;
export const exportTitle = (periode: string) => `Honor Pengajar ${periodeLabel(periode)}`;
