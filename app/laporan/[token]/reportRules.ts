import type { LaporanOrangTua } from "@/lib/records";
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
