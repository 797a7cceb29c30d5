/**
 * Day and month boundaries of the centre's time zone as UTC instants. Moments are
 * stored as ISO UTC text, so a "day" or "month" of the centre is a half-open range of
 * those texts; computing the range here keeps the database query plain and portable.
 */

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

export interface ZonedDate {
  year: number;
  month: number;
  day: number;
}

interface ZonedClock extends ZonedDate {
  hour: number;
  minute: number;
  second: number;
}

function zonedClock(instantMs: number, timeZone: string): ZonedClock {
  const parts = formatterFor(timeZone).formatToParts(new Date(instantMs));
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

/** How far the zone's wall clock is ahead of UTC at that instant. */
function offsetMs(instantMs: number, timeZone: string): number {
  const wholeSecond = instantMs - (((instantMs % 1000) + 1000) % 1000);
  const c = zonedClock(wholeSecond, timeZone);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - wholeSecond;
}

/**
 * The instant at which that calendar day begins in the zone. Month and day may run
 * past their end (month 13, day 32) and roll over, so "the next month" needs no care.
 */
export function startOfDay(year: number, month: number, day: number, timeZone: string): Date {
  const wallClock = Date.UTC(year, month - 1, day);
  const guess = wallClock - offsetMs(wallClock, timeZone);
  // Near a daylight-saving change the offset at the guess can differ from the first reading.
  return new Date(wallClock - offsetMs(guess, timeZone));
}

export function startOfMonth(year: number, month: number, timeZone: string): Date {
  return startOfDay(year, month, 1, timeZone);
}

/** The calendar date of an instant on the centre's clock. */
export function zonedDate(instant: Date, timeZone: string): ZonedDate {
  const { year, month, day } = zonedClock(instant.getTime(), timeZone);
  return { year, month, day };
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

/** The calendar month of an instant on the centre's clock: the same as zonedDate's year and month. */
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
