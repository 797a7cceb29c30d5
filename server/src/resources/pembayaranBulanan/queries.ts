import { sql, type Kysely, type Selectable } from "kysely";
import type { Database, PesertaKelasTable } from "../../db/schema";

type Db = Kysely<Database>;

/** LIKE treats % and _ as wildcards; a name containing them is searched for literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function searchActiveEnrolments(db: Db, nama: string, limit: number): Promise<Selectable<PesertaKelasTable>[]> {
  return (
    db
      .selectFrom("peserta_kelas as pk")
      .innerJoin("peserta as p", "p.id", "pk.pesertaId")
      .selectAll("pk")
      .where("pk.status", "=", "active")
      .where("p.status", "=", "active")
      .where(sql<boolean>`lower(${sql.ref("p.nama")}) like lower(${likePattern(nama)}) escape '\\'`)
      // lower() so that both databases order names alike, whatever their collation.
      .orderBy(sql`lower(${sql.ref("p.nama")})`)
      .orderBy("pk.id")
      .limit(limit)
      .execute()
  );
}

export { kelasByIds, pesertaByIds, programsByIds, type ProgramRows as ProgramWithHarga } from "../shared/loadByIds";

export function paymentsOfMonth(db: Db, bulan: number, tahun: number) {
  return db
    .selectFrom("pembayaran_bulanan")
    .selectAll()
    .where("bulan", "=", bulan)
    .where("tahun", "=", tahun)
    .where("dibatalkanPada", "is", null)
    .orderBy("id")
    .execute();
}

/**
 * The enrolments a month's list speaks of: those with a payment for the month, and the
 * active ones made before the month ended (`enrolledBefore`, an ISO instant).
 */
export function enrolmentsOfMonth(db: Db, bulan: number, tahun: number, enrolledBefore: string) {
  return db
    .selectFrom("peserta_kelas")
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb("status", "=", "active"), eb("tanggalDaftar", "<", enrolledBefore)]),
        eb(
          "id",
          "in",
          eb
            .selectFrom("pembayaran_bulanan")
            .select("pesertaKelasId")
            .where("bulan", "=", bulan)
            .where("tahun", "=", tahun)
            .where("dibatalkanPada", "is", null),
        ),
      ]),
    )
    .orderBy("id")
    .execute();
}
