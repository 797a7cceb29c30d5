import { getWebSettings } from "./settings";

/**
 * The centre's calendar in the browser. Days and months begin in the centre's time zone
 * (`OVC_TIMEZONE`, handed over with the web settings), as on the server, whatever the
 * clock of the machine the screen runs on.
 */

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", { timeZone, year: "numeric", month: "numeric", day: "numeric" });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar day of an instant in the zone (the centre's by default). */
export function centreDay(instant: Date = new Date(), timeZone: string = getWebSettings().timeZone): CalendarDay {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: get("year"), month: get("month"), day: get("day") };
}

/** The centre's date of an instant as "YYYY-MM-DD". */
export function centreIsoDate(instant: Date = new Date(), timeZone?: string): string {
  const { year, month, day } = centreDay(instant, timeZone);
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}
