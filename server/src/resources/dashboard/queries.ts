import { sql, type Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { activeBetween } from "../shared/enrolmentPeriods";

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
    .where("dibatalkanPada", "is", null)
    .where("tanggalBayar", ">=", month.from)
    .where("tanggalBayar", "<", month.until)
    .executeTakeFirst();
  return toNumber(row?.sen);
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

/** Participants with an enrolment active on at least one day of the month. */
export async function activePesertaInMonth(db: Db, month: MonthRange): Promise<number> {
  const row = await db
    .selectFrom("peserta_kelas")
    .select(sql<number | string>`count(distinct "pesertaId")`.as("n"))
    .where("id", "in", activeBetween(db, month.from, month.until))
    .executeTakeFirst();
  return toNumber(row?.n);
}

/** Attendance records per month ("YYYY-MM") from the given first day on: meetings are dated in the centre's calendar. */
export async function attendanceByMonth(db: Db, firstDay: string): Promise<Map<string, { hadir: number; total: number }>> {
  const month = sql<string>`substr("tanggalPertemuan", 1, 7)`;
  const rows = await db
    .selectFrom("catatan_pertemuan")
    .select([
      month.as("bulan"),
      count.as("total"),
      (eb) => eb.fn.sum<number | string>(eb.case().when("kehadiran", "=", "hadir").then(1).else(0).end()).as("hadir"),
    ])
    .where("tanggalPertemuan", ">=", firstDay)
    .groupBy(month)
    .execute();
  return new Map(rows.map((r) => [r.bulan, { hadir: toNumber(r.hadir), total: toNumber(r.total) }]));
}
