/*
 * Reads and shapes what teachers' pay is worked out from: the rates, the meetings taught, and what
 * locked months have already settled and paid. Months travel as "YYYY-MM" text and become
 * half-open date ranges, so plain text comparison selects the right days. Amounts stay in sen and
 * sums are passed through `Number` before they leave, except in whole rows, which are returned as
 * the database gives them. A `Db` may be a transaction, so a caller can read and lock a month
 * within the same one. An optional teacher id narrows several of the reads.
 */
import { sql, type Kysely, type Selectable, type Transaction } from "kysely";
import type { Database, HonorBarisTable, TarifHonorTable } from "../../db/schema";
import type { HonorRate, SettledAmount, TaughtMeeting } from "../../../../lib/honorRule";
import { nextMonth, rescheduledFrom } from "../../../../lib/honorRule";

type Db = Kysely<Database> | Transaction<Database>;

export const toRate = (row: Selectable<TarifHonorTable>): HonorRate => ({
  id: row.id,
  programId: row.programId,
  tingkat: row.tingkat,
  kelasId: row.kelasId,
  berlakuMulai: row.berlakuMulai,
  perPertemuanSen: Number(row.perPertemuanSen),
  perPesertaSen: Number(row.perPesertaSen),
});

/**
 * Ordered by starting month and then id, so that rates with the same start come in a stable order.
 */
export async function allRates(db: Db): Promise<HonorRate[]> {
  return (await db.selectFrom("tarif_honor").selectAll().orderBy("berlakuMulai").orderBy("id").execute()).map(toRate);
}

/** Every locked month: a handful of rows a year. */
export async function lockedMonths(db: Db) {
  return db.selectFrom("honor_periode").selectAll().orderBy("periode").execute();
}

/**
 * The meetings with attendance in the months from `first` to `last`, both included: one row per
 * slot and date, with the pupils present and the teacher who taught it (the one recorded when
 * the attendance was saved, else the slot's own). One grouped query.
 */
export async function taughtMeetings(db: Db, first: string, last: string, pengajarId?: number): Promise<TaughtMeeting[]> {
  // The test is on `p.id`, not on the recorded teacher: a meeting recorded with no teacher stays
  // null and does not fall back to the slot's teacher.
  const teacher = sql<number | null>`case when p.id is null then j."pengajarId" else p."pengajarId" end`;
  // For `first` "2025-01" and `last` "2025-03" the dates run from 2025-01-01 up to, not including,
  // 2025-04-01. The left join keeps notes that have no recorded meeting. The teacher filter
  // repeats the whole case expression, so it applies to the teacher who taught and not just to the
  // slot's own.
  const rows = await db
    .selectFrom("catatan_pertemuan as c")
    .innerJoin("jadwal as j", "j.id", "c.jadwalId")
    .innerJoin("kelas as k", "k.id", "j.kelasId")
    .leftJoin("pertemuan as p", (join) =>
      join.onRef("p.jadwalId", "=", "c.jadwalId").onRef("p.tanggalPertemuan", "=", "c.tanggalPertemuan"),
    )
    .select([
      "c.jadwalId",
      "c.tanggalPertemuan",
      teacher.as("pengajarId"),
      "p.menggantikan",
      "j.hari",
      "j.kelasId",
      "k.programId",
      "k.tingkat",
      sql<number | string>`sum(case when c.kehadiran = 'hadir' then 1 else 0 end)`.as("hadir"),
    ])
    .where("c.tanggalPertemuan", ">=", `${first}-01`)
    .where("c.tanggalPertemuan", "<", `${nextMonth(last)}-01`)
    .$if(pengajarId !== undefined, (q) => q.where(teacher, "=", pengajarId!))
    .groupBy([
      "c.jadwalId",
      "c.tanggalPertemuan",
      "p.id",
      "p.pengajarId",
      "j.pengajarId",
      "p.menggantikan",
      "j.hari",
      "j.kelasId",
      "k.programId",
      "k.tingkat",
    ])
    .execute();
  // A recorded original date wins; without one, `rescheduledFrom` works it out from the meeting's
  // date and the slot's weekday.
  return rows.map((r) => ({
    jadwalId: r.jadwalId,
    tanggal: r.tanggalPertemuan,
    pengajarId: r.pengajarId === null ? null : Number(r.pengajarId),
    menggantikan: r.menggantikan ?? rescheduledFrom(r.tanggalPertemuan, r.hari),
    kelasId: r.kelasId,
    programId: r.programId,
    tingkat: r.tingkat,
    hadir: Number(r.hadir),
  }));
}

