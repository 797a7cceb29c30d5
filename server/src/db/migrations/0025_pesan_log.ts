import type { Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Every WhatsApp message opened from the app: for whom, to which number, for what, by whom and
 * when. One message to a family is one row per child it speaks of, so each child's detail shows it.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const id = postgres ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity() : (c: any) => c.primaryKey().autoIncrement();
  await db.schema
    .createTable("pesan_log")
    .addColumn("id", "integer", id)
    .addColumn("jenis", "text", (c) => c.notNull())
    .addColumn("pesertaId", "integer", (c) => c.notNull().references("peserta.id").onDelete("cascade"))
    .addColumn("nomor", "text")
    .addColumn("periode", "text")
    .addColumn("pengirimId", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("pengirim", "text", (c) => c.notNull())
    .addColumn("dikirimPada", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("pesan_log_peserta").on("pesan_log").columns(["pesertaId", "dikirimPada"]).execute();
  await db.schema.createIndex("pesan_log_jenis").on("pesan_log").columns(["jenis", "pesertaId", "dikirimPada"]).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("pesan_log").execute();
}
