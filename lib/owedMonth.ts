/**
 * The one rule for what an enrolment owes in a month. Monthly billing, the payment recap, the
 * dashboard and the payment dialog all read months through it, so they cannot disagree.
 * Pure and free of browser or Node imports: the server and the web client share it.
 */

import { isoDate, monthKey, type MonthKey } from "./centreCalendar";

export { monthKey, type MonthKey };

/**
 * What decides whether an open month is late: the centre's date today (in `OVC_TIMEZONE`) and
 * the day of the month a month's fee is due (the centre setting `jatuhTempo`, 1–28).
 */
export interface DueRule {
  /** The centre's date today, "YYYY-MM-DD". */
  today: string;
  jatuhTempo: number;
}

/** The due date of a month's fee, "YYYY-MM-DD". */
export function dueDate(month: MonthKey, jatuhTempo: number): string {
  return isoDate(Number(month.slice(0, 4)), Number(month.slice(5, 7)), jatuhTempo);
}

/** An open month is late from the day after its due date. */
export function isPastDue(month: MonthKey, due: DueRule): boolean {
  return due.today > dueDate(month, due.jatuhTempo);
}

/** The centre's current month, as the due rule's today says. */
export const currentMonthOf = (due: DueRule): MonthKey => due.today.slice(0, 7);

/** The latest month already past its due date: open months up to it are "Terlambat". */
export function lastPastDueMonth(due: DueRule): MonthKey {
  const current = currentMonthOf(due);
  if (isPastDue(current, due)) return current;
  const year = Number(current.slice(0, 4));
  const month = Number(current.slice(5, 7));
  return month === 1 ? monthKey(year - 1, 12) : monthKey(year, month - 1);
}

/**
 * A text that turns over whenever a month's lateness or the current month can change: on the
 * centre's first of the month, on the day after a due date and when the due day is changed.
 * Kept answers that show lateness carry it in their key.
 */
export function dueKey(due: DueRule): string {
  return `${currentMonthOf(due)} jatuh tempo ${due.jatuhTempo} terlambat s.d. ${lastPastDueMonth(due)}`;
}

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
  /** Not enrolled in that month, or its month is owed by the other enrolment of a move: "-". */
  | { state: "outside" }
  /**
   * `twice`: the other enrolment of a move paid this month too and is the one that owes it. The
   * money was received and stays shown, but totals for the month count the other payment only.
   */
  | { state: "paid"; amount: number; twice?: true }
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
  /** The centre's today and due day: an open month is overdue once its due date has passed. */
  due: DueRule;
  /** Set when the enrolment shares this month with the other enrolment of a move (`sharedMonths`). */
  shared?: SharedMonth;
}

export function isActiveIn(periods: readonly ActiveMonths[], month: MonthKey): boolean {
  return periods.some((p) => p.dari <= month && (p.sampai === null || month <= p.sampai));
}

export function owedMonth({ periods, price, month, payment: recorded, due, shared }: OwedMonthInput): OwedMonth {
  const payment = recorded && stillStands(recorded) ? recorded : undefined;
  // Money received is history: a paid month stays paid even where no period covers it.
  if (payment && countsAsPaid(payment)) {
    return shared?.paidElsewhere && !shared.billedHere
      ? { state: "paid", amount: payment.jumlah, twice: true }
      : { state: "paid", amount: payment.jumlah };
  }
  if (!isActiveIn(periods, month)) return { state: "outside" };
  // A move's month is owed once: settled by a payment on either side, else billed on one side.
  if (shared && (shared.paidElsewhere || !shared.billedHere)) return { state: "outside" };
  if (price === 0) return { state: "free" };
  // An open record that names an agreed amount is owed at that amount.
  const amount = payment && payment.jumlah > 0 ? payment.jumlah : price;
  return { state: "open", amount, overdue: isPastDue(month, due) || payment?.status === "overdue" };
}

