import { describe, expect, it } from "vitest";
import { monthKey } from "../../../../lib/owedMonth";
import { zonedDate } from "../../../../lib/centreCalendar";
import { activeMonths } from "./enrolmentPeriods";

const clockMonth = (instantMs: number, zone: string) => {
  const { year, month } = zonedDate(new Date(instantMs), zone);
  return monthKey(year, month);
};

describe("activeMonths", () => {
  // Every day of a year at the day's turn, a millisecond either side and midday, in zones far
  // ahead of and behind UTC: the months read are those of the centre's clock.
  it.each(["Asia/Jakarta", "UTC", "America/New_York", "Pacific/Kiritimati", "Pacific/Pago_Pago", "Asia/Kolkata"])(
    "reads each end of a period on the clock of %s",
    (zone) => {
      for (let day = Date.UTC(2025, 0, 1); day < Date.UTC(2026, 0, 1); day += 86_400_000) {
        for (const instant of [day - 1, day, day + 1, day + 12 * 3_600_000]) {
          const moment = new Date(instant).toISOString();
          const [period] = activeMonths([{ mulai: moment, selesai: "2027-06-15T00:00:00.000Z" }], zone);
          const [ended] = activeMonths([{ mulai: "2024-06-15T00:00:00.000Z", selesai: moment }], zone);
          expect({ moment, dari: period.dari, sampai: ended.sampai }).toEqual({
            moment,
            dari: clockMonth(instant, zone),
            sampai: clockMonth(instant - 1, zone),
          });
        }
      }
    },
  );

  it("reads moments written without milliseconds or with an offset as well", () => {
    expect(
      activeMonths(
        [
          { mulai: "2025-03-15T10:00:00Z", selesai: "2025-05-01T00:00:00+07:00" },
          { mulai: "2025-06-15T10:00:00.000Z", selesai: "2025-06-15T10:00:00.000Z" },
        ],
        "Asia/Jakarta",
      ),
    ).toEqual([{ dari: "2025-03", sampai: "2025-04" }]);
  });
});
