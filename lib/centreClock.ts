import { zonedDate, zonedIsoDate, type CalendarDay } from "./centreCalendar";
import { getWebSettings } from "./settings";

/**
 * The centre's calendar in the browser: the zone defaults to the one handed over with the web
 * settings (`OVC_TIMEZONE`), as on the server.
 */

/** The calendar day of an instant in the zone (the centre's by default). */
export function centreDay(instant: Date = new Date(), timeZone: string = getWebSettings().timeZone): CalendarDay {
  return zonedDate(instant, timeZone);
}

/** The centre's date of an instant as "YYYY-MM-DD". */
export function centreIsoDate(instant: Date = new Date(), timeZone: string = getWebSettings().timeZone): string {
  return zonedIsoDate(instant, timeZone);
}
