import { nextMonth, previousMonth } from "@/lib/honorRule";
import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import type { HonorBulan } from "@/lib/records";

export const monthOfDay = (day: { year: number; month: number }) => `${day.year}-${String(day.month).padStart(2, "0")}`;

/** Pay is tallied at the start of the next month: the screen opens on the month just ended. */
export const defaultPeriode = (today: { year: number; month: number }) => previousMonth(monthOfDay(today));

/** Why "Kunci Periode" cannot be used for the month, or null when it can. */
export function lockRefusal(month: HonorBulan, currentMonth: string): string | null {
  if (month.terkunci) return `Periode ${periodeLabel(month.periode)} sudah dikunci.`;
  if (month.periode >= currentMonth)
    return `Periode ${periodeLabel(month.periode)} belum berakhir; kunci setelah bulan itu selesai.`;
  return null;
}

/** The meetings without a rate, as the lock's confirmation names them. */
export const unratedNames = (month: HonorBulan) =>
  month.tanpaTarif.map(
    (l) => `${meetingDateLabel(l.tanggalPertemuan)} — ${l.kelas ?? "-"}${l.pengajar ? ` (${l.pengajar})` : ""}`,
  );

export const neighbours = (periode: string) => ({ before: previousMonth(periode), after: nextMonth(periode) });
