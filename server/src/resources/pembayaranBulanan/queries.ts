import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { activeBetween } from "../shared/enrolmentPeriods";

type Db = Kysely<Database>;

export { kelasByIds, pesertaByIds, programsByIds, type ProgramRows as ProgramWithHarga } from "../shared/loadByIds";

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
