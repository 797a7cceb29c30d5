/**
 * The one rule for what an enrolment owes in a month. Monthly billing, the payment recap, the
 * dashboard and the payment dialog all read months through it, so they cannot disagree.
 * Pure and free of browser or Node imports: the server and the web client share it.
 */

import { monthKey, type MonthKey } from "./centreCalendar";

export { monthKey, type MonthKey };

/** The months an enrolment was active in, both ends included; `sampai` is null while it still is. */
export interface ActiveMonths {
  dari: MonthKey;
  sampai: MonthKey | null;
}

/** What the rule needs of a recorded payment. */
export interface RecordedPayment {
  status: string;
  jumlah: number;
  /** Set once the payment was voided: it is kept for the record but holds its month no more. */
  dibatalkanPada?: string | null;
}

/** A voided payment is history only: for what is owed it is as if it had never been made. */
export function stillStands(payment: RecordedPayment): boolean {
  return !payment.dibatalkanPada;
}

/**
 * Whether a recorded payment settles its month. The one place that decides it, so a payment
 * that stops counting (a voided one) is left out here and everywhere at once.
 */
export function countsAsPaid(payment: RecordedPayment): boolean {
  return stillStands(payment) && payment.status === "paid";
}

export type OwedMonth =
  /** Not enrolled in that month: nothing is owed ("-"). */
  | { state: "outside" }
  | { state: "paid"; amount: number }
  /** Enrolled at a price of 0 (a scholarship): nothing is owed and nothing is late. */
  | { state: "free" }
  | { state: "open"; amount: number; overdue: boolean };

export interface OwedMonthInput {
  periods: readonly ActiveMonths[];
  /** The resolved monthly price (final price, else group price, else the programme's tier). */
  price: number;
  month: MonthKey;
  /** The enrolment's record for that month, if any. */
  payment?: RecordedPayment;
  /** The centre's current month: months before it that are still open are overdue. */
  currentMonth: MonthKey;
}

export function isActiveIn(periods: readonly ActiveMonths[], month: MonthKey): boolean {
  return periods.some((p) => p.dari <= month && (p.sampai === null || month <= p.sampai));
}

export function owedMonth({ periods, price, month, payment: recorded, currentMonth }: OwedMonthInput): OwedMonth {
  const payment = recorded && stillStands(recorded) ? recorded : undefined;
  // Money received is history: a paid month stays paid even where no period covers it.
  if (payment && countsAsPaid(payment)) return { state: "paid", amount: payment.jumlah };
  if (!isActiveIn(periods, month)) return { state: "outside" };
  if (price === 0) return { state: "free" };
  // An open record that names an agreed amount is owed at that amount.
  const amount = payment && payment.jumlah > 0 ? payment.jumlah : price;
  return { state: "open", amount, overdue: month < currentMonth || payment?.status === "overdue" };
}
