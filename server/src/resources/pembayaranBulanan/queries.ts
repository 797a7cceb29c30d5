import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { billedEnrolments } from "../shared/billingMonth";
import { activeBetween } from "../shared/enrolmentPeriods";
import { PESERTA_SHOWN } from "../shared/present";

type Db = Kysely<Database>;

/** The participants of the month's billed enrolments, by id: read beside the month, by the same condition. */
export async function billedParticipants(db: Db, bulan: number, tahun: number, timeZone: string) {
  const rows = await db
    .selectFrom("peserta")
    .select(PESERTA_SHOWN)
    .where("id", "in", billedEnrolments(db, bulan, tahun, timeZone).select("pesertaId"))
    .execute();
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
