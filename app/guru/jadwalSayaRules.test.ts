import { describe, expect, it } from "vitest";
import type { CatatanPertemuan, Jadwal } from "@/lib/records";
import { centreWeek, weekMeetings } from "./jadwalSayaRules";

const slot = (id: number, hari: Jadwal["hari"], jamMulai: string): Jadwal =>
  ({ id, kelasId: 1, pengajarId: 1, hari, jamMulai, jamSelesai: "23:00", note: null }) as Jadwal;
const noteOf = (jadwalId: number, tanggal: string) =>
  ({ jadwalId, tanggalPertemuan: `${tanggal}T00:00:00.000Z` }) as CatatanPertemuan;

describe("this week's meetings of a teacher", () => {
  const slots = [slot(1, "Rabu", "13:00"), slot(2, "Senin", "15:00"), slot(3, "Senin", "08:00"), slot(4, "Minggu", "09:00")];

  it.each([
    // Wednesday 2025-03-05, 10:00 in Jakarta.
    ["2025-03-05T03:00:00Z", "Asia/Jakarta", ["3 2025-03-03", "2 2025-03-03", "1 2025-03-05 hari ini", "4 2025-03-09"]],
    // 23:30 UTC on Sunday the 9th is Monday the 10th in Jakarta: a new week.
    ["2025-03-09T23:30:00Z", "Asia/Jakarta", ["3 2025-03-10 hari ini", "2 2025-03-10 hari ini", "1 2025-03-12", "4 2025-03-16"]],
    ["2025-03-09T23:30:00Z", "UTC", ["3 2025-03-03", "2 2025-03-03", "1 2025-03-05", "4 2025-03-09 hari ini"]],
  ])("orders them by day and time on the centre's week: %s in %s", (now, zone, expected) => {
    const shown = weekMeetings(slots, [], new Date(now), zone).map(
      (m) => `${m.slot.id} ${m.tanggal}${m.today ? " hari ini" : ""}`,
    );
    expect(shown).toEqual(expected);
  });

  it("marks a meeting filled only by a note of that slot on that date", () => {
    const notes = [noteOf(3, "2025-03-03"), noteOf(2, "2025-02-24"), noteOf(1, "2025-03-03")];
    const filled = weekMeetings(slots, notes, new Date("2025-03-05T03:00:00Z"), "Asia/Jakarta").map((m) => [m.slot.id, m.filled]);
    expect(filled).toEqual([
      [3, true],
      [2, false],
      [1, false],
      [4, false],
    ]);
  });
});

describe("the centre's week", () => {
  it.each([
    ["2025-03-05T03:00:00Z", "Asia/Jakarta", { today: "2025-03-05", monday: "2025-03-03", sunday: "2025-03-09" }],
    ["2025-03-09T23:30:00Z", "Asia/Jakarta", { today: "2025-03-10", monday: "2025-03-10", sunday: "2025-03-16" }],
    ["2025-03-09T23:30:00Z", "UTC", { today: "2025-03-09", monday: "2025-03-03", sunday: "2025-03-09" }],
  ])("of %s in %s", (now, zone, expected) => {
    expect(centreWeek(new Date(now), zone)).toEqual(expected);
  });
});
