import { sql, type Kysely } from "kysely";
import type { Database } from "../../db/schema";

type Db = Kysely<Database>;

/** Counts arrive as numbers from SQLite and as text (bigint) from PostgreSQL. */
const count = sql<number | string>`count(*)`;
const toNumber = (value: number | string | bigint | null | undefined) => Number(value ?? 0);

/** A month of the centre: its instants [from, until) and its calendar dates [firstDay, nextFirstDay). */
export interface MonthRange {
  bulan: number;
  tahun: number;
  from: string;
  until: string;
  firstDay: string;
  nextFirstDay: string;
}

export async function pesertaCounts(db: Db, month: MonthRange) {
  const [active, newThisMonth] = await Promise.all([
    db.selectFrom("peserta").select(count.as("n")).where("status", "=", "active").executeTakeFirst(),
    db
      .selectFrom("peserta")
      .select(count.as("n"))
      .where("status", "=", "active")
      .where("createdAt", ">=", month.from)
      .where("createdAt", "<", month.until)
      .executeTakeFirst(),
  ]);
  return { totalSiswa: toNumber(active?.n), siswaBaruBulanIni: toNumber(newThisMonth?.n) };
}

export async function pengajarCounts(db: Db) {
  const [all, active] = await Promise.all([
    db.selectFrom("pengajar").select(count.as("n")).executeTakeFirst(),
    db.selectFrom("pengajar").select(count.as("n")).where("status", "=", "active").executeTakeFirst(),
  ]);
  return { totalPengajar: toNumber(all?.n), pengajarAktif: toNumber(active?.n) };
}

/** A programme runs while at least one of its class groups is active. */
export async function programCounts(db: Db) {
  const [all, running] = await Promise.all([
    db.selectFrom("program").select(count.as("n")).executeTakeFirst(),
    db
      .selectFrom("program as p")
      .select(count.as("n"))
      .where((eb) =>
        eb.exists(
          eb.selectFrom("kelas as k").select("k.id").whereRef("k.programId", "=", "p.id").where("k.status", "=", "active"),
        ),
      )
      .executeTakeFirst(),
  ]);
  return { totalProgram: toNumber(all?.n), programAktif: toNumber(running?.n) };
}

/** Money received in the month: paid records whose moment of payment falls in it, whatever month they pay for. */
export async function paidSenBetween(db: Db, month: MonthRange): Promise<number> {
  const row = await db
    .selectFrom("pembayaran_bulanan")
    .select((eb) => eb.fn.sum<number | string | null>("jumlahSen").as("sen"))
    .where("status", "=", "paid")
    .where("tanggalBayar", ">=", month.from)
    .where("tanggalBayar", "<", month.until)
    .executeTakeFirst();
  return toNumber(row?.sen);
}

/** Every note of the month with what attendance needs to know of its slot and enrolment. */
export function notesOfMonth(db: Db, month: MonthRange) {
  return db
    .selectFrom("catatan_pertemuan as c")
    .innerJoin("jadwal as j", "j.id", "c.jadwalId")
    .innerJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
    .select([
      "c.jadwalId",
      "c.tanggalPertemuan",
      "c.pesertaKelasId",
      "j.kelasId as jadwalKelasId",
      "pk.kelasId as enrolmentKelasId",
      "pk.status as enrolmentStatus",
    ])
    .where("c.tanggalPertemuan", ">=", month.firstDay)
    .where("c.tanggalPertemuan", "<", month.nextFirstDay)
    .execute();
}

export async function activeEnrolmentsByKelas(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom("peserta_kelas")
    .select(["kelasId", count.as("n")])
    .where("status", "=", "active")
    .groupBy("kelasId")
    .execute();
  return new Map(rows.map((row) => [row.kelasId, toNumber(row.n)]));
}
