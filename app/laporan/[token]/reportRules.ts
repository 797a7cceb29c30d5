import type { LaporanOrangTua } from "@/lib/records";
import type { CalendarDay } from "@/lib/centreCalendar";
import { formatDateLong } from "@/lib/format";
import { findSkalaPemahaman, monthShortName, type Tone } from "@/lib/vocabulary";

/** "Mar 2025" from "2025-03". */
export function monthLabel(key: string): string {
  const [tahun, bulan] = key.split("-").map(Number);
  return `${monthShortName(bulan)} ${tahun}`;
}

/** A group's average over its months, weighted by meetings; null without any. */
export function overallAverage(months: LaporanOrangTua["nilai"][number]["bulan"]): number | null {
  const meetings = months.reduce((sum, m) => sum + m.pertemuan, 0);
  if (meetings === 0) return null;
  return Math.round((months.reduce((sum, m) => sum + m.rataRata * m.pertemuan, 0) / meetings) * 10) / 10;
}

/** The scale's step nearest to an average, for its word. */
export function averageWord(average: number): string {
  return findSkalaPemahaman(Math.min(3, Math.max(1, Math.round(average))))!.label;
}

export const paymentLooks: Record<LaporanOrangTua["pembayaran"][number]["status"], { label: string; tone: Tone }> = {
  paid: { label: "Lunas", tone: "green" },
  open: { label: "Belum Bayar", tone: "amber" },
  overdue: { label: "Terlambat", tone: "red" },
  free: { label: "Beasiswa", tone: "blue" },
};

/** The groups the pupil is in now, and those they were in before, each with its programme. */
export function groupLines(kelas: LaporanOrangTua["kelas"]): { current: string | null; former: string | null } {
  const named = (k: LaporanOrangTua["kelas"][number]) => (k.program ? `${k.nama} (${k.program})` : k.nama);
  const list = (active: boolean) =>
    kelas
      .filter((k) => k.aktif === active)
      .map(named)
      .join(", ") || null;
  return { current: list(true), former: list(false) };
}

/** How many months back grades and payments reach, the current month included. */
const REPORT_MONTHS = 12;

/** What period each tab covers, said on the tab. */
export function periodLines(
  report: Pick<LaporanOrangTua, "catatan">,
  today: CalendarDay,
): Record<"nilai" | "absensi" | "catatan" | "pembayaran", string> {
  const back = today.year * 12 + (today.month - 1) - (REPORT_MONTHS - 1);
  const first = `${Math.floor(back / 12)}-${String((back % 12) + 1).padStart(2, "0")}`;
  const months = `${monthLabel(first)} – ${monthLabel(`${today.year}-${String(today.month).padStart(2, "0")}`)}`;
  // Notes come newest first: the last is the oldest.
  const oldest = report.catatan.at(-1)?.tanggal;
  const since = oldest ? `sejak ${formatDateLong(`${oldest}T00:00:00`)}` : "sejak terdaftar";
  return {
    nilai: `Periode: ${REPORT_MONTHS} bulan terakhir (${months})`,
    absensi: `Periode: semua pertemuan ${since}`,
    catatan: `Periode: semua catatan ${since}`,
    pembayaran: `Periode: ${REPORT_MONTHS} bulan terakhir (${months})`,
  };
}
