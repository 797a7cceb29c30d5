import { describe, expect, it } from "vitest";
import { startOfDay, startOfMonth, zonedDate, zonedMonth } from "./centreTime";

describe("centre time", () => {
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
        for (const instant of [
          start - 1,
          start,
          start + 1,
          start + 13 * 3_600_000,
          start - 13 * 3_600_000,
          start + 15 * 86_400_000,
        ]) {
          const { year: y, month: m } = zonedDate(new Date(instant), zone);
          expect({ instant, ...zonedMonth(instant, zone) }).toEqual({ instant, year: y, month: m });
        }
      }
    }
  });
});
