import { describe, expect, it } from "vitest";
import type { PaymentHistoryRow } from "@/lib/records";
import { historyDays, historyStatusLook, historyTotals, rangeLine, withEndDate, withStartDate } from "./historyRules";

describe("date fields", () => {
  it.each([
    [
      "a start before the end keeps the end",
      { startDate: "2025-03-05", endDate: "2025-03-10" },
      "2025-03-01",
      { startDate: "2025-03-01", endDate: "2025-03-10" },
    ],
    [
      "a start equal to the end keeps it",
      { startDate: "2025-03-05", endDate: "2025-03-10" },
      "2025-03-10",
      { startDate: "2025-03-10", endDate: "2025-03-10" },
    ],
    [
      "a start after the end empties the end",
      { startDate: "2025-03-05", endDate: "2025-03-10" },
      "2025-03-11",
      { startDate: "2025-03-11", endDate: "" },
    ],
    [
      "without an end nothing else changes",
      { startDate: "2025-03-05", endDate: "" },
      "2025-04-01",
      { startDate: "2025-04-01", endDate: "" },
    ],
  ])("start date: %s", (_label, range, value, expected) => {
    expect(withStartDate(range, value)).toEqual(expected);
  });

  it.each([
    [
      "an end after the start",
      { startDate: "2025-03-05", endDate: "" },
      "2025-03-09",
      { startDate: "2025-03-05", endDate: "2025-03-09" },
    ],
    [
      "an end before the start moves the start",
      { startDate: "2025-03-05", endDate: "" },
      "2025-03-01",
      { startDate: "2025-03-01", endDate: "2025-03-01" },
    ],
    ["an emptied end", { startDate: "2025-03-05", endDate: "2025-03-09" }, "", { startDate: "2025-03-05", endDate: "" }],
  ])("end date: %s", (_label, range, value, expected) => {
    expect(withEndDate(range, value)).toEqual(expected);
  });
});

describe("query and line", () => {
  it.each([
    [
      "one day",
      { startDate: "2025-01-15", endDate: "" },
      "startDate=2025-01-15&endDate=2025-01-15",
      "Filter tanggal: 15 Januari 2025",
    ],
    [
      "an end equal to the start",
      { startDate: "2025-01-15", endDate: "2025-01-15" },
      "startDate=2025-01-15&endDate=2025-01-15",
      "Filter tanggal: 15 Januari 2025",
    ],
    [
      "a range",
      { startDate: "2025-01-15", endDate: "2025-03-01" },
      "startDate=2025-01-15&endDate=2025-03-01",
      "Range: 15 Januari 2025 - 1 Maret 2025",
    ],
  ])("%s", (_label, range, query, line) => {
    const [startDate, endDate] = historyDays(range);
    expect(`startDate=${startDate}&endDate=${endDate}`).toBe(query);
    expect(rangeLine(range)).toBe(line);
  });
});

describe("rows", () => {
  const row = (amount: number, status: string) => ({ amount, status }) as PaymentHistoryRow;

  it("counts every row and adds every amount exactly, whatever the status", () => {
    expect(historyTotals([row(0.1, "paid"), row(0.2, "unpaid"), row(100000, "overdue")])).toEqual({ count: 3, sum: 100000.3 });
    expect(historyTotals([])).toEqual({ count: 0, sum: 0 });
    // A voided payment is listed but counts for nothing.
    const voided = { ...row(500, "paid"), dibatalkanPada: "2026-01-01T00:00:00.000Z" };
    expect(historyTotals([row(0.1, "paid"), voided])).toEqual({ count: 1, sum: 0.1 });
  });

  it.each([
    ["paid", "Lunas", "green"],
    ["unpaid", "Pending", "amber"],
    ["overdue", "Pending", "amber"],
    ["", "Pending", "amber"],
  ])("shows the status %j as %s", (status, label, tone) => {
    expect(historyStatusLook(status)).toEqual({ label, tone });
  });

  it("shows a voided payment as Dibatalkan whatever its status", () => {
    expect(historyStatusLook("paid", true)).toEqual({ label: "Dibatalkan", tone: "grey" });
  });
});
