import type { ColumnDefinitionBuilder, Kysely } from "kysely";
import { dialectOf } from "../dialect";

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

/**
 * Every spreadsheet import, written when it starts and after each batch, so that its refused rows
 * outlive the screen that ran it and the participants it created can be found again to undo it.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const id = (c: ColumnDefinitionBuilder) =>
    postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();

  await db.schema
    .createTable("peserta_import")
    .addColumn("id", "integer", id)
    .addColumn("namaFile", "text", notNull)
    .addColumn("adminId", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("adminEmail", "text", notNull)
    .addColumn("jumlahBaris", "integer", notNull)
    .addColumn("diproses", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("berhasil", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("gagal", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("status", "text", notNull)
    .addColumn("createdAt", "text", notNull)
    .addColumn("updatedAt", "text", notNull)
    .addColumn("dibatalkanAt", "text")
    .addColumn("batalDihapus", "integer")
    .addColumn("batalTertahan", "integer")
    .execute();
  await db.schema.createIndex("peserta_import_created").on("peserta_import").column("createdAt").execute();

  // One line per data row: the participant it stored, or the message it was refused with.
  // No foreign key to the participant: deleting one later keeps the import's record as it was.
  await db.schema
    .createTable("peserta_import_baris")
    .addColumn("id", "integer", id)
    .addColumn("importId", "integer", (c) => c.notNull().references("peserta_import.id").onDelete("cascade"))
    .addColumn("baris", "integer", notNull)
    .addColumn("pesertaId", "integer")
    .addColumn("sku", "text")
    .addColumn("nama", "text")
    .addColumn("pesan", "text")
    .execute();
  await db.schema
    .createIndex("peserta_import_baris_unique")
    .on("peserta_import_baris")
    .columns(["importId", "baris"])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("peserta_import_baris").execute();
  await db.schema.dropTable("peserta_import").execute();
}
