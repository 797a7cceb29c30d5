// Calendar arithmetic on "YYYY-MM-DD" texts, in whole days, free of the machine's time zone.
import { addDays, isoDate, weekdayIndex } from "../../lib/centreCalendar";

export { addDays, isoDate, weekdayIndex };

const DAY_MS = 86_400_000;

export function toDays(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function fromDays(days: number): string {
  return new Date(days * DAY_MS).toISOString().slice(0, 10);
}

export function yearMonth(date: string): { tahun: number; bulan: number } {
  const [y, m] = date.split("-").map(Number);
  return { tahun: y, bulan: m };
}

export function daysInMonth(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

/**
 * A moment on that calendar day given as Western Indonesian wall-clock time (UTC+7), so the
 * centre's day and month of the moment are the ones meant.
 */
export function momentOn(date: string, hour: number, minute: number): string {
  return new Date(toDays(date) * DAY_MS + ((hour - 7) * 60 + minute) * 60_000).toISOString();
}
