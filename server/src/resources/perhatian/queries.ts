import { sql, type Kysely } from "kysely";
import type { Database } from "../../db/schema";

type Db = Kysely<Database>;

/** How far back the two meetings may lie: a group that stopped meeting raises no concern. */
export const LOOK_BACK_DAYS = 60;

// A literal, not a parameter: only then may the planner use the partial index of absences.
const ABSENT = sql.lit("tidak_hadir");

/**
 * Active pupils recorded "tidak hadir" at the two latest meetings of an active enrolment, noted
 * from `since` to `until` (dates "YYYY-MM-DD"); limited to the groups of a teacher's slots when
 * `pengajarId` is given. One query: the recent absences alone (the partial index), the latest two
 * of each enrolment, and those with no other note since the earlier of the two (the index on
 * enrolment and date). The absences are read first on their own: grouped where they stand, the
 * planner would walk every note of the year in enrolment order instead.
 */
export function perluPerhatian(db: Db, { since, until, pengajarId }: { since: string; until: string; pengajarId?: number }) {
  let query = db
    .with(
      (cte) => cte("absen").materialized(),
      (qb) =>
        qb
          .selectFrom("catatan_pertemuan")
          .select(["pesertaKelasId", "tanggalPertemuan", "jadwalId"])
          .where("kehadiran", "=", ABSENT)
          .where("tanggalPertemuan", ">=", since)
          .where("tanggalPertemuan", "<=", until),
    )
    .with("urutan", (qb) =>
      qb
        .selectFrom("absen")
        .select([
          "pesertaKelasId",
          "tanggalPertemuan",
          sql<number>`row_number() over (partition by ${sql.ref("pesertaKelasId")} order by ${sql.ref("tanggalPertemuan")} desc, ${sql.ref("jadwalId")} desc)`.as(
            "urut",
          ),
        ]),
    )
    .with("dua", (qb) =>
      qb
        .selectFrom("urutan")
        .select((eb) => [
          "pesertaKelasId",
          eb.fn.min("tanggalPertemuan").as("sebelumnya"),
          eb.fn.max("tanggalPertemuan").as("terakhir"),
        ])
        .where("urut", "<=", 2)
        .groupBy("pesertaKelasId")
        .having((eb) => eb.fn.countAll(), "=", 2),
    )
    .selectFrom("dua as f")
    .innerJoin("peserta_kelas as pk", "pk.id", "f.pesertaKelasId")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .innerJoin("kelas as k", "k.id", "pk.kelasId")
    .select(["p.id as pesertaId", "p.nama", "k.id as kelasId", "k.nama as kelas", "f.sebelumnya", "f.terakhir"])
    // Nothing else recorded from the earlier absence on: the two are the enrolment's latest meetings.
    // Three notes at most are read to tell, however many came after.
    .where(
      (eb) =>
        eb
          .selectFrom(
            eb
              .selectFrom("catatan_pertemuan as c")
              .select(sql<number>`1`.as("x"))
              .whereRef("c.pesertaKelasId", "=", "f.pesertaKelasId")
              .whereRef("c.tanggalPertemuan", ">=", "f.sebelumnya")
              .where("c.tanggalPertemuan", "<=", until)
              .limit(3)
              .as("sesudah"),
          )
          .select((e) => e.fn.countAll().as("n")),
      "=",
      2,
    )
    .where("pk.status", "=", "active")
    .where("p.status", "=", "active");
  if (pengajarId !== undefined) {
    query = query.where("pk.kelasId", "in", db.selectFrom("jadwal").select("kelasId").where("pengajarId", "=", pengajarId));
  }
  return query.orderBy("f.terakhir", "desc").orderBy("p.nama").orderBy("k.nama").execute();
}
