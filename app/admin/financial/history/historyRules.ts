import { formatDateLong } from "@/lib/format";
import type { PaymentHistoryRow } from "@/lib/records";
import type { Tone } from "@/lib/vocabulary";
import { sumAmounts } from "@/lib/exactSum";

export interface DateRange {
  /** "YYYY-MM-DD"; empty only while the field is cleared. */
  startDate: string;
  /** "YYYY-MM-DD" or empty: one day. */
  endDate: string;
}

/** A start after the end empties the end; the range never runs backwards. */
export function withStartDate(range: DateRange, startDate: string): DateRange {
  return { startDate, endDate: range.endDate !== "" && startDate > range.endDate ? "" : range.endDate };
}

/** An end before the start moves the start to it. */
export function withEndDate(range: DateRange, endDate: string): DateRange {
  return { startDate: endDate !== "" && endDate < range.startDate ? endDate : range.startDate, endDate };
}

const isRange = ({ startDate, endDate }: DateRange) => endDate !== "" && endDate !== startDate;

/** Both keys always, in this order; one day repeats the start date. */
/** The two days asked for: the end is the start again unless a longer range is set. */
export function historyDays(range: DateRange): [string, string] {
  return [range.startDate, isRange(range) ? range.endDate : range.startDate];
}

/** The line under the filter bar, following the fields as they stand. */
export function rangeLine(range: DateRange): string {
  return isRange(range)
    ? `Range: ${formatDateLong(range.startDate)} - ${formatDateLong(range.endDate)}`
    : `Filter tanggal: ${formatDateLong(range.startDate)}`;
}

/** A voided payment stays listed but is neither a transaction nor income. */
export function historyTotals(rows: readonly PaymentHistoryRow[]): { count: number; sum: number } {
  const standing = rows.filter((row) => !row.dibatalkanPada);
  return { count: standing.length, sum: sumAmounts(standing.map((row) => row.amount)) };
}

/** This report knows only "Lunas"; every other state is still pending, unless the payment was voided. */
export function historyStatusLook(status: string | null | undefined, voided = false): { label: string; tone: Tone } {
  if (voided) return { label: "Dibatalkan", tone: "grey" };
  return status === "paid" ? { label: "Lunas", tone: "green" } : { label: "Pending", tone: "amber" };
}
