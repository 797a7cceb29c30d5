import type { Amount, StatusPembayaran } from "./records";
import { sumAmounts } from "./exactSum";

/** What the month's counters read of an entry of the month list. */
export interface BillingEntryState {
  /** Null for a month with no payment recorded yet. */
  id: number | null;
  status: StatusPembayaran | string;
  jumlah: Amount;
}

/** An entry still owing its month: not recorded yet, or recorded as unpaid or overdue. */
export function isOpenEntry(entry: BillingEntryState): boolean {
  return entry.id === null || entry.status === "unpaid" || entry.status === "overdue";
}

export interface BillingCounters {
  total: number;
  paid: number;
  paidSum: number;
  unpaid: number;
  unpaidSum: number;
  overdue: number;
}

/** The month's counters over every entry of the month list; the service counts them, the screen shows them. */
export function billingCounters(entries: readonly BillingEntryState[]): BillingCounters {
  const paid = entries.filter((entry) => entry.status === "paid");
  const open = entries.filter(isOpenEntry);
  return {
    total: entries.length,
    paid: paid.length,
    paidSum: sumAmounts(paid.map((entry) => entry.jumlah)),
    unpaid: open.length,
    unpaidSum: sumAmounts(open.map((entry) => entry.jumlah)),
    overdue: entries.filter((entry) => entry.status === "overdue").length,
  };
}
