// Calendar arithmetic on "YYYY-MM-DD" texts, in whole days, free of the machine's time zone.

const DAY_MS = 86_400_000;

export function toDays(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

export function fromDays(days: number): string {
  return new Date(days * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return fromDays(toDays(date) + days);
}

/** 0 = Monday … 6 = Sunday, the order of the centre's week. */
export function weekdayIndex(date: string): number {
  return (new Date(toDays(date) * DAY_MS).getUTCDay() + 6) % 7;
}

export function yearMonth(date: string): { tahun: number; bulan: number } {
  const [y, m] = date.split("-").map(Number);
  return { tahun: y, bulan: m };
}

export function daysInMonth(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

export function isoDate(tahun: number, bulan: number, day: number): string {
  return `${tahun}-${String(bulan).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/**
 * A moment on that calendar day given as Western Indonesian wall-clock time (UTC+7), so the
 * centre's day and month of the moment are the ones meant.
 */
export function momentOn(date: string, hour: number, minute: number): string {
  return new Date(toDays(date) * DAY_MS + ((hour - 7) * 60 + minute) * 60_000).toISOString();
}
