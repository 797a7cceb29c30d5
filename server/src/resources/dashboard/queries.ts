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
    .where("dibatalkanPada", "is", null)
    .where("tanggalBayar", ">=", month.from)
    .where("tanggalBayar", "<", month.until)
    .executeTakeFirst();
  return toNumber(row?.sen);
}

/** Attendance records (meeting notes) per month ("YYYY-MM") of the given months, from the kept monthly counts. */
export async function attendanceByMonth(
  db: Db,
  months: readonly string[],
): Promise<Map<string, { hadir: number; total: number }>> {
  const rows = await db
    .selectFrom("kehadiran_bulanan")
    .select([
      "bulan",
      (eb) => eb.fn.sum<number | string>("total").as("total"),
      (eb) => eb.fn.sum<number | string>("hadir").as("hadir"),
    ])
    .where("bulan", "in", [...months])
    .groupBy("bulan")
    .execute();
  return new Map(rows.map((r) => [r.bulan, { hadir: toNumber(r.hadir), total: toNumber(r.total) }]));
}

/**
 * Participants with an enrolment active on at least one day of each month: one indexed read of
 * the periods that touch the months, each period then counted in the months it overlaps.
 */
export async function activePesertaByMonth(db: Db, months: readonly MonthRange[]): Promise<number[]> {
  const first = months[0];
  const last = months[months.length - 1];
  const rows = await db
    .selectFrom("peserta_kelas_periode as pp")
    .innerJoin("peserta_kelas as pk", "pk.id", "pp.pesertaKelasId")
    .select(["pk.pesertaId", "pp.mulai", "pp.selesai"])
    .where("pp.mulai", "<", last.until)
    .where((eb) => eb.or([eb("pp.selesai", "is", null), eb("pp.selesai", ">", first.from)]))
    .execute();
  const active = months.map(() => new Set<number>());
  for (const row of rows) {
    // The same overlap as `activeBetween`: begun before the month's end, not ended by its start.
    months.forEach((m, i) => {
      if (row.mulai < m.until && (row.selesai === null || row.selesai > m.from)) active[i].add(row.pesertaId);
    });
  }
  return active.map((set) => set.size);
}
