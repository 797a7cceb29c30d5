import type { Kysely } from "kysely";

/**
 * The SHA-256 of the file an import read, so that an import cut off midway is continued only
 * with the same file, after the rows it already stored.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable("peserta_import").addColumn("hashFile", "text").execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable("peserta_import").dropColumn("hashFile").execute();
}
