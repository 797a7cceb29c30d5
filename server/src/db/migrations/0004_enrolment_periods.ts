import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * An enrolment is owed for the months it was active in, so each stretch of activity is kept as
 * a period [mulai, selesai) of ISO UTC moments; selesai is null while the enrolment is active.
 * Reactivation opens a new period, so the months in between are not owed.
 *
 * Enrolments stored before this change get one period each. It starts at the enrolment's
 * creation (a reactivation used to overwrite tanggalDaftar, never createdAt). A non-active one
 * ends where the participant's next enrolment began (a move); failing that at its last meeting
 * note or paid-for month; failing that at its last change. The end is never put before a note or
 * payment it holds, so recorded history stays inside the period.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const created = db.schema.createTable("peserta_kelas_periode");
  await (
    postgres
      ? created.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : created.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
  )
    .addColumn("pesertaKelasId", "integer", (c) => c.notNull().references("peserta_kelas.id").onDelete("cascade"))
    .addColumn("mulai", "text", (c) => c.notNull())
    .addColumn("selesai", "text")
    .addCheckConstraint("peserta_kelas_periode_order", sql`"selesai" is null or "selesai" >= "mulai"`)
    .execute();
  await db.schema
    .createIndex("peserta_kelas_periode_enrolment")
    .on("peserta_kelas_periode")
    .columns(["pesertaKelasId", "mulai"])
    .execute();
  // A month's list asks "which periods overlap [from, until)": mulai < until and selesai > from.
  await db.schema.createIndex("peserta_kelas_periode_mulai").on("peserta_kelas_periode").columns(["mulai", "selesai"]).execute();
  // One open period per enrolment, whatever two requests racing each other do.
  await db.schema
    .createIndex("peserta_kelas_periode_one_open")
    .on("peserta_kelas_periode")
    .column("pesertaKelasId")
    .unique()
    .where(sql.ref("selesai"), "is", null)
    .execute();

  // Filled before its revision trigger exists, so no trigger event is left pending on the table.
  await fillPeriods(db);
  await addRevisionTriggers(db, postgres);
}

interface EnrolmentRow {
  id: number;
  pesertaId: number;
  status: string;
  tanggalDaftar: string;
  createdAt: string;
  updatedAt: string;
}

const later = (a: string, b: string | undefined) => (b !== undefined && b > a ? b : a);
const earlier = (a: string, b: string) => (b < a ? b : a);
const twoDigits = (n: number) => String(n).padStart(2, "0");

async function fillPeriods(db: Kysely<any>): Promise<void> {
  const enrolments: EnrolmentRow[] = await db
    .selectFrom("peserta_kelas")
    .select(["id", "pesertaId", "status", "tanggalDaftar", "createdAt", "updatedAt"])
    .orderBy("pesertaId")
    .orderBy("createdAt")
    .orderBy("id")
    .execute();
  if (enrolments.length === 0) return;
  const lastNotes: { pesertaKelasId: number; last: string }[] = await db
    .selectFrom("catatan_pertemuan")
    .select(["pesertaKelasId", sql<string>`max("tanggalPertemuan")`.as("last")])
    .groupBy("pesertaKelasId")
    .execute();
  const lastPayments: { pesertaKelasId: number; last: number | string }[] = await db
    .selectFrom("pembayaran_bulanan")
    .select(["pesertaKelasId", sql<number | string>`max("tahun" * 100 + "bulan")`.as("last")])
    .groupBy("pesertaKelasId")
    .execute();
  // Midday UTC lies inside the same calendar day (and mid-month inside the same month) for any
  // centre time zone, so the period reaches the day or month without knowing the zone.
  const activity = new Map<number, string>();
  for (const n of lastNotes) activity.set(n.pesertaKelasId, `${n.last}T12:00:00.000Z`);
  for (const p of lastPayments) {
    const key = Number(p.last);
    const moment = `${Math.floor(key / 100)}-${twoDigits(key % 100)}-15T12:00:00.000Z`;
    activity.set(p.pesertaKelasId, later(moment, activity.get(p.pesertaKelasId)));
  }

  const periods = enrolments.map((e, i) => {
    const mulai = earlier(e.createdAt, e.tanggalDaftar);
    if (e.status === "active") return { pesertaKelasId: e.id, mulai, selesai: null };
    const next = enrolments[i + 1];
    const replacedAt = next && next.pesertaId === e.pesertaId ? earlier(next.createdAt, next.tanggalDaftar) : undefined;
    const lastActivity = activity.get(e.id);
    const base = replacedAt ?? lastActivity ?? e.updatedAt;
    return { pesertaKelasId: e.id, mulai, selesai: later(later(base, lastActivity), mulai) };
  });
  for (let i = 0; i < periods.length; i += 2000) {
    await db
      .insertInto("peserta_kelas_periode")
      .values(periods.slice(i, i + 2000))
      .execute();
  }
}

/** Periods decide what the kept list answers show, so changing one raises the data revision. */
async function addRevisionTriggers(db: Kysely<any>, postgres: boolean): Promise<void> {
  if (postgres) {
    await sql`
      create constraint trigger peserta_kelas_periode_raises_revision
      after insert or update or delete on peserta_kelas_periode
      deferrable initially deferred
      for each row execute function ovc_raise_data_revision()`.execute(db);
    return;
  }
  for (const event of ["insert", "update", "delete"]) {
    await sql`
      create trigger ${sql.id(`peserta_kelas_periode_${event}_raises_revision`)}
      after ${sql.raw(event)} on peserta_kelas_periode
      begin
        update data_revision set revision = revision + 1 where id = 1;
      end`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("peserta_kelas_periode").execute();
}
