import { describe, expect, it } from "vitest";
import {
  dueKey,
  isActiveIn,
  lastPastDueMonth,
  monthKey,
  moveLinks,
  owedMonth,
  sharedMonths,
  type ActiveMonths,
  type OwedMonth,
  type RecordedPayment,
} from "./owedMonth";

// Early December: the due day of December (the 10th) has not come yet.
const current = { today: "2026-12-05", jatuhTempo: 10 };
// Enrolled in March, moved out in July.
const moved: ActiveMonths[] = [{ dari: "2026-03", sampai: "2026-07" }];
// Active Jan–Mar, away, back from September on.
const reactivated: ActiveMonths[] = [
  { dari: "2026-01", sampai: "2026-03" },
  { dari: "2026-09", sampai: null },
];
const paid = (jumlah: number): RecordedPayment => ({ status: "paid", jumlah });

describe("owedMonth", () => {
  it.each<[string, ActiveMonths[], number, string, RecordedPayment | undefined, OwedMonth]>([
    ["month before the start", moved, 500, "2026-02", undefined, { state: "outside" }],
    ["first month of a period", moved, 500, "2026-03", undefined, { state: "open", amount: 500, overdue: true }],
    ["month of leaving is still owed", moved, 500, "2026-07", undefined, { state: "open", amount: 500, overdue: true }],
    ["month after the end", moved, 500, "2026-08", undefined, { state: "outside" }],
    ["gap between two periods", reactivated, 500, "2026-05", undefined, { state: "outside" }],
    ["back after reactivation", reactivated, 500, "2026-10", undefined, { state: "open", amount: 500, overdue: true }],
    [
      "open period reaches the current month, not yet late",
      reactivated,
      500,
      "2026-12",
      undefined,
      { state: "open", amount: 500, overdue: false },
    ],
    ["open period reaches next year", reactivated, 500, "2027-01", undefined, { state: "open", amount: 500, overdue: false }],
    ["paid month shows the amount paid", moved, 500, "2026-04", paid(450), { state: "paid", amount: 450 }],
    ["paid month outside every period is still paid", moved, 500, "2026-09", paid(500), { state: "paid", amount: 500 }],
    ["price 0 owes nothing and is never late", moved, 0, "2026-04", undefined, { state: "free" }],
    ["price 0 paid with 0 is paid", moved, 0, "2026-04", paid(0), { state: "paid", amount: 0 }],
    [
      "open record with an agreed amount",
      moved,
      500,
      "2026-04",
      { status: "unpaid", jumlah: 300 },
      { state: "open", amount: 300, overdue: true },
    ],
    [
      "open record without an amount takes the price",
      reactivated,
      500,
      "2026-12",
      { status: "unpaid", jumlah: 0 },
      { state: "open", amount: 500, overdue: false },
    ],
    [
      "record marked overdue in the current month",
      reactivated,
      500,
      "2026-12",
      { status: "overdue", jumlah: 500 },
      { state: "open", amount: 500, overdue: true },
    ],
    [
      "open record outside the periods owes nothing",
      moved,
      500,
      "2026-10",
      { status: "unpaid", jumlah: 500 },
      { state: "outside" },
    ],
    ["no period at all", [], 500, "2026-06", undefined, { state: "outside" }],
    [
      "a voided payment leaves the month open",
      moved,
      500,
      "2026-04",
      { ...paid(500), dibatalkanPada: "2026-05-01T00:00:00.000Z" },
      { state: "open", amount: 500, overdue: true },
    ],
    [
      "a voided payment outside the periods leaves nothing",
      moved,
      500,
      "2026-09",
      { ...paid(500), dibatalkanPada: "2026-10-01T00:00:00.000Z" },
      { state: "outside" },
    ],
  ])("%s", (_name, periods, price, month, payment, expected) => {
    expect(owedMonth({ periods, price, month, payment, due: current })).toEqual(expected);
  });

  const fromJanuary: ActiveMonths[] = [{ dari: "2026-01", sampai: null }];
  const late = (month: string, today: string, jatuhTempo: number, periods = fromJanuary, payment?: RecordedPayment) => {
    const owed = owedMonth({ periods, price: 500, month, payment, due: { today, jatuhTempo } });
    return owed.state === "open" ? owed.overdue : owed.state;
  };
  it.each<[string, string, string, number, boolean | string]>([
    ["the day before the due date", "2026-03", "2026-03-09", 10, false],
    ["on the due date", "2026-03", "2026-03-10", 10, false],
    ["the day after the due date", "2026-03", "2026-03-11", 10, true],
    ["an earlier month before this month's due date", "2026-02", "2026-03-01", 10, true],
    ["a later due day moves the day", "2026-03", "2026-03-11", 20, false],
    ["an earlier due day moves it the other way", "2026-03", "2026-03-06", 5, true],
    ["the last due day of a short month", "2026-02", "2026-02-28", 28, false],
    ["across the year", "2026-12", "2027-01-02", 28, true],
    ["a month not begun", "2026-04", "2026-03-31", 1, false],
  ])("is late %s", (_what, month, today, jatuhTempo, expected) => {
    expect(late(month, today, jatuhTempo)).toBe(expected);
  });

  it("keeps a record marked overdue late before its due date, and a paid month never late", () => {
    expect(late("2026-03", "2026-03-01", 10, fromJanuary, { status: "overdue", jumlah: 500 })).toBe(true);
    expect(late("2026-02", "2026-03-20", 10, fromJanuary, paid(500))).toBe("paid");
  });

  it("makes a month of a move late on the side that bills it only", () => {
    const link = { from: 1, to: 2, month: "2026-03", billedBy: 1 };
    const side = (id: number, periods: ActiveMonths[]) =>
      owedMonth({
        periods,
        price: 500,
        month: "2026-03",
        due: { today: "2026-03-11", jatuhTempo: 10 },
        shared: sharedMonths([link], () => false)
          .get(id)
          ?.get("2026-03"),
      });
    expect(side(1, [{ dari: "2026-01", sampai: "2026-03" }])).toEqual({ state: "open", amount: 500, overdue: true });
    expect(side(2, [{ dari: "2026-03", sampai: null }])).toEqual({ state: "outside" });
  });

  it.each([
    ["2026-03-10", 10, "2026-02"],
    ["2026-03-11", 10, "2026-03"],
    ["2026-01-05", 10, "2025-12"],
  ])("on %s with due day %i, months up to %s are late", (today, jatuhTempo, expected) => {
    expect(lastPastDueMonth({ today, jatuhTempo })).toBe(expected);
  });

  it("turns the kept answers' key over when a due date passes or the due day changes, not on other days", () => {
    const key = (today: string, jatuhTempo = 10) => dueKey({ today, jatuhTempo });
    expect(key("2026-03-02")).toBe(key("2026-03-10"));
    expect(key("2026-03-10")).not.toBe(key("2026-03-11"));
    expect(key("2026-03-31")).not.toBe(key("2026-04-01"));
    expect(key("2026-03-02")).not.toBe(key("2026-03-02", 15));
  });

  it("orders month keys across years and pads months", () => {
    expect(monthKey(2026, 3)).toBe("2026-03");
    expect(isActiveIn([{ dari: monthKey(2025, 11), sampai: monthKey(2026, 2) }], monthKey(2026, 1))).toBe(true);
    expect(isActiveIn([{ dari: monthKey(2025, 11), sampai: monthKey(2026, 2) }], monthKey(2026, 10))).toBe(false);
  });
});

