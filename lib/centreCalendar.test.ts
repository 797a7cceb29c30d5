/*
 * Pins the conversions between instants and the calendar of a named time zone, in both directions:
 * from a date to the instant it starts, and from an instant to the date, month or clock time read
 * there. Date texts without a zone are covered too, for adding days, weekdays and sorting. Months
 * count from 1, unlike those of a JavaScript `Date`.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  isoDate,
  monthKey,
  startOfDay,
  startOfMonth,
  todayIn,
  weekdayIndex,
  zonedDate,
  zonedDateTime,
  zonedMonth,
} from "./centreCalendar";

describe("the centre's calendar", () => {
  // Jakarta is seven hours ahead, so its 1 March starts at 17:00 UTC on 28 February. New York's
  // clocks change during 9 March 2025, after midnight: that day still starts at UTC-5 (05:00), the
  // next at UTC-4 (04:00), so the offset must be the one in force at the midnight itself.
  it.each([
    ["Jakarta midnight is 17:00 UTC the day before", 2025, 3, 1, "Asia/Jakarta", "2025-02-28T17:00:00.000Z"],
    ["UTC is itself", 2025, 3, 1, "UTC", "2025-03-01T00:00:00.000Z"],
    ["day 32 rolls into the next month", 2025, 1, 32, "Asia/Jakarta", "2025-01-31T17:00:00.000Z"],
    ["before a daylight-saving change", 2025, 3, 9, "America/New_York", "2025-03-09T05:00:00.000Z"],
    ["after a daylight-saving change", 2025, 3, 10, "America/New_York", "2025-03-10T04:00:00.000Z"],
    ["a zone ahead by a fraction of an hour", 2025, 6, 1, "Asia/Kolkata", "2025-05-31T18:30:00.000Z"],
  ])("%s", (_label, year, month, day, zone, expected) => {
    expect(startOfDay(year, month, day, zone).toISOString()).toBe(expected);
  });

  it("month 13 is January of the next year", () => {
    expect(startOfMonth(2024, 13, "Asia/Jakarta").toISOString()).toBe("2024-12-31T17:00:00.000Z");
  });

  // One millisecond apart, these instants fall on either side of Jakarta's midnight, where day and
  // month turn together.
  it.each([
    ["2025-01-31T16:59:59.999Z", { year: 2025, month: 1, day: 31 }],
    ["2025-01-31T17:00:00.000Z", { year: 2025, month: 2, day: 1 }],
  ])("reads %s on the Jakarta clock", (instant, expected) => {
    expect(zonedDate(new Date(instant), "Asia/Jakarta")).toEqual(expected);
  });

  // Around every month start of two years, in zones ahead, behind, with daylight saving and with a half hour.
  it.each([
    "Asia/Jakarta",
    "UTC",
    "America/New_York",
    "America/Sao_Paulo",
    "Asia/Kolkata",
    "Pacific/Kiritimati",
    "Pacific/Pago_Pago",
  ])("gives the month of an instant as the zone's clock reads it, in %s", (zone) => {
    for (let year = 2024; year <= 2025; year++) {
      for (let month = 1; month <= 12; month++) {
        const start = startOfMonth(year, month, zone).getTime();
        // Probes sit right at the month's edge, 13 hours to either side and mid-month. In
        // Kiritimati, 14 hours ahead, a month starts at 10:00 UTC the day before, so 13 hours
        // later UTC still reads the old month.
        for (const instant of [
          start - 1,
          start,
          start + 1,
          start + 13 * 3_600_000,
          start - 13 * 3_600_000,
          start + 15 * 86_400_000,
        ]) {
          const { year: y, month: m } = zonedDate(new Date(instant), zone);
          // `zonedDate` serves as the reference here. Putting `instant` on both sides cannot
          // affect the match, but makes a failure show which probe broke.
          expect({ instant, ...zonedMonth(instant, zone) }).toEqual({ instant, year: y, month: m });
        }
      }
    }
  });
});

describe("dates and clock times of the centre", () => {
  // Midnight has to read "00:00" on the new date, never "24:00". São Paulo, three hours behind,
  // covers the opposite case: 02:59 UTC is still 23:59 of the day before.
  it.each([
    // 23:59 in Jakarta on the last day of the year; a minute later both the day and the year turn.
    ["2026-12-31T16:59:00.000Z", "Asia/Jakarta", { date: "2026-12-31", time: "23:59" }],
    ["2026-12-31T17:00:00.000Z", "Asia/Jakarta", { date: "2027-01-01", time: "00:00" }],
    ["2026-07-01T03:05:00.000Z", "America/Sao_Paulo", { date: "2026-07-01", time: "00:05" }],
    ["2026-07-01T02:59:00.000Z", "America/Sao_Paulo", { date: "2026-06-30", time: "23:59" }],
  ])("at %s in %s the clock reads %o", (instant, zone, expected) => {
    expect(zonedDateTime(new Date(instant), zone)).toEqual(expected);
    // Passing the instant keeps `todayIn` independent of the real clock.
    expect(todayIn(zone, new Date(instant))).toBe(expected.date);
  });

  // Covers a leap day, a year's end and a step backwards. 30 March 2025 lasts 23 hours in much of
  // Europe, so counting days must not lean on the machine's local hours.
  it.each([
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2025-03-01", -1, "2025-02-28"],
    ["2025-03-30", 7, "2025-04-06"],
  ])("%s plus %i days is %s, whatever the machine's zone", (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // Sunday is 6 here, whereas JavaScript's `getDay` gives it 0.
  it.each([
    ["2025-06-02", 0],
    ["2025-06-08", 6],
    ["2024-02-29", 3],
  ])("%s is day %i of the centre's week (Monday first)", (date, index) => {
    expect(weekdayIndex(date)).toBe(index);
  });

  it("writes dates and months as texts that sort in calendar order", () => {
    expect([isoDate(2025, 1, 5), monthKey(2025, 9), monthKey(2025, 10)]).toEqual(["2025-01-05", "2025-09", "2025-10"]);
    // Without the padded zero, "2025-9" would sort after "2025-10", since texts compare character
    // by character.
    expect(monthKey(2025, 9) < monthKey(2025, 10)).toBe(true);
  });
});
