import { describe, expect, it } from "vitest";
import { pembayaranRecord } from "@/test/records";
import type { PaymentSummaryRow, PembayaranBulanan } from "@/lib/records";
import { allListedChosen, chooserMonths, chosenMonthNumbers, setListedMonths, yearOptions } from "./recapRules";
import { filterRecapRows, monthCell, recapCounters, type MonthCell } from "@/lib/recapCells";

const pay = (bulan: number, tahun: number, status: string, jumlah: number | string = 100000): PembayaranBulanan =>
  pembayaranRecord(bulan * 100 + tahun, {
    pesertaKelasId: 1,
    bulan,
    tahun,
    jumlah,
    status: status as PembayaranBulanan["status"],
  });

const row = (fields: Partial<PaymentSummaryRow> = {}): PaymentSummaryRow => ({
  pesertaId: 1,
  pesertaNama: "Ani Wijaya",
  kelasId: 3,
  kelasNama: "SD 4A",
  programNama: "Les SD",
  tanggalDaftar: "2025-03-15T10:00:00.000Z",
  // Enrolled in March 2025, still active.
  periode: [{ dari: "2025-03", sampai: null }],
  status: "unpaid",
  amount: 200000,
  pembayaranBulanan: [],
  ...fields,
});

describe("filterRecapRows", () => {
  const rows = [
    row(),
    row({ pesertaId: 2, pesertaNama: "Budi", kelasId: 4 }),
    row({ pesertaId: 3, pesertaNama: "Ani Lestari", kelasId: 4 }),
  ];
  it.each([
    ["nothing", "", "all", [1, 2, 3]],
    ["a name in any case", "ANI", "all", [1, 3]],
    ["an untrimmed text", " budi", "all", []],
    ["a group", "", "4", [2, 3]],
    ["both", "ani", "4", [3]],
  ])("filters by %s", (_label, search, kelas, expected) => {
    expect(filterRecapRows(rows, search, kelas).map((r) => r.pesertaId)).toEqual(expected);
  });
});

const current = { today: "2026-12-15", jatuhTempo: 10 };

describe("monthCell", () => {
  const enrolledInMarch = row({
    pembayaranBulanan: [pay(3, 2025, "paid", "150000"), pay(4, 2025, "overdue"), pay(5, 2025, "unpaid", 0)],
  });
  // Moved out in July 2025, back from March 2026.
  const twoPeriods = row({
    periode: [
      { dari: "2025-03", sampai: "2025-07" },
      { dari: "2026-03", sampai: null },
    ],
  });
  it.each<[string, PaymentSummaryRow, number, number, MonthCell]>([
    ["a month before enrolment", enrolledInMarch, 2, 2025, { kind: "outside" }],
    ["a year before enrolment", enrolledInMarch, 12, 2024, { kind: "outside" }],
    ["the month of enrolment, paid", enrolledInMarch, 3, 2025, { kind: "paid", jumlah: "150000" }],
    [
      "a month recorded overdue, at its recorded amount",
      enrolledInMarch,
      4,
      2025,
      { kind: "unpaid", amount: 100000, overdue: true },
    ],
    [
      "a month recorded unpaid without an amount, at the row's amount",
      enrolledInMarch,
      5,
      2025,
      { kind: "unpaid", amount: 200000, overdue: true },
    ],
    ["a month with no record", enrolledInMarch, 6, 2025, { kind: "unpaid", amount: 200000, overdue: true }],
    ["a later year", enrolledInMarch, 1, 2026, { kind: "unpaid", amount: 200000, overdue: true }],
    ["the month of leaving", twoPeriods, 7, 2025, { kind: "unpaid", amount: 200000, overdue: true }],
    ["a month after leaving", twoPeriods, 8, 2025, { kind: "outside" }],
    ["a month between two periods", twoPeriods, 2, 2026, { kind: "outside" }],
    ["a month after coming back", twoPeriods, 3, 2026, { kind: "unpaid", amount: 200000, overdue: true }],
    ["a scholarship month", row({ amount: 0 }), 6, 2025, { kind: "free" }],
    ["a row without periods", row({ periode: [] }), 6, 2025, { kind: "outside" }],
  ])("%s", (_label, value, month, year, expected) => {
    expect(monthCell(value, month, year, current)).toEqual(expected);
  });
});

