import type { Kysely } from "kysely";

/**
 * The inbox also holds what the service itself tells the administrators: a visitor's second
 * registration of a pupil already stored (with the participant it concerns) and notices such
 * as the day's registrations being used up. `jenis` tells them apart from contact messages.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("pesan_kontak")
    .addColumn("jenis", "text", (c) => c.notNull().defaultTo("kontak"))
    .execute();
  await db.schema
    .alterTable("pesan_kontak")
    .addColumn("pesertaId", "integer", (c) => c.references("peserta.id").onDelete("set null"))
    .execute();
  await db.schema.createIndex("pesan_kontak_peserta").on("pesan_kontak").column("pesertaId").execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("pesan_kontak_peserta").execute();
  await db.schema.alterTable("pesan_kontak").dropColumn("pesertaId").execute();
  await db.schema.alterTable("pesan_kontak").dropColumn("jenis").execute();
}
