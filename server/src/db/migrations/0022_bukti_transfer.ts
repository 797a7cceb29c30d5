import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Transfer proofs a family sends through the pupil's report link: the picture (re-encoded) or
 * PDF is kept in the database, so every instance sees the same queue. An administrator
 * confirms one (which records the month's payment) or refuses it with a reason.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const id = postgres ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity() : (c: any) => c.primaryKey().autoIncrement();
  await db.schema
    .createTable("bukti_transfer")
    .addColumn("id", "integer", id)
    .addColumn("pesertaKelasId", "integer", (c) => c.notNull().references("peserta_kelas.id").onDelete("cascade"))
    .addColumn("bulan", "integer", (c) => c.notNull())
    .addColumn("tahun", "integer", (c) => c.notNull())
    .addColumn("jumlahSen", "bigint", (c) => c.notNull())
    .addColumn("tanggalBayar", "text", (c) => c.notNull())
    .addColumn("catatan", "text")
    .addColumn("jenisBerkas", "text", (c) => c.notNull())
    .addColumn("berkas", postgres ? sql`bytea` : "blob", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("alasanTolak", "text")
    .addColumn("pembayaranId", "integer", (c) => c.references("pembayaran_bulanan.id").onDelete("set null"))
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("diputuskanPada", "text")
    .addColumn("diputuskanOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .execute();
  await db.schema.createIndex("bukti_transfer_status").on("bukti_transfer").columns(["status", "id"]).execute();
  await db.schema
    .createIndex("bukti_transfer_bulan")
    .on("bukti_transfer")
    .columns(["pesertaKelasId", "tahun", "bulan"])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("bukti_transfer").execute();
}
