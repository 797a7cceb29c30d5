import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * A participant's code is its family's base ("budi01012015") or the base with a suffix
 * ("budi01012015-2"). Registering looks up the whole family; with the base in a column of its
 * own that lookup is an index search instead of a scan of every participant.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("peserta")
    .addColumn("skuBase", "text", (c) => c.notNull().defaultTo(""))
    .execute();
  // A base holds only letters and digits, so the suffix starts at the first "-".
  const base =
    dialectOf(db) === "postgres"
      ? sql`split_part("sku", '-', 1)`
      : sql`case when instr("sku", '-') > 0 then substr("sku", 1, instr("sku", '-') - 1) else "sku" end`;
  await sql`update "peserta" set "skuBase" = ${base}`.execute(db);
  // The update queued the data-revision trigger for the end of the transaction; PostgreSQL
  // refuses an index on a table with such pending events, so they run now.
  if (dialectOf(db) === "postgres") await sql`set constraints all immediate`.execute(db);
  await db.schema.createIndex("peserta_sku_base").on("peserta").column("skuBase").execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("peserta_sku_base").execute();
  await db.schema.alterTable("peserta").dropColumn("skuBase").execute();
}
