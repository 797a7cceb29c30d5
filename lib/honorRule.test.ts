/*
 * Checks the pay rules from a single meeting to a late correction: which rate applies, what each
 * line is worth, which regular date a moved meeting stands for, and what is owed once a month is
 * locked. The cases share one rate table and a builder for meetings. Most adjustment cases run
 * their meetings through honorLines first, so they test the two steps together: today's worth of a
 * meeting, less what was already paid for it.
 */
import { describe, expect, it } from "vitest";
import {
  adjustmentMonth,
  adjustments,
  honorLines,
  rateFor,
  regularDateOf,
  rescheduledFrom,
  totalSen,
  type HonorRate,
  type SettledAmount,
  type TaughtMeeting,
} from "./honorRule";

// Programme 1 at SD: Rp 50.000 a meeting until June, Rp 60.000 + Rp 2.500 per pupil from July.
// Group 9 (programme 1, SD) has its own Rp 75.000 from March. Programme 2 at SMP has no rate.
const RATES: HonorRate[] = [
  { id: 1, programId: 1, tingkat: "SD", kelasId: null, berlakuMulai: "2026-01", perPertemuanSen: 5_000_000, perPesertaSen: 0 },
  {
    id: 2,
    programId: 1,
    tingkat: "SD",
    kelasId: null,
    berlakuMulai: "2026-07",
    perPertemuanSen: 6_000_000,
    perPesertaSen: 250_000,
  },
  { id: 3, programId: 1, tingkat: "SD", kelasId: 9, berlakuMulai: "2026-03", perPertemuanSen: 7_500_000, perPesertaSen: 0 },
  {
    id: 4,
    programId: 1,
    tingkat: "SMA_MA",
    kelasId: null,
    berlakuMulai: "2026-01",
    perPertemuanSen: 9_000_000,
    perPesertaSen: 0,
  },
];

/**
 * The defaults describe a Monday meeting that rate 1 pays at 5_000_000. Group 5 has no rate of its
 * own, so the programme's applies. The spread comes last so that a case's fields replace the
 * defaults.
 */
const meeting = (fields: Partial<TaughtMeeting>): TaughtMeeting => ({
  jadwalId: 100,
  tanggal: "2026-05-04",
  pengajarId: 7,
  kelasId: 5,
  programId: 1,
  tingkat: "SD",
  hadir: 4,
  ...fields,
});

describe("the rate of a meeting", () => {
  // Months compare as text, which works because "YYYY-MM" sorts by time. Group 9 in February falls
  // back to rate 1, as its own rate starts in "2026-03"; in August its own rate still wins,
  // although the programme's rate 2 is newer.
  it.each([
    ["before any rate", { tanggal: "2025-12-29" }, null],
    ["the first month of a rate", { tanggal: "2026-01-05" }, 1],
    ["the last month before a change", { tanggal: "2026-06-29" }, 1],
    ["the month a change applies from", { tanggal: "2026-07-01" }, 2],
    ["a group's own rate before its programme's", { kelasId: 9, tanggal: "2026-03-02" }, 3],
    ["the programme's rate before the group's own starts", { kelasId: 9, tanggal: "2026-02-23" }, 1],
    ["the group's own rate after the programme's changes", { kelasId: 9, tanggal: "2026-08-03" }, 3],
    ["another level of the programme", { tingkat: "SMA_MA" }, 4],
    ["a programme without rates", { programId: 2, tingkat: "SMP_MTS" }, null],
    ["a level of the programme without a rate", { tingkat: "TK" }, null],
  ])("%s", (_, fields, rateId) => {
    expect(rateFor(RATES, meeting(fields))?.id ?? null).toBe(rateId);
  });
});

