import { toAmount } from "@/lib/format";
import { currentMonthOf, monthKey, owedMonth, type DueRule } from "@/lib/owedMonth";
import type { PaymentSummaryRow, PembayaranBulanan } from "@/lib/records";
import { monthNames, monthShortNames } from "@/lib/vocabulary";
import { sumAmounts } from "@/lib/exactSum";

export const MONTH_COUNT = 12;
export const allMonths: readonly number[] = Array.from({ length: MONTH_COUNT }, (_, i) => i + 1);

/** Rows whose name contains the search text (lower case, untrimmed) and whose group is the chosen one. */
export function filterRecapRows(rows: readonly PaymentSummaryRow[], search: string, kelasFilter: string): PaymentSummaryRow[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (search === "" || (row.pesertaNama ?? "").toLowerCase().includes(needle)) &&
      (kelasFilter === "all" || String(row.kelasId) === kelasFilter),
  );
}

/** Chosen month values (text) as month numbers in calendar order. */
export function chosenMonthNumbers(chosen: ReadonlySet<string>): number[] {
  return allMonths.filter((month) => chosen.has(String(month)));
}

export type MonthCell =
  /** Not enrolled that month: "-". */
  | { kind: "outside" }
  /** Enrolled at a price of 0: nothing owed. */
  | { kind: "free" }
  /**
   * `twice`: the other enrolment of a move paid this month too and owes it; shown, as the money
   * was received, but counted in no total for the month.
   */
  | { kind: "paid"; jumlah: PembayaranBulanan["jumlah"]; twice?: true }
  /** `overdue`: past its due date by the owed rule, as billing shows it "Terlambat". */
  | { kind: "unpaid"; amount: number; overdue: boolean };

/** The row's payment for the month that stands: a voided one is kept in the answer for the record only. */
export function standingPayment(row: PaymentSummaryRow, month: number, year: number): PembayaranBulanan | undefined {
  return row.pembayaranBulanan?.find((p) => Number(p.bulan) === month && Number(p.tahun) === year && !p.dibatalkanPada);
}

/**
 * A row's month by the one owed rule, the same that monthly billing and the dashboard use. A
 * month after the centre's current one is not due yet: "-" unless it was paid in advance.
 */
export function monthCell(row: PaymentSummaryRow, month: number, year: number, due: DueRule): MonthCell {
  const entry = standingPayment(row, month, year);
  const key = monthKey(year, month);
  const moved = row.pindah?.find((m) => m.bulan === key);
  const owed = owedMonth({
    periods: row.periode ?? [],
    price: toAmount(row.amount),
    month: key,
    payment: entry && { status: entry.status, jumlah: toAmount(entry.jumlah) },
    due,
    shared: moved && { billedHere: moved.ditagih, paidElsewhere: moved.dibayarLain, otherId: 0 },
  });
  if (owed.state === "paid")
    return owed.twice ? { kind: "paid", jumlah: entry!.jumlah, twice: true } : { kind: "paid", jumlah: entry!.jumlah };
  if (key > currentMonthOf(due)) return { kind: "outside" };
  if (owed.state === "open") return { kind: "unpaid", amount: owed.amount, overdue: owed.overdue };
  return { kind: owed.state };
}

export interface RecapCounters {
  totalSiswa: number;
  sudahBayar: number;
  paidSum: number;
  belumBayar: number;
  unpaidSum: number;
  totalPendapatan: number;
}

/**
 * With months chosen the counters count month cells; with none, the rows' own state.
 * An unpaid month owes what the owed rule says: the amount recorded for it, or the row's
 * monthly amount when nothing (or 0) is recorded. Free months and months outside the
 * enrolment count nothing.
 */
export function recapCounters(
  rows: readonly PaymentSummaryRow[],
  months: readonly number[],
  year: number,
  due: DueRule,
): RecapCounters {
  const paid: PembayaranBulanan["jumlah"][] = [];
  const unpaid: PaymentSummaryRow["amount"][] = [];
  if (months.length === 0) {
    for (const row of rows) {
      if (row.status === "paid") paid.push(row.amount);
      else if (row.status === "unpaid") unpaid.push(row.amount);
    }
  } else {
    for (const row of rows) {
      for (const month of months) {
        const cell = monthCell(row, month, year, due);
        if (cell.kind === "paid" && !cell.twice) paid.push(cell.jumlah);
        else if (cell.kind === "unpaid") unpaid.push(cell.amount);
      }
    }
  }
  const paidSum = sumAmounts(paid);
  return {
    totalSiswa: rows.length,
    sudahBayar: paid.length,
    paidSum,
    belumBayar: unpaid.length,
    unpaidSum: sumAmounts(unpaid),
    totalPendapatan: paidSum,
  };
}

/**
 * What the recap's and billing's paid totals count: payments for these months, whenever they
 * came in ("untuk bulan Maret, April 2025"). The dashboard's card counts money received instead.
 */
export function forMonthsText(months: readonly number[], year: number | string): string {
  return `untuk bulan ${months.map((m) => monthNames[m - 1]).join(", ")} ${year}`;
}

/** The chooser's months whose full or short name contains the text, in calendar order. */
export function chooserMonths(search: string): number[] {
  const needle = search.toLowerCase();
  return allMonths.filter(
    (month) => monthNames[month - 1].toLowerCase().includes(needle) || monthShortNames[month - 1].toLowerCase().includes(needle),
  );
}

export function allListedChosen(listed: readonly number[], chosen: ReadonlySet<string>): boolean {
  return listed.length > 0 && listed.every((month) => chosen.has(String(month)));
}

/** "Pilih Semua" adds or removes the listed months only; months outside the list keep their state. */
export function setListedMonths(listed: readonly number[], chosen: ReadonlySet<string>, choose: boolean): Set<string> {
  const next = new Set(chosen);
  for (const month of listed) {
    if (choose) next.add(String(month));
    else next.delete(String(month));
  }
  return next;
}

export function toggleMonth(chosen: ReadonlySet<string>, month: number, choose: boolean): Set<string> {
  return setListedMonths([month], chosen, choose);
}

/** The year choice runs from 2020 to two years ahead. */
export function yearOptions(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = 2020; year <= currentYear + 2; year++) years.push(year);
  return years;
}
