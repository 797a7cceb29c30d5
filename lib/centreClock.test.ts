import { afterEach, describe, expect, it } from "vitest";
import { centreDay, centreIsoDate } from "./centreClock";
import { defaultWebSettings, setWebSettings } from "./settings";

afterEach(() => setWebSettings(defaultWebSettings));

describe("the centre's calendar in the browser", () => {
  it.each([
    // 05:30 in Jakarta on the 25th is still the 24th in UTC and in São Paulo.
    ["2026-12-24T22:30:00.000Z", "Asia/Jakarta", "2026-12-25"],
    ["2026-12-24T22:30:00.000Z", "America/Sao_Paulo", "2026-12-24"],
    // 23:30 in Jakarta on the 31st: the centre's month and year have not turned yet.
    ["2026-12-31T16:30:00.000Z", "Asia/Jakarta", "2026-12-31"],
    ["2026-12-31T17:00:00.000Z", "Asia/Jakarta", "2027-01-01"],
  ])("at %s the centre in %s is on %s", (instant, timeZone, expected) => {
    setWebSettings({ ...defaultWebSettings, timeZone });
    expect(centreIsoDate(new Date(instant))).toBe(expected);
  });

  it("reads the zone handed over with the web settings unless one is given", () => {
    setWebSettings({ ...defaultWebSettings, timeZone: "Pacific/Kiritimati" });
    expect(centreDay(new Date("2026-06-30T11:00:00.000Z"))).toEqual({ year: 2026, month: 7, day: 1 });
    expect(centreDay(new Date("2026-06-30T11:00:00.000Z"), "UTC")).toEqual({ year: 2026, month: 6, day: 30 });
  });
});