describe("a move owes its month once", () => {
  const jakarta = (ms: number) => {
    const d = new Date(ms + 7 * 3_600_000);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  };
  const enrolment = (id: number, pesertaId: number, ...periods: [string, string | null][]) => ({
    id,
    pesertaId,
    periods: periods.map(([mulai, selesai]) => ({ mulai, selesai })),
  });

  it.each([
    // 3 January 10:00 WIB: the old enrolment was active on the 1st and bills January.
    ["moved on the 3rd", "2027-01-03T03:00:00.000Z", { from: 1, to: 2, month: "2027-01", billedBy: 1 }],
    // 1 January 09:00 WIB: the new one bills it.
    ["moved on the 1st", "2027-01-01T02:00:00.000Z", { from: 1, to: 2, month: "2027-01", billedBy: 2 }],
    // 31 December 23:30 WIB is still December at the centre, though January in UTC+8.
    ["moved late on the 31st", "2026-12-31T16:30:00.000Z", { from: 1, to: 2, month: "2026-12", billedBy: 1 }],
  ])("finds the move %s", (_what, at, link) => {
    const links = moveLinks([enrolment(1, 7, ["2026-09-01T03:00:00.000Z", at]), enrolment(2, 7, [at, null])], jakarta);
    expect(links).toEqual([link]);
  });

  it.each([
    ["another pupil's enrolment", enrolment(2, 8, ["2027-01-03T03:00:00.000Z", null])],
    ["a later start", enrolment(2, 7, ["2027-01-05T03:00:00.000Z", null])],
    ["a period that ended as it began", enrolment(2, 7, ["2027-01-03T03:00:00.000Z", "2027-01-03T03:00:00.000Z"])],
  ])("sees no move in %s", (_what, other) => {
    const old = enrolment(1, 7, ["2026-09-01T03:00:00.000Z", "2027-01-03T03:00:00.000Z"]);
    expect(moveLinks([old, other], jakarta).filter((l) => l.from === 1)).toEqual([]);
  });

  const link = { from: 1, to: 2, month: "2027-01", billedBy: 1 };
  const old = [{ dari: "2026-09", sampai: "2027-01" }];
  const fresh = [{ dari: "2027-01", sampai: null }];
  const month = (paidOn: number[], id: number, periods: ActiveMonths[]) =>
    owedMonth({
      periods,
      price: 450_000,
      month: "2027-01",
      payment: paidOn.includes(id) ? paid(450_000) : undefined,
      due: { today: "2027-01-05", jatuhTempo: 10 },
      shared: sharedMonths([link], (e) => paidOn.includes(e))
        .get(id)
        ?.get("2027-01"),
    });

  it.each<[string, number[], OwedMonth, OwedMonth]>([
    ["paid on the old side", [1], { state: "paid", amount: 450_000 }, { state: "outside" }],
    ["paid on the new side", [2], { state: "outside" }, { state: "paid", amount: 450_000 }],
    ["unpaid: billed on one side", [], { state: "open", amount: 450_000, overdue: false }, { state: "outside" }],
    [
      "paid twice: both shown, one counted",
      [1, 2],
      { state: "paid", amount: 450_000 },
      { state: "paid", amount: 450_000, twice: true },
    ],
  ])("%s", (_what, paidOn, oldMonth, newMonth) => {
    expect(month(paidOn, 1, old)).toEqual(oldMonth);
    expect(month(paidOn, 2, fresh)).toEqual(newMonth);
  });

  it("leaves the months before and after a move to each side alone", () => {
    const shared = sharedMonths([link], () => false);
    expect(shared.get(1)?.get("2026-12")).toBeUndefined();
    expect(shared.get(2)?.get("2027-02")).toBeUndefined();
  });
});