/** What the locked statements paid for the meetings of these months, per meeting and teacher. */
export async function settledAmounts(db: Db, first: string, last: string): Promise<SettledAmount[]> {
  // The range is on the meeting's date, not on the period that paid it, so an adjustment locked in
  // a later month still counts towards its own meeting. A line of 5,000,000 sen and a later one of
  // -500,000 for the same meeting and teacher come back as 4,500,000.
  const rows = await db
    .selectFrom("honor_baris")
    .select(["jadwalId", "tanggalPertemuan", "pengajarId", (eb) => eb.fn.sum<number | string>("jumlahSen").as("jumlahSen")])
    .where("tanggalPertemuan", ">=", `${first}-01`)
    .where("tanggalPertemuan", "<", `${nextMonth(last)}-01`)
    .groupBy(["jadwalId", "tanggalPertemuan", "pengajarId"])
    .execute();
  return rows.map((r) => ({
    jadwalId: r.jadwalId,
    tanggal: r.tanggalPertemuan,
    pengajarId: r.pengajarId,
    jumlahSen: Number(r.jumlahSen),
  }));
}

/** The lines a locked month was locked with; one teacher's, or everyone's. */
export function lockedLines(db: Db, periodeId: number, pengajarId?: number): Promise<Selectable<HonorBarisTable>[]> {
  // `penyesuaian` is kept as 0 or 1, so the month's ordinary lines come before the adjustments,
  // each part by date and slot.
  return db
    .selectFrom("honor_baris")
    .selectAll()
    .where("periodeId", "=", periodeId)
    .$if(pengajarId !== undefined, (q) => q.where("pengajarId", "=", pengajarId!))
    .orderBy("penyesuaian")
    .orderBy("tanggalPertemuan")
    .orderBy("jadwalId")
    .execute();
}

/** Each teacher's total of every locked month. */
export async function lockedTotals(db: Db, pengajarId: number) {
  // Adjustments count in the money but not in the number of meetings: eight ordinary lines and one
  // adjustment give `pertemuan` 8 and the sum of all nine. A locked month in which the teacher has
  // no line gives no row.
  const rows = await db
    .selectFrom("honor_baris as b")
    .innerJoin("honor_periode as p", "p.id", "b.periodeId")
    .select([
      "p.periode",
      (eb) => eb.fn.sum<number | string>("b.jumlahSen").as("jumlahSen"),
      sql<number | string>`sum(case when b.penyesuaian = 0 then 1 else 0 end)`.as("pertemuan"),
    ])
    .where("b.pengajarId", "=", pengajarId)
    .groupBy("p.periode")
    .execute();
  return rows.map((r) => ({ periode: r.periode, jumlahSen: Number(r.jumlahSen), pertemuan: Number(r.pertemuan) }));
}

/**
 * Payments are found by the month's text and the teacher, with no link to the locked period's row.
 */
export function paymentsOf(db: Db, periode: string, pengajarId?: number) {
  return db
    .selectFrom("honor_bayar")
    .selectAll()
    .where("periode", "=", periode)
    .$if(pengajarId !== undefined, (q) => q.where("pengajarId", "=", pengajarId!))
    .execute();
}

/** Names for the lines: groups with their programmes, slots, and teachers. Three queries. */
export async function lineNames(db: Db, kelasIds: number[], jadwalIds: number[], pengajarIds: number[]) {
  // An empty id list skips its query, since `in ()` is not valid SQL in PostgreSQL; its map is
  // then empty.
  const [kelas, jadwal, pengajar] = await Promise.all([
    kelasIds.length === 0
      ? []
      : db
          .selectFrom("kelas as k")
          .innerJoin("program as p", "p.id", "k.programId")
          .select(["k.id", "k.nama", "p.nama as program"])
          .where("k.id", "in", kelasIds)
          .execute(),
    jadwalIds.length === 0
      ? []
      : db.selectFrom("jadwal").select(["id", "hari", "jamMulai", "jamSelesai"]).where("id", "in", jadwalIds).execute(),
    pengajarIds.length === 0
      ? []
      : db.selectFrom("pengajar").select(["id", "nama", "noHp", "status"]).where("id", "in", pengajarIds).execute(),
  ]);
  return {
    kelas: new Map(kelas.map((k) => [k.id, k])),
    jadwal: new Map(jadwal.map((j) => [j.id, j])),
    pengajar: new Map(pengajar.map((p) => [p.id, p])),
  };
}
