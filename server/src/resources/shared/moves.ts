import type { Kysely } from "kysely";
import { zonedDate } from "../../../../lib/centreCalendar";
import { monthKey, moveLinks, sharedMonths, type MonthKey, type MoveLink, type SharedMonth } from "../../../../lib/owedMonth";
import type { Database } from "../../db/schema";
import { periodsByEnrolment, type StoredPeriod } from "./enrolmentPeriods";

/**
 * The months the enrolments given share with another through a move, by enrolment id and month
 * (the rule is `moveLinks` in the owed rule). Both enrolments of a move must be among those given.
 */
export function moveShares(
  enrolments: Iterable<{ id: number; pesertaId: number }>,
  periods: ReadonlyMap<number, readonly StoredPeriod[]>,
  timeZone: string,
  paid: (enrolmentId: number, month: MonthKey) => boolean,
): Map<number, Map<MonthKey, SharedMonth>> {
  return sharedMonths(movesAmong(enrolments, periods, timeZone), paid);
}

/** The moves among the enrolments given, which depend on their periods alone, not on what was paid. */
export function movesAmong(
  enrolments: Iterable<{ id: number; pesertaId: number }>,
  periods: ReadonlyMap<number, readonly StoredPeriod[]>,
  timeZone: string,
): MoveLink[] {
  const listed = [...enrolments].map((e) => ({ id: e.id, pesertaId: e.pesertaId, periods: periods.get(e.id) ?? [] }));
  return moveLinks(listed, (ms) => zonedDate(ms, timeZone));
}

/**
 * Of the enrolments given, those whose month another enrolment of a move settles or bills
 * instead (so a search for what is owed leaves them out). Three queries over the pupils' enrolments.
 */
export async function billedElsewhere(
  db: Kysely<Database>,
  enrolments: readonly { id: number; pesertaId: number }[],
  month: { bulan: number; tahun: number },
  timeZone: string,
): Promise<Set<number>> {
  const elsewhere = new Set<number>();
  if (enrolments.length === 0) return elsewhere;
  const siblings = await db
    .selectFrom("peserta_kelas")
    .select(["id", "pesertaId"])
    .where("pesertaId", "in", [...new Set(enrolments.map((e) => e.pesertaId))])
    .execute();
  // A move needs two enrolments of one pupil.
  if (new Set(siblings.map((e) => e.pesertaId)).size === siblings.length) return elsewhere;
  const ids = siblings.map((e) => e.id);
  const [periods, paid] = await Promise.all([
    periodsByEnrolment(db, ids),
    db
      .selectFrom("pembayaran_bulanan")
      .select("pesertaKelasId")
      .where("pesertaKelasId", "in", ids)
      .where("bulan", "=", month.bulan)
      .where("tahun", "=", month.tahun)
      .where("status", "=", "paid")
      .where("dibatalkanPada", "is", null)
      .execute(),
  ]);
  const paidIds = new Set(paid.map((p) => p.pesertaKelasId));
  const key = monthKey(month.tahun, month.bulan);
  const shares = moveShares(siblings, periods, timeZone, (id) => paidIds.has(id));
  for (const e of enrolments) {
    const shared = shares.get(e.id)?.get(key);
    if (shared && (shared.paidElsewhere || !shared.billedHere)) elsewhere.add(e.id);
  }
  return elsewhere;
}
