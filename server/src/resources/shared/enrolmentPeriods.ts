import type { Kysely, OperandExpression, Transaction } from "kysely";
import { monthKey, type ActiveMonths } from "../../../../lib/owedMonth";
import type { Database } from "../../db/schema";
import { zonedMonth } from "../../../../lib/centreCalendar";
import { isIdQuery } from "./loadByIds";

type Db = Kysely<Database> | Transaction<Database>;

/** A period as stored: [mulai, selesai) in ISO UTC moments. */
export interface StoredPeriod {
  mulai: string;
  selesai: string | null;
}

/** Starts a period of activity; the partial unique index refuses a second open one. */
export async function openPeriod(db: Db, pesertaKelasId: number, at: string): Promise<void> {
  await db.insertInto("peserta_kelas_periode").values({ pesertaKelasId, mulai: at, selesai: null }).execute();
}

/** Ends the open period of each enrolment given; enrolments without one are left alone. */
export async function closePeriods(db: Db, pesertaKelasIds: readonly number[], at: string): Promise<void> {
  if (pesertaKelasIds.length === 0) return;
  await db
    .updateTable("peserta_kelas_periode")
    .set({ selesai: at })
    .where("pesertaKelasId", "in", [...new Set(pesertaKelasIds)])
    .where("selesai", "is", null)
    .execute();
}

/**
 * Every period of the enrolments given (all enrolments when no ids are given), in one query; the
 * ids may also be a query selecting them.
 */
export async function periodsByEnrolment(
  db: Db,
  pesertaKelasIds?: readonly number[] | OperandExpression<number>,
): Promise<Map<number, StoredPeriod[]>> {
  const byEnrolment = new Map<number, StoredPeriod[]>();
  if (Array.isArray(pesertaKelasIds) && pesertaKelasIds.length === 0) return byEnrolment;
  let query = db.selectFrom("peserta_kelas_periode").select(["pesertaKelasId", "mulai", "selesai"]);
  if (pesertaKelasIds) {
    query = query.where("pesertaKelasId", "in", isIdQuery(pesertaKelasIds) ? pesertaKelasIds : [...new Set(pesertaKelasIds)]);
  }
  for (const row of await query.orderBy("pesertaKelasId").orderBy("mulai").execute()) {
    const list = byEnrolment.get(row.pesertaKelasId) ?? [];
    list.push({ mulai: row.mulai, selesai: row.selesai });
    byEnrolment.set(row.pesertaKelasId, list);
  }
  return byEnrolment;
}

/**
 * The centre's months each period touches: a month is owed when the enrolment was active on
 * at least one of its days. The end is exclusive, so a period ended at midnight on the 1st does
 * not reach that month; a period that ended the moment it began reaches none.
 */
export function activeMonths(periods: readonly StoredPeriod[], timeZone: string): ActiveMonths[] {
  const key = (instantMs: number) => {
    const { year, month } = zonedMonth(instantMs, timeZone);
    return monthKey(year, month);
  };
  return periods
    .filter((p) => p.selesai === null || p.selesai > p.mulai)
    .map((p) => ({
      dari: monthInside(p.mulai) ?? key(Date.parse(p.mulai)),
      sampai: p.selesai === null ? null : (monthInside(p.selesai) ?? key(Date.parse(p.selesai) - 1)),
    }));
}

// A stored moment from the 2nd to the 27th of a UTC month. Every zone's clock is less than a
// day from UTC, so there it reads the text's own month, also a millisecond earlier: only the
// moments near a month's turn need the centre's clock, and lists read thousands of periods.
const MID_MONTH_MOMENT = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[2-9]|1\d|2[0-7])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** The month of a stored moment (and of the millisecond before it) when that needs no zone. */
function monthInside(moment: string): string | undefined {
  return MID_MONTH_MOMENT.test(moment) ? moment.slice(0, 7) : undefined;
}

/** Enrolments with a period overlapping [from, until), as a subquery. */
export function activeBetween(db: Db, from: string, until: string) {
  return db
    .selectFrom("peserta_kelas_periode")
    .select("pesertaKelasId")
    .where("mulai", "<", until)
    .where((eb) => eb.or([eb("selesai", "is", null), eb("selesai", ">", from)]));
}
