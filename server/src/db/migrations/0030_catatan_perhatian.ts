import { sql, type Kysely } from "kysely";

/**
 * Indexes for "Perlu perhatian" (two absences in a row): the recent absences alone, by date, and
 * each enrolment's notes by date, so what was noted after an absence is counted from the index.
 * The second supersedes the index on the enrolment alone.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex("catatan_tidak_hadir")
    .on("catatan_pertemuan")
    .columns(["tanggalPertemuan", "pesertaKelasId", "jadwalId"])
    .where(sql.ref("kehadiran"), "=", sql.lit("tidak_hadir"))
    .execute();
  await db.schema
    .createIndex("catatan_peserta_kelas_tanggal")
    .on("catatan_pertemuan")
    .columns(["pesertaKelasId", "tanggalPertemuan"])
    .execute();
  await db.schema.dropIndex("catatan_peserta_kelas").ifExists().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex("catatan_peserta_kelas").ifNotExists().on("catatan_pertemuan").column("pesertaKelasId").execute();
  await db.schema.dropIndex("catatan_peserta_kelas_tanggal").ifExists().execute();
  await db.schema.dropIndex("catatan_tidak_hadir").ifExists().execute();
}
