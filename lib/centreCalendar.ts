/**
 * The centre's calendar: its days and months begin in the centre's time zone (`OVC_TIMEZONE`),
 * whatever the clock of the machine the code runs on. The service, the screens, the demo data and
 * the browser tests all read days and months here, so they cannot disagree about a date.
 *
 * Moments are ISO UTC texts; a day or month of the centre is a half-open range of them. Calendar
 * dates are "YYYY-MM-DD" texts and months "YYYY-MM": both compare in calendar order.
 * Pure and free of browser or Node imports.
 */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** What the centre's wall clock reads at an instant. */
export interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

/** A calendar month of the centre as "YYYY-MM". */
export type MonthKey = string;

const DAY_MS = 86_400_000;

const twoDigits = (n: number) => String(n).padStart(2, "0");

export const isoDate = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, "0")}-${twoDigits(month)}-${twoDigits(day)}`;

export const monthKey = (year: number, month: number): MonthKey => `${String(year).padStart(4, "0")}-${twoDigits(month)}`;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at an instant. */
export function wallClock(instant: Date | number, timeZone: string): WallClock {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get("year"),
    month: get("month"),
    day: get("day"),
    hour: get("hour"),
    minute: get("minute"),
    second: get("second"),
  };
}

/** The calendar day of an instant in the zone. */
export function zonedDate(instant: Date | number, timeZone: string): CalendarDay {
  const { year, month, day } = wallClock(instant, timeZone);
  return { year, month, day };
}

/** The zone's date of an instant as "YYYY-MM-DD". */
export function zonedIsoDate(instant: Date | number, timeZone: string): string {
  const { year, month, day } = wallClock(instant, timeZone);
  return isoDate(year, month, day);
}

/** The zone's date ("YYYY-MM-DD") and clock time ("HH:MM") of an instant. */
export function zonedDateTime(instant: Date | number, timeZone: string): { date: string; time: string } {
  const c = wallClock(instant, timeZone);
  return { date: isoDate(c.year, c.month, c.day), time: `${twoDigits(c.hour)}:${twoDigits(c.minute)}` };
}

/** Today's date in the zone. */
export function todayIn(timeZone: string, now: Date = new Date()): string {
  return zonedIsoDate(now, timeZone);
}

/** How far the zone's wall clock is ahead of UTC at that instant. */
function offsetMs(instantMs: number, timeZone: string): number {
  const wholeSecond = instantMs - (((instantMs % 1000) + 1000) % 1000);
  const c = wallClock(wholeSecond, timeZone);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - wholeSecond;
}

/**
 * The instant at which that calendar day begins in the zone. Month and day may run
 * past their end (month 13, day 32) and roll over, so "the next month" needs no care.
 */
export function startOfDay(year: number, month: number, day: number, timeZone: string): Date {
  const wall = Date.UTC(year, month - 1, day);
  const guess = wall - offsetMs(wall, timeZone);
  // Near a daylight-saving change the offset at the guess can differ from the first reading.
  return new Date(wall - offsetMs(guess, timeZone));
}

export function startOfMonth(year: number, month: number, timeZone: string): Date {
  return startOfDay(year, month, 1, timeZone);
}

// Month starts are few (a dozen a year) and asked for by the thousand when a list reads every
// enrolment's periods; formatting each instant on the zone's clock was most of that list's work.
const monthStarts = new Map<string, number>();

function monthStartMs(year: number, month: number, timeZone: string): number {
  const key = `${timeZone} ${year} ${month}`;
  let start = monthStarts.get(key);
  if (start === undefined) {
    start = startOfMonth(year, month, timeZone).getTime();
    if (monthStarts.size > 10_000) monthStarts.clear();
    monthStarts.set(key, start);
  }
  return start;
}

/** The calendar month of an instant in the zone: the same as zonedDate's year and month. */
export function zonedMonth(instantMs: number, timeZone: string): { year: number; month: number } {
  const utc = new Date(instantMs);
  // A zone's clock is less than a day from UTC, so the instant lies in UTC's month or next to it.
  let year = utc.getUTCFullYear();
  let month = utc.getUTCMonth() + 1;
  if (instantMs < monthStartMs(year, month, timeZone)) {
    month -= 1;
    if (month === 0) [year, month] = [year - 1, 12];
  } else if (instantMs >= monthStartMs(month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1, timeZone)) {
    month += 1;
    if (month === 13) [year, month] = [year + 1, 1];
  }
  return { year, month };
}

// Arithmetic on "YYYY-MM-DD" texts, in whole days: no time zone enters it.

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 = Monday … 6 = Sunday, the order of the centre's week. */
export function weekdayIndex(date: string): number {
  return (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
}
