import { dayNames, monthNames, monthShortNames } from "./vocabulary";
import { wallClock } from "./centreCalendar";
import { centreIsoDate } from "./centreClock";
import { getWebSettings } from "./settings";

// Number and date forms are written out by hand: runtimes differ in their
// Indonesian locale data, and these forms are fixed.

export type AmountInput = number | string | null | undefined;

/** Amounts may arrive as numeric text; missing or unreadable ones count as 0. */
export function toAmount(value: AmountInput): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * The number's shortest decimal text without exponent: 1.005 is "1.005", 1e-7 is
 * "0.0000001". This is the value as written, which rounding must start from: binary
 * arithmetic (toFixed) sees 1.005 as 1.00499… and rounds it down.
 */
function plainDecimal(magnitude: number): string {
  const text = String(magnitude);
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const digits = exponent[1] + (exponent[2] ?? "");
  const point = 1 + Number(exponent[3]);
  if (point <= 0) return `0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Rounds half away from zero at `maxDecimals`, on the decimal digits themselves. */
function roundDecimal(magnitude: number, maxDecimals: number): { whole: string; fraction: string } {
  const [whole, fraction = ""] = plainDecimal(magnitude).split(".");
  if (fraction.length <= maxDecimals) return { whole, fraction };
  const kept = BigInt(whole + fraction.slice(0, maxDecimals)) + (fraction[maxDecimals] >= "5" ? 1n : 0n);
  const padded = kept.toString().padStart(maxDecimals + 1, "0");
  return { whole: padded.slice(0, padded.length - maxDecimals), fraction: padded.slice(padded.length - maxDecimals) };
}

/** "." between groups of three, "," before at most `maxDecimals` decimals. */
function indonesianNumber(value: number, maxDecimals: number): { negative: boolean; text: string } {
  const { whole, fraction } = roundDecimal(Math.abs(value), maxDecimals);
  const decimals = fraction.replace(/0+$/, "");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return {
    negative: value < 0 && /[1-9]/.test(whole + fraction),
    text: decimals ? `${grouped},${decimals}` : grouped,
  };
}

/** A figure in the Indonesian form with `decimals` decimals, e.g. "2,8" or "1.234,0". */
export function formatDecimal(value: number, decimals = 1): string {
  const { negative, text } = indonesianNumber(value, decimals);
  const [whole, fraction = ""] = text.split(",");
  const padded = decimals > 0 ? `${whole},${fraction.padEnd(decimals, "0")}` : whole;
  return `${negative ? "-" : ""}${padded}`;
}

/** A share in percent, its decimal kept only where there is one: "95,5%", "80%". */
export function formatPercent(value: number): string {
  const { negative, text } = indonesianNumber(value, 1);
  return `${negative ? "-" : ""}${text}%`;
}

/** "Rp" and a non-breaking space, e.g. "Rp 1.500,5". */
export function formatRupiah(value: AmountInput): string {
  const { negative, text } = indonesianNumber(toAmount(value), 2);
  return `${negative ? "-" : ""}Rp\u00a0${text}`;
}

/** As `formatRupiah`, but "-" where there is no price (missing or 0). */
export function formatRupiahOrDash(value: AmountInput): string {
  const amount = toAmount(value);
  return amount === 0 ? "-" : formatRupiah(amount);
}

/** "Rp " with an ordinary space and up to three decimals, e.g. "Rp 1.234,568". */
export function formatRupiahPlain(value: AmountInput): string {
  const { negative, text } = indonesianNumber(toAmount(value), 3);
  return `Rp ${negative ? "-" : ""}${text}`;
}

export type DateInput = string | number | Date | null | undefined;

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
// A date and time without a zone: written as the centre's own clock reads.
const wallTime = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** A moment as the centre's clock shows it; `weekday` counts from Monday (0). */
interface ShownTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

function calendarTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): ShownTime | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  // Rejects days the month does not have instead of rolling over.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, weekday: (date.getUTCDay() + 6) % 7 };
}

/**
 * The moment to show, on the centre's clock (`OVC_TIMEZONE`) whatever the device's zone. A
 * date-only text is that calendar day; a date and time without a zone is the centre's wall clock.
 * Numbers are epoch milliseconds. Missing or unreadable input gives null.
 */
function shownTime(value: DateInput, timeZone: string): ShownTime | null {
  if (value == null || value === "") return null;
  let instant: number;
  if (value instanceof Date) instant = value.getTime();
  else if (typeof value === "number") instant = value;
  else {
    const text = value.trim();
    const day = dateOnly.exec(text);
    if (day) return calendarTime(Number(day[1]), Number(day[2]), Number(day[3]));
    const wall = wallTime.exec(text);
    if (wall) {
      const [, y, mo, d, h, mi, se] = wall;
      return calendarTime(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(se ?? 0));
    }
    instant = Date.parse(text);
  }
  if (!Number.isFinite(instant)) return null;
  const clock = wallClock(instant, timeZone);
  return calendarTime(clock.year, clock.month, clock.day, clock.hour % 24, clock.minute, clock.second);
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

function withDate(value: DateInput, render: (time: ShownTime) => string, timeZone = getWebSettings().timeZone): string {
  const time = shownTime(value, timeZone);
  return time ? render(time) : "-";
}

const longDate = (t: ShownTime) => `${t.day} ${monthNames[t.month - 1]} ${t.year}`;

/** "15 Januari 2025". */
export function formatDateLong(value: DateInput, timeZone?: string): string {
  return withDate(value, longDate, timeZone);
}

/** "3 Agu 2025". */
export function formatDateShort(value: DateInput, timeZone?: string): string {
  return withDate(value, (t) => `${t.day} ${monthShortNames[t.month - 1]} ${t.year}`, timeZone);
}

/** "Rabu, 15 Januari 2025". */
export function formatDateLongWithDay(value: DateInput, timeZone?: string): string {
  return withDate(value, (t) => `${dayNames[t.weekday]}, ${longDate(t)}`, timeZone);
}

/** "15 Januari 2025 pukul 09.05". */
export function formatDateTimeLong(value: DateInput, timeZone?: string): string {
  return withDate(value, (t) => `${longDate(t)} pukul ${twoDigits(t.hour)}.${twoDigits(t.minute)}`, timeZone);
}

/** "15/1/2025, 09.05.07". */
export function formatDateTimeNumeric(value: DateInput, timeZone?: string): string {
  return withDate(
    value,
    (t) => `${t.day}/${t.month}/${t.year}, ${twoDigits(t.hour)}.${twoDigits(t.minute)}.${twoDigits(t.second)}`,
    timeZone,
  );
}

/**
 * Today's calendar date at the centre, "YYYY-MM-DD": days begin in the centre's time zone, as on
 * the server, whatever the zone of the client's clock (a note written at 06:00 is today's note).
 */
export function todayIsoDate(now: Date = new Date()): string {
  return centreIsoDate(now);
}

/** A weekly slot as every screen names it: "Senin 08:00 - 10:00". */
export function slotLabel(jadwal: { hari: string; jamMulai: string; jamSelesai: string }): string {
  return `${jadwal.hari} ${jadwal.jamMulai} - ${jadwal.jamSelesai}`;
}