describe("recapCounters", () => {
  const paidAll = row({
    pesertaId: 1,
    periode: [{ dari: "2025-01", sampai: null }],
    pembayaranBulanan: [pay(1, 2025, "paid", 100000.1), pay(2, 2025, "paid", "100000.2"), pay(3, 2025, "paid", 100000)],
  });
  const fromMarch = row({
    pesertaId: 2,
    amount: "200000.5",
    pembayaranBulanan: [pay(3, 2025, "unpaid", 0), pay(4, 2025, "overdue", 50000)],
  });

  it.each([
    [
      "month cells, not rows, over the chosen months",
      [paidAll],
      [1, 2, 3],
      { totalSiswa: 1, sudahBayar: 3, paidSum: 300000.3, belumBayar: 0, unpaidSum: 0, totalPendapatan: 300000.3 },
    ],
    [
      "unpaid months at their recorded amount, else at the row's amount; months before enrolment not at all",
      [paidAll, fromMarch],
      [1, 3, 4, 5],
      { totalSiswa: 2, sudahBayar: 2, paidSum: 200000.1, belumBayar: 5, unpaidSum: 850001, totalPendapatan: 200000.1 },
    ],
    [
      "the rows' own state with no month chosen",
      [row({ status: "paid", amount: 100000.1 }), row({ status: "unpaid", amount: "0.2" }), row({ status: "other", amount: 5 })],
      [],
      { totalSiswa: 3, sudahBayar: 1, paidSum: 100000.1, belumBayar: 1, unpaidSum: 0.2, totalPendapatan: 100000.1 },
    ],
    ["no rows", [], [1], { totalSiswa: 0, sudahBayar: 0, paidSum: 0, belumBayar: 0, unpaidSum: 0, totalPendapatan: 0 }],
  ])("counts %s", (_label, rows, months, expected) => {
    expect(recapCounters(rows, months, 2025, current)).toEqual(expected);
  });

  it("counts neither free months nor months after an enrolment ended", () => {
    const rows = [row({ amount: 0 }), row({ pesertaId: 2, periode: [{ dari: "2025-01", sampai: "2025-02" }] })];
    expect(recapCounters(rows, [3, 4], 2025, current)).toMatchObject({ sudahBayar: 0, belumBayar: 0, unpaidSum: 0 });
  });

  it("counts a participant in two groups twice", () => {
    expect(recapCounters([row({ kelasId: 1 }), row({ kelasId: 2 })], [3], 2025, current)).toMatchObject({
      totalSiswa: 2,
      belumBayar: 2,
      unpaidSum: 400000,
    });
  });
});

describe("month chooser", () => {
  it.each([
    ["", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ["ju", [6, 7]],
    ["AGU", [8]],
    ["des", [12]],
    ["ber", [9, 10, 11, 12]],
    ["xyz", []],
  ])("narrows %j to %j", (search, expected) => {
    expect(chooserMonths(search)).toEqual(expected);
  });

  it.each([
    ["every listed month chosen", [6, 7], ["6", "7", "1"], true],
    ["one listed month missing", [6, 7], ["6"], false],
    ["an empty list", [], ["1"], false],
  ])("Pilih Semua is ticked with %s: %s", (_label, listed, chosen, expected) => {
    expect(allListedChosen(listed, new Set(chosen))).toBe(expected);
  });

  it.each([
    ["adds only the listed months", [6, 7], ["1"], true, ["1", "6", "7"]],
    ["removes only the listed months", [6, 7], ["1", "6", "7"], false, ["1"]],
  ])("%s", (_label, listed, chosen, choose, expected) => {
    expect([...setListedMonths(listed, new Set(chosen), choose)].sort()).toEqual(expected.sort());
  });

  it("shows chosen months in calendar order whatever order they were chosen in", () => {
    expect(chosenMonthNumbers(new Set(["11", "2", "7"]))).toEqual([2, 7, 11]);
  });

  it("offers the years from 2020 to two years ahead", () => {
    expect(yearOptions(2025)).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027]);
  });
});

describe("a move's month in the recap", () => {
  // Moved on 3 January 2026 from group 3 to group 4: the old group bills January.
  const old = row({ periode: [{ dari: "2025-03", sampai: "2026-01" }] });
  const fresh = row({ kelasId: 4, periode: [{ dari: "2026-01", sampai: null }] });
  const moved = (r: PaymentSummaryRow, ditagih: boolean, dibayarLain: boolean, paid: boolean): PaymentSummaryRow => ({
    ...r,
    pindah: [{ bulan: "2026-01", ditagih, dibayarLain }],
    pembayaranBulanan: paid ? [pay(1, 2026, "paid", 200000)] : [],
  });

  it.each<[string, PaymentSummaryRow[], number, number]>([
    ["paid on the old side", [moved(old, true, false, true), moved(fresh, false, true, false)], 1, 0],
    ["paid on the new side", [moved(old, true, true, false), moved(fresh, false, false, true)], 1, 0],
    ["unpaid", [moved(old, true, false, false), moved(fresh, false, false, false)], 0, 1],
    ["paid on both: one counted", [moved(old, true, true, true), moved(fresh, false, true, true)], 1, 0],
  ])("%s counts the month once", (_what, rows, paid, unpaid) => {
    const counters = recapCounters(rows, [1], 2026, { today: "2026-02-15", jatuhTempo: 10 });
    expect([counters.sudahBayar, counters.belumBayar]).toEqual([paid, unpaid]);
  });

  it.each<[string, PaymentSummaryRow, MonthCell]>([
    ["a month not due yet", row(), { kind: "outside" }],
    ["a month paid in advance", row({ pembayaranBulanan: [pay(5, 2026, "paid", 200000)] }), { kind: "paid", jumlah: 200000 }],
  ])("shows %s in May while April is the current month", (_what, r, cell) => {
    expect(monthCell(r, 5, 2026, { today: "2026-04-15", jatuhTempo: 10 })).toEqual(cell);
  });
});
