import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Secret links to a pupil's report for the family. The link itself is never stored: only a
 * random nonce it is derived from with the service's secret, and the link's hash, which is what
 * an opened link is looked up by. At most one link of a pupil is in force at a time.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const id =
    dialectOf(db) === "postgres"
      ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity()
      : (c: any) => c.primaryKey().autoIncrement();
  await db.schema
    .createTable("laporan_tautan")
    .addColumn("id", "integer", id)
    .addColumn("pesertaId", "integer", (c) => c.notNull().references("peserta.id").onDelete("cascade"))
    .addColumn("nonce", "text", (c) => c.notNull())
    .addColumn("tokenHash", "text", (c) => c.notNull())
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("dibuatOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("dicabutPada", "text")
    .addColumn("terakhirDibuka", "text")
    .execute();
  await db.schema.createIndex("laporan_tautan_hash").on("laporan_tautan").column("tokenHash").unique().execute();
  await db.schema
    .createIndex("laporan_tautan_satu_aktif")
    .on("laporan_tautan")
    .column("pesertaId")
    .unique()
    .where(sql.ref("dicabutPada"), "is", null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("laporan_tautan").execute();
}
