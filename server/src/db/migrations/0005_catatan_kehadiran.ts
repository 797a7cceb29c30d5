import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * A meeting note records attendance: present (with the comprehension scale), absent, sick or
 * excused (without one). Notes written before this were only ever written for pupils who came,
 * so they are "hadir". A meeting (slot and date) holds at most one note per enrolment.
 */
const KEHADIRAN_CHECK = sql`"kehadiran" in ('hadir', 'tidak_hadir', 'sakit', 'izin')`;
// "is not null" first: a check whose value is null (as "null in (1, 2, 3)" is) passes.
const SKALA_CHECK = sql`("kehadiran" = 'hadir' and "skalaPemahaman" is not null and "skalaPemahaman" in (1, 2, 3)) or ("kehadiran" <> 'hadir' and "skalaPemahaman" is null)`;

async function refuseDuplicateMeetings(db: Kysely<any>): Promise<void> {
  const duplicates = await db
    .selectFrom("catatan_pertemuan")
    .select(["pesertaKelasId", "jadwalId", "tanggalPertemuan", db.fn.countAll().as("jumlah")])
    .groupBy(["pesertaKelasId", "jadwalId", "tanggalPertemuan"])
    .having(db.fn.countAll(), ">", 1)
    .limit(10)
    .execute();
  if (duplicates.length === 0) return;
  const listed = duplicates
    .map((d) => `pendaftaran ${d.pesertaKelasId}, jadwal ${d.jadwalId}, ${d.tanggalPertemuan} (${d.jumlah} catatan)`)
    .join("; ");
  // Which of two notes of one meeting is right is the centre's call, not the upgrade's.
  throw new Error(
    `Beberapa pertemuan memiliki lebih dari satu catatan untuk peserta yang sama: ${listed}. ` +
      "Hapus atau gabungkan catatan ganda itu, lalu jalankan layanan lagi.",
  );
}

async function createMeetingIndexes(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex("catatan_peserta_kelas").ifNotExists().on("catatan_pertemuan").column("pesertaKelasId").execute();
  // Also serves every lookup by slot and date, which the former (jadwalId, tanggalPertemuan) index did.
  await db.schema
    .createIndex("catatan_satu_per_pertemuan")
    .on("catatan_pertemuan")
    .columns(["jadwalId", "tanggalPertemuan", "pesertaKelasId"])
    .unique()
    .execute();
}

export async function up(db: Kysely<any>): Promise<void> {
  await refuseDuplicateMeetings(db);
  if (dialectOf(db) === "postgres") {
    // Earlier steps of the same upgrade may have queued revision events; PostgreSQL refuses
    // to alter a table with pending trigger events, so they run now.
    await sql`set constraints all immediate`.execute(db);
    await sql`alter table catatan_pertemuan add column "kehadiran" text not null default 'hadir'`.execute(db);
    await sql`alter table catatan_pertemuan add constraint catatan_kehadiran check (${KEHADIRAN_CHECK})`.execute(db);
    await sql`alter table catatan_pertemuan alter column "skalaPemahaman" drop not null`.execute(db);
    await sql`alter table catatan_pertemuan drop constraint catatan_skala`.execute(db);
    await sql`alter table catatan_pertemuan add constraint catatan_skala check (${SKALA_CHECK})`.execute(db);
    await db.schema.dropIndex("catatan_jadwal").execute();
    await createMeetingIndexes(db);
    return;
  }
  // SQLite cannot loosen a column or change a check in place: the table is rebuilt, keeping
  // its ids and its id counter, and its indexes and revision triggers are made again.
  await sql`
    create table catatan_pertemuan_baru (
      "id" integer primary key autoincrement,
      "pesertaKelasId" integer not null references peserta_kelas(id),
      "jadwalId" integer not null references jadwal(id),
      "tanggalPertemuan" text not null,
      "skalaPemahaman" integer,
      "materi" text,
      "catatan" text,
      "createdAt" text not null,
      "updatedAt" text not null,
      "kehadiran" text not null default 'hadir',
      constraint catatan_kehadiran check (${KEHADIRAN_CHECK}),
      constraint catatan_skala check (${SKALA_CHECK})
    )`.execute(db);
  await sql`
    insert into catatan_pertemuan_baru
      ("id", "pesertaKelasId", "jadwalId", "tanggalPertemuan", "skalaPemahaman", "materi", "catatan", "createdAt", "updatedAt", "kehadiran")
    select "id", "pesertaKelasId", "jadwalId", "tanggalPertemuan", "skalaPemahaman", "materi", "catatan", "createdAt", "updatedAt", 'hadir'
    from catatan_pertemuan`.execute(db);
  await sql`delete from sqlite_sequence where name = 'catatan_pertemuan_baru'`.execute(db);
  await sql`
    insert into sqlite_sequence (name, seq)
    select 'catatan_pertemuan_baru', seq from sqlite_sequence where name = 'catatan_pertemuan'`.execute(db);
  await sql`drop table catatan_pertemuan`.execute(db);
  await sql`alter table catatan_pertemuan_baru rename to catatan_pertemuan`.execute(db);
  await createMeetingIndexes(db);
  for (const event of ["insert", "update", "delete"]) {
    await sql`
      create trigger ${sql.id(`catatan_pertemuan_${event}_raises_revision`)}
      after ${sql.raw(event)} on catatan_pertemuan
      begin
        update data_revision set revision = revision + 1 where id = 1;
      end`.execute(db);
  }
  // Kept list answers hold the notes' former shape.
  await sql`update data_revision set revision = revision + 1 where id = 1`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("catatan_satu_per_pertemuan").execute();
  await db.schema.createIndex("catatan_jadwal").on("catatan_pertemuan").columns(["jadwalId", "tanggalPertemuan"]).execute();
  await db.deleteFrom("catatan_pertemuan").where("kehadiran", "<>", "hadir").execute();
  if (dialectOf(db) === "postgres") {
    await sql`alter table catatan_pertemuan drop constraint catatan_skala`.execute(db);
    await sql`alter table catatan_pertemuan alter column "skalaPemahaman" set not null`.execute(db);
    await sql`alter table catatan_pertemuan add constraint catatan_skala check ("skalaPemahaman" in (1, 2, 3))`.execute(db);
    await sql`alter table catatan_pertemuan drop column "kehadiran"`.execute(db);
  }
  // On SQLite the looser table stays; only notes of pupils who came remain in it.
}
