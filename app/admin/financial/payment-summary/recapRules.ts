import { monthNames, monthShortNames } from "@/lib/vocabulary";

export const MONTH_COUNT = 12;
export const allMonths: readonly number[] = Array.from({ length: MONTH_COUNT }, (_, i) => i + 1);

/** Chosen month values (text) as month numbers in calendar order. */
export function chosenMonthNumbers(chosen: ReadonlySet<string>): number[] {
  return allMonths.filter((month) => chosen.has(String(month)));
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