// Moves. A move ends the old enrolment's period at the very moment the new one's begins, so a
// pupil's two enrolments are both active in the month of the move. The rule: that month is owed
// once. A payment for it on either enrolment settles it; while unpaid it is billed on the
// enrolment active on the month's first day, which is the new one when the move was made on
// the 1st (centre time).

/** A stored period: [mulai, selesai) as ISO UTC moments; selesai null while it runs. */
export interface PeriodMoments {
  mulai: string;
  selesai: string | null;
}

export interface EnrolmentPeriods {
  id: number;
  pesertaId: number;
  periods: readonly PeriodMoments[];
}

export interface MoveLink {
  from: number;
  to: number;
  /** The centre's month the move was made in. */
  month: MonthKey;
  /** The enrolment that bills the month while it is unpaid. */
  billedBy: number;
}

/** What an enrolment of a move knows of the month it shares with the other one. */
export interface SharedMonth {
  billedHere: boolean;
  /** The other enrolment holds a standing paid record for the month. */
  paidElsewhere: boolean;
  /** The other enrolment of the move (the billing one when there are several). */
  otherId: number;
}

/**
 * Every move among the enrolments given: a period of one ending at the moment a period of
 * another enrolment of the same pupil begins. `zoned` gives the centre's calendar day of a moment.
 */
export function moveLinks(
  enrolments: readonly EnrolmentPeriods[],
  zoned: (instantMs: number) => { year: number; month: number; day: number },
): MoveLink[] {
  const byPupil = new Map<number, EnrolmentPeriods[]>();
  for (const e of enrolments) {
    const list = byPupil.get(e.pesertaId);
    if (list) list.push(e);
    else byPupil.set(e.pesertaId, [e]);
  }
  const links: MoveLink[] = [];
  for (const list of byPupil.values()) {
    if (list.length < 2) continue;
    const starts = new Map<number, number[]>();
    for (const e of list) {
      for (const p of e.periods) {
        const at = Date.parse(p.mulai);
        // A period that ended the moment it began was never active: nothing moved into it.
        if (p.selesai !== null && Date.parse(p.selesai) <= at) continue;
        starts.set(at, [...(starts.get(at) ?? []), e.id]);
      }
    }
    for (const e of list) {
      for (const p of e.periods) {
        if (p.selesai === null) continue;
        const at = Date.parse(p.selesai);
        if (at <= Date.parse(p.mulai)) continue;
        for (const to of starts.get(at) ?? []) {
          if (to === e.id) continue;
          const day = zoned(at);
          links.push({ from: e.id, to, month: monthKey(day.year, day.month), billedBy: day.day === 1 ? to : e.id });
        }
      }
    }
  }
  return links;
}

/**
 * The months each enrolment shares with another through a move, by enrolment id and month.
 * `paid(enrolmentId, month)` says whether that enrolment holds a standing paid record for it.
 */
export function sharedMonths(
  links: readonly MoveLink[],
  paid: (enrolmentId: number, month: MonthKey) => boolean,
): Map<number, Map<MonthKey, SharedMonth>> {
  const shared = new Map<number, Map<MonthKey, SharedMonth>>();
  const note = (id: number, other: number, link: MoveLink) => {
    const months = shared.get(id) ?? new Map<MonthKey, SharedMonth>();
    shared.set(id, months);
    const before = months.get(link.month);
    const billedHere = link.billedBy === id;
    const paidElsewhere = paid(other, link.month);
    // A second move in the same month: billed here only when every move says so.
    months.set(link.month, {
      billedHere: before ? before.billedHere && billedHere : billedHere,
      paidElsewhere: (before?.paidElsewhere ?? false) || paidElsewhere,
      otherId: before && !billedHere ? before.otherId : other,
    });
  };
  for (const link of links) {
    note(link.from, link.to, link);
    note(link.to, link.from, link);
  }
  return shared;
}
