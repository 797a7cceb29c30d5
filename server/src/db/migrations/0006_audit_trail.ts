import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * The audit trail: one row per changed record, written in the same transaction as the change.
 * A voided payment is kept with who voided it and why; only a payment that is not voided holds
 * its month, so the month can be paid again. A contact message can be marked as handled.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const table = db.schema.createTable("riwayat_perubahan");
  await (
    postgres
      ? table.addColumn("id", "bigint", (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
  )
    .addColumn("at", "text", (c) => c.notNull())
    // No foreign key: an entry outlives whatever it names, and writing it takes no lock on the admin.
    .addColumn("actorAdminId", "integer")
    .addColumn("actor", "text", (c) => c.notNull())
    .addColumn("resource", "text", (c) => c.notNull())
    .addColumn("recordId", "integer", (c) => c.notNull())
    .addColumn("action", "text", (c) => c.notNull())
    .addColumn("changes", "text", (c) => c.notNull())
    .execute();
  // Each filter of the trail screen reads one index in the screen's order (newest first).
  await db.schema.createIndex("riwayat_at").on("riwayat_perubahan").columns(["at", "id"]).execute();
  await db.schema.createIndex("riwayat_resource").on("riwayat_perubahan").columns(["resource", "at", "id"]).execute();
  await db.schema.createIndex("riwayat_actor").on("riwayat_perubahan").columns(["actorAdminId", "at", "id"]).execute();
  await db.schema.createIndex("riwayat_record").on("riwayat_perubahan").columns(["resource", "recordId", "id"]).execute();

  // Earlier migrations of the same run may have queued data-revision events on these tables;
  // PostgreSQL refuses to alter or index a table with pending trigger events.
  if (postgres) await sql`set constraints all immediate`.execute(db);

  await db.schema.alterTable("pembayaran_bulanan").addColumn("dibatalkanPada", "text").execute();
  await db.schema.alterTable("pembayaran_bulanan").addColumn("dibatalkanOleh", "integer").execute();
  await db.schema.alterTable("pembayaran_bulanan").addColumn("alasanBatal", "text").execute();
  await db.schema.dropIndex("pembayaran_unique").execute();
  await db.schema
    .createIndex("pembayaran_unique")
    .on("pembayaran_bulanan")
    .columns(["pesertaKelasId", "bulan", "tahun"])
    .unique()
    .where(sql.ref("dibatalkanPada"), "is", null)
    .execute();

  await db.schema.alterTable("pesan_kontak").addColumn("ditanganiPada", "text").execute();
  await db.schema.createIndex("pesan_kontak_inbox").on("pesan_kontak").columns(["ditanganiPada", "createdAt"]).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("pesan_kontak_inbox").execute();
  await db.schema.alterTable("pesan_kontak").dropColumn("ditanganiPada").execute();
  await db.schema.dropIndex("pembayaran_unique").execute();
  await db.deleteFrom("pembayaran_bulanan").where("dibatalkanPada", "is not", null).execute();
  await db.schema
    .createIndex("pembayaran_unique")
    .on("pembayaran_bulanan")
    .columns(["pesertaKelasId", "bulan", "tahun"])
    .unique()
    .execute();
  for (const column of ["alasanBatal", "dibatalkanOleh", "dibatalkanPada"])
    await db.schema.alterTable("pembayaran_bulanan").dropColumn(column).execute();
  await db.schema.dropTable("riwayat_perubahan").execute();
}
