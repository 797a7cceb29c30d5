import { describe, expect, it } from "vitest";
import { isActiveIn, monthKey, owedMonth, type ActiveMonths, type OwedMonth, type RecordedPayment } from "./owedMonth";

const current = "2026-12";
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
    expect(owedMonth({ periods, price, month, payment, currentMonth: current })).toEqual(expected);
  });

  it("orders month keys across years and pads months", () => {
    expect(monthKey(2026, 3)).toBe("2026-03");
    expect(isActiveIn([{ dari: monthKey(2025, 11), sampai: monthKey(2026, 2) }], monthKey(2026, 1))).toBe(true);
    expect(isActiveIn([{ dari: monthKey(2025, 11), sampai: monthKey(2026, 2) }], monthKey(2026, 10))).toBe(false);
  });
});
