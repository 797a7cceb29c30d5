/**
 * The payment recap's month cells and counters, by the one owed rule. The service computes them
 * over every enrolment the recap's filter keeps and sends the page shown; pure, so the service,
 * the screens' tests and the agreement tests share it.
 */
import { sumAmounts } from "./exactSum";
import { toAmount } from "./format";
import { currentMonthOf, monthKey, owedMonth, type DueRule } from "./owedMonth";
import type { Amount, PaymentSummaryRow, RekapCell, RekapRow } from "./records";

/** What a cell reads of a recorded payment. */
export interface RecapPayment {
  id: number | null;
  bulan: number;
  tahun: number;
  status: string;
  jumlah: Amount;
  dibatalkanPada?: string | null;
}

/** What the cells and counters read of a recap row. */
export interface RecapRowState {
  pesertaNama: string;
  kelasId: number;
  status: string;
  amount: Amount;
  periode?: PaymentSummaryRow["periode"];
  pindah?: PaymentSummaryRow["pindah"];
  pembayaranBulanan?: readonly RecapPayment[];
}

/** Rows whose name contains the search text (lower case, untrimmed) and whose group is the chosen one. */
export function filterRecapRows<R extends Pick<RecapRowState, "pesertaNama" | "kelasId">>(
  rows: readonly R[],
  search: string,
  kelasFilter: string,
): R[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) =>
      (search === "" || (row.pesertaNama ?? "").toLowerCase().includes(needle)) &&
      (kelasFilter === "all" || String(row.kelasId) === kelasFilter),
  );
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
  | { kind: "paid"; jumlah: Amount; twice?: true }
  /** `overdue`: past its due date by the owed rule, as billing shows it "Terlambat". */
  | { kind: "unpaid"; amount: number; overdue: boolean };

/** The row's payment for the month that stands: a voided one is kept for the record only. */
export function standingPayment<P extends RecapPayment>(
  row: { pembayaranBulanan?: readonly P[] },
  month: number,
  year: number,
): P | undefined {
  return row.pembayaranBulanan?.find((p) => Number(p.bulan) === month && Number(p.tahun) === year && !p.dibatalkanPada);
}

/**
 * A row's month by the one owed rule, the same that monthly billing and the dashboard use. A
 * month after the centre's current one is not due yet: "-" unless it was paid in advance.
 */
export function monthCell(row: RecapRowState, month: number, year: number, due: DueRule): MonthCell {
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
  rows: readonly RecapRowState[],
  months: readonly number[],
  year: number,
  due: DueRule,
): RecapCounters {
  const paid: Amount[] = [];
  const unpaid: Amount[] = [];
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

/** A chosen month of a row as a page carries it: the cell, with the paid month's payment to open. */
export function rekapCell(row: RecapRowState, bulan: number, tahun: number, due: DueRule): RekapCell {
  const cell = monthCell(row, bulan, tahun, due);
  if (cell.kind === "paid") {
    const id = standingPayment(row, bulan, tahun)?.id;
    return {
      bulan,
      kind: "paid",
      jumlah: cell.jumlah,
      ...(cell.twice ? { twice: true } : {}),
      ...(id ? { pembayaranId: id } : {}),
    };
  }
  if (cell.kind === "unpaid") return { bulan, kind: "unpaid", jumlah: cell.amount, ...(cell.overdue ? { terlambat: true } : {}) };
  return { bulan, kind: cell.kind };
}

export interface RecapFilter {
  tahun: number;
  /** Chosen months in calendar order. */
  bulan: readonly number[];
  cari: string;
  kelasId?: number | null;
  offset: number;
  limit: number;
}

type NamedRow = RecapRowState & Pick<PaymentSummaryRow, "pesertaId" | "kelasNama" | "programNama">;

/**
 * The recap's page: the rows the filter keeps are counted whole, then cut to the page asked,
 * each with its chosen months' cells.
 */
export function recapPage(rows: readonly NamedRow[], filter: RecapFilter, due: DueRule) {
  const shown = filterRecapRows(rows, filter.cari, filter.kelasId == null ? "all" : String(filter.kelasId));
  const data: RekapRow[] = shown.slice(filter.offset, filter.offset + filter.limit).map((row) => ({
    pesertaId: row.pesertaId,
    pesertaNama: row.pesertaNama,
    kelasId: row.kelasId,
    kelasNama: row.kelasNama,
    programNama: row.programNama,
    bulan: filter.bulan.map((m) => rekapCell(row, m, filter.tahun, due)),
  }));
  return { data, jumlah: shown.length, ringkasan: recapCounters(shown, filter.bulan, filter.tahun, due) };
}
