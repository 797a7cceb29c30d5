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

/**
 * The month as monthly billing lists it: stored payments by status, and the active
 * enrolments made before the month ended that have no record for it yet.
 */
export async function billingCounts(db: Db, month: MonthRange) {
  const [byStatus, withoutRecord] = await Promise.all([
    db
      .selectFrom("pembayaran_bulanan")
      .select(["status", count.as("n")])
      .where("bulan", "=", month.bulan)
      .where("tahun", "=", month.tahun)
      .groupBy("status")
      .execute(),
    db
      .selectFrom("peserta_kelas as pk")
      .select(count.as("n"))
      .where("pk.status", "=", "active")
      .where("pk.tanggalDaftar", "<", month.until)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom("pembayaran_bulanan as pb")
              .select("pb.id")
              .whereRef("pb.pesertaKelasId", "=", "pk.id")
              .where("pb.bulan", "=", month.bulan)
              .where("pb.tahun", "=", month.tahun),
          ),
        ),
      )
      .executeTakeFirst(),
  ]);
  let lunas = 0;
  let menunggu = toNumber(withoutRecord?.n);
  for (const row of byStatus) {
    if (row.status === "paid") lunas += toNumber(row.n);
    else menunggu += toNumber(row.n);
  }
  return { pembayaranLunas: lunas, pembayaranMenunggu: menunggu };
}

/** The month's attendance records (meeting notes), and how many of them say the pupil came. */
export async function attendanceOfMonth(db: Db, month: MonthRange): Promise<{ hadir: number; total: number }> {
  const row = await db
    .selectFrom("catatan_pertemuan")
    .select([
      count.as("total"),
      (eb) => eb.fn.sum<number | string>(eb.case().when("kehadiran", "=", "hadir").then(1).else(0).end()).as("hadir"),
    ])
    .where("tanggalPertemuan", ">=", month.firstDay)
    .where("tanggalPertemuan", "<", month.nextFirstDay)
    .executeTakeFirst();
  return { hadir: toNumber(row?.hadir), total: toNumber(row?.total) };
}
