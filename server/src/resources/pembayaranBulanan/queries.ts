import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { billedEnrolments, readsTogether, type BillingEntry } from "../shared/billingMonth";
import { activeBetween } from "../shared/enrolmentPeriods";
import { PESERTA_SHOWN } from "../shared/present";

type Db = Kysely<Database>;

/**
 * The participants of the month's billed enrolments, by id: beside the month by the same
 * condition where the statements go together, else by the ids of the month's entries.
 */
export async function billedParticipants(
  db: Db,
  { bulan, tahun, timeZone }: { bulan: number; tahun: number; timeZone: string },
  month: Promise<BillingEntry[]>,
) {
  const ids = readsTogether(db)
    ? billedEnrolments(db, bulan, tahun, timeZone).select("pesertaId")
    : [...new Set((await month).map((e) => e.enrolment.pesertaId))];
  if (Array.isArray(ids) && ids.length === 0) return new Map<number, never>();
  const rows = await db.selectFrom("peserta").select(PESERTA_SHOWN).where("id", "in", ids).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/** Whether the enrolment exists and whether one of its periods overlaps [from, until); one query. */
export async function enrolmentActiveIn(
  db: Db,
  pesertaKelasId: number,
  from: string,
  until: string,
): Promise<{ exists: boolean; active: boolean }> {
  const row = await db
    .selectFrom("peserta_kelas as pk")
    .select((eb) => [
      "pk.id",
      eb.exists(activeBetween(db, from, until).where("pesertaKelasId", "=", pesertaKelasId)).as("active"),
    ])
    .where("pk.id", "=", pesertaKelasId)
    .executeTakeFirst();
  return { exists: row !== undefined, active: Boolean(row?.active) };
}

/** The names and numbers of the participants a billing page shows; one query. */
export async function contactsOf(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return new Map<number, never>();
  const rows = await db
    .selectFrom("peserta")
    .select(["id", "nama", "noHp", "noHpOrangTua"])
    .where("id", "in", [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}
