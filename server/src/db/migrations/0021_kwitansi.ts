import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Receipts and the centre's own settings.
 * - Each payment that stands carries its receipt number: a count per year, unique.
 * - `kwitansi_nomor` holds the last count of each year. A payment takes the next one by raising
 *   the year's row inside its own write transaction: the row stays locked until that
 *   transaction ends (on PostgreSQL across instances too), and a payment that rolls back gives
 *   its number back, so counts have neither gaps nor repeats.
 * - `kwitansi_tautan`: secret links to one receipt for the family, made like the report links
 *   (a nonce and the token's hash are stored, never the token).
 * - `pengaturan_pusat`: one row of the centre's settings as a JSON object, so a new setting
 *   needs no new column; the logo is kept apart, being large.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const id = postgres ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity() : (c: any) => c.primaryKey().autoIncrement();

  await db.schema.alterTable("pembayaran_bulanan").addColumn("kwitansiTahun", "integer").execute();
  await db.schema.alterTable("pembayaran_bulanan").addColumn("kwitansiNomor", "integer").execute();
  await db.schema.alterTable("pembayaran_bulanan").addColumn("kwitansiDikoreksiPada", "text").execute();
  await db.schema
    .createIndex("pembayaran_bulanan_kwitansi")
    .on("pembayaran_bulanan")
    .columns(["kwitansiTahun", "kwitansiNomor"])
    .unique()
    .execute();

  await db.schema
    .createTable("kwitansi_nomor")
    .addColumn("tahun", "integer", (c) => c.primaryKey())
    .addColumn("terakhir", "integer", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("kwitansi_tautan")
    .addColumn("id", "integer", id)
    .addColumn("pembayaranId", "integer", (c) => c.notNull().references("pembayaran_bulanan.id").onDelete("cascade"))
    .addColumn("nonce", "text", (c) => c.notNull())
    .addColumn("tokenHash", "text", (c) => c.notNull())
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("dibuatOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("dicabutPada", "text")
    .addColumn("terakhirDibuka", "text")
    .execute();
  await db.schema.createIndex("kwitansi_tautan_hash").on("kwitansi_tautan").column("tokenHash").unique().execute();
  await db.schema
    .createIndex("kwitansi_tautan_satu_aktif")
    .on("kwitansi_tautan")
    .column("pembayaranId")
    .unique()
    .where(sql.ref("dicabutPada"), "is", null)
    .execute();

  await db.schema
    .createTable("pengaturan_pusat")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("nilai", "text", (c) => c.notNull())
    .addColumn("logo", "text")
    .addColumn("updatedAt", "text", (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("pengaturan_pusat").execute();
  await db.schema.dropTable("kwitansi_tautan").execute();
  await db.schema.dropTable("kwitansi_nomor").execute();
  await db.schema.dropIndex("pembayaran_bulanan_kwitansi").execute();
  await db.schema.alterTable("pembayaran_bulanan").dropColumn("kwitansiDikoreksiPada").execute();
  await db.schema.alterTable("pembayaran_bulanan").dropColumn("kwitansiNomor").execute();
  await db.schema.alterTable("pembayaran_bulanan").dropColumn("kwitansiTahun").execute();
}