describe("a month's lines", () => {
  // Records of one slot count as the same meeting when they share a regular date. The one held on
  // 6 May for 4 May has the same key as the record of 4 May itself, so the later date gets 0. With
  // 11 May beside it the keys differ and both are paid.
  it.each([
    ["per meeting only", [meeting({ hadir: 6 })], [5_000_000]],
    ["per meeting and per pupil present", [meeting({ tanggal: "2026-07-06", hadir: 6 })], [6_000_000 + 6 * 250_000]],
    ["a meeting nobody came to still pays the meeting", [meeting({ tanggal: "2026-07-06", hadir: 0 })], [6_000_000]],
    [
      "a rate changing mid-year: June at the old, July at the new",
      [meeting({ tanggal: "2026-06-29", hadir: 2 }), meeting({ tanggal: "2026-07-06", hadir: 2 })],
      [5_000_000, 6_500_000],
    ],
    ["no rate: counted 0", [meeting({ programId: 2, tingkat: "SMP_MTS" })], [0]],
    [
      "a rescheduled meeting held beside its regular one counts once",
      [meeting({ tanggal: "2026-05-04" }), meeting({ tanggal: "2026-05-06", menggantikan: "2026-05-04" })],
      [5_000_000, 0],
    ],
    [
      "a rescheduled meeting alone is paid",
      [meeting({ tanggal: "2026-05-06", menggantikan: "2026-05-04" }), meeting({ tanggal: "2026-05-11" })],
      [5_000_000, 5_000_000],
    ],
    [
      "the same date on two slots is two meetings",
      [meeting({ jadwalId: 100 }), meeting({ jadwalId: 101 })],
      [5_000_000, 5_000_000],
    ],
  ])("%s", (_, meetings, amounts) => {
    const lines = honorLines(meetings, RATES);
    // Lines come back sorted by date and then slot, so the expected amounts stand in that order
    // and not in the order of the input.
    expect(lines.map((l) => l.jumlahSen)).toEqual(amounts);
    expect(totalSen(lines)).toBe(amounts.reduce((a, b) => a + b, 0));
  });

  it("flags a meeting without a rate, and not the second record of a meeting counted once", () => {
    const lines = honorLines(
      [
        meeting({ programId: 2, tingkat: "SMP_MTS", tanggal: "2026-05-05" }),
        meeting({ programId: 2, tingkat: "SMP_MTS", tanggal: "2026-05-07", menggantikan: "2026-05-05" }),
      ],
      RATES,
    );
    // Neither record has a rate, but the second is a duplicate, which suppresses its flag: one
    // unpaid meeting gives one warning.
    expect(lines.map((l) => [l.tanpaTarif, l.ganda])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  // The teacher has no part in choosing the rate or spotting duplicates, but must be carried
  // through, because adjustments are worked out per teacher.
  it("keeps the teacher who taught each meeting, a substitute included", () => {
    const lines = honorLines([meeting({ pengajarId: 7 }), meeting({ tanggal: "2026-05-11", pengajarId: 8 })], RATES);
    expect(lines.map((l) => l.pengajarId)).toEqual([7, 8]);
  });
});

describe("the regular meeting a rescheduled one stands for", () => {
  // Weekdays count from Monday as 0. Wednesday (2) for Monday (0) moves back two days, from 6 to 4
  // May; Monday for Friday (4) moves ahead four, so the regular date can lie after the day the
  // meeting was held.
  it.each([
    ["held on Wednesday for Monday's", "2026-05-06", "Senin", "2026-05-04"],
    ["held on Monday for Friday's of that week", "2026-05-04", "Jumat", "2026-05-08"],
    ["held on Sunday for the week's Monday", "2026-05-10", "Senin", "2026-05-04"],
    ["across a month's end", "2026-06-01", "Minggu", "2026-06-07"],
    ["an unknown weekday", "2026-05-06", "Libur", null],
  ])("%s", (_, tanggal, hari, expected) => {
    expect(regularDateOf(tanggal, hari)).toBe(expected);
  });

  it("is no rescheduled meeting when held on the slot's own weekday", () => {
    expect(rescheduledFrom("2026-05-04", "Senin")).toBeNull();
    expect(rescheduledFrom("2026-05-06", "Senin")).toBe("2026-05-04");
  });
});

describe("the month an adjustment is paid in", () => {
  // The search starts at the month after the given one, so the given month is never the answer,
  // even if it is not locked itself.
  it.each([
    ["the next month when it is open", "2026-05", [], "2026-06"],
    ["past locked months", "2026-05", ["2026-05", "2026-06", "2026-07"], "2026-08"],
    ["across the year's end", "2026-12", ["2026-12"], "2027-01"],
  ])("%s", (_, month, locked, expected) => {
    expect(adjustmentMonth(month, new Set(locked))).toBe(expected);
  });
});

describe("adjustments after a month is locked", () => {
  // With May alone locked, each expected adjustment falls in "2026-06".
  const locked = new Set(["2026-05"]);
  const paid = (jadwalId: number, tanggal: string, pengajarId: number, jumlahSen: number): SettledAmount => ({
    jadwalId,
    tanggal,
    pengajarId,
    jumlahSen,
  });
  const now = (meetings: TaughtMeeting[]) => honorLines(meetings, RATES);
  const summary = (list: ReturnType<typeof adjustments>) => list.map((a) => [a.pengajarId, a.tanggal, a.jumlahSen, a.periode]);

  // Entries are keyed by slot, date and teacher, so a substitute gives two: teacher 7 has 0 now
  // less 5_000_000 paid, teacher 8 the same sum with nothing paid. The head count case moves rate
  // 2 to January so that it applies in May: five pupils make 7_250_000, less 7_000_000 paid for
  // four, leaving 250_000. Differences of 0 are dropped.
  it.each([
    ["nothing changed since locking", now([meeting({})]), [paid(100, "2026-05-04", 7, 5_000_000)], []],
    [
      "a substitute recorded after locking moves the meeting between teachers",
      now([meeting({ pengajarId: 8 })]),
      [paid(100, "2026-05-04", 7, 5_000_000)],
      [
        [7, "2026-05-04", -5_000_000, "2026-06"],
        [8, "2026-05-04", 5_000_000, "2026-06"],
      ],
    ],
    [
      "attendance saved after locking is paid next month",
      now([meeting({}), meeting({ tanggal: "2026-05-18" })]),
      [paid(100, "2026-05-04", 7, 5_000_000)],
      [[7, "2026-05-18", 5_000_000, "2026-06"]],
    ],
    [
      "a corrected head count changes a per-pupil amount",
      honorLines([meeting({ hadir: 5 })], [{ ...RATES[1], berlakuMulai: "2026-01" }]),
      [paid(100, "2026-05-04", 7, 6_000_000 + 4 * 250_000)],
      [[7, "2026-05-04", 250_000, "2026-06"]],
    ],
    [
      "an adjustment already paid is not paid again",
      now([meeting({ tanggal: "2026-05-18" })]),
      [paid(100, "2026-05-18", 7, 5_000_000)],
      [],
    ],
    ["meetings of open months are no adjustment", now([meeting({ tanggal: "2026-06-01" })]), [], []],
  ])("%s", (_, current, settled, expected) => {
    expect(summary(adjustments(current, settled, locked))).toEqual(expected);
  });

  // With no current line, the paid amount alone creates the entry: it starts at 0 and goes
  // negative by what was paid. Walking through the current lines only would miss it.
  it("a meeting whose notes were all removed after locking is taken back", () => {
    expect(summary(adjustments([], [paid(100, "2026-05-04", 7, 5_000_000)], locked))).toEqual([
      [7, "2026-05-04", -5_000_000, "2026-06"],
    ]);
  });
});
