import { formatRupiah } from "@/lib/format";
import { monthShortName } from "@/lib/vocabulary";

export interface TrendPoint {
  /** "Apr 2025". */
  label: string;
  value: number | null;
}

/** "Apr 25" style labels under the bars, the full month for the table. */
export function monthLabels(months: readonly string[]): { short: string; full: string }[] {
  return months.map((key) => {
    const [tahun, bulan] = key.split("-").map(Number);
    return { short: monthShortName(bulan), full: `${monthShortName(bulan)} ${tahun}` };
  });
}

/** Bar heights in [0, 1] of the largest value (or of `max` when the scale is fixed, as for per cent). */
export function barHeights(values: readonly (number | null)[], max?: number): (number | null)[] {
  const top = max ?? Math.max(0, ...values.map((v) => v ?? 0));
  return values.map((v) => (v === null ? null : top === 0 ? 0 : Math.min(1, v / top)));
}

export type TrendKind = "rupiah" | "count" | "percent";

export function trendValueText(value: number | null, kind: TrendKind): string {
  if (value === null) return "-";
  if (kind === "rupiah") return formatRupiah(value);
  if (kind === "percent") return `${value}%`;
  return String(value);
}
