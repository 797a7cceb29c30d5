import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Notes by meeting date (a range of dates without a slot), and on PostgreSQL the collation the
 * notes search lower-cases with: ICU's, which folds every script the way the browser does
 * (the database's own C locale folds ASCII only). A server built without ICU keeps its
 * default folding rather than refusing to start.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex("catatan_tanggal").on("catatan_pertemuan").columns(["tanggalPertemuan", "id"]).execute();
  if (dialectOf(db) !== "postgres") return;
  const icu = await sql<{ n: number }>`select count(*)::int as n from pg_collation where collprovider = 'i'`.execute(db);
  if ((icu.rows[0]?.n ?? 0) > 0) await sql`create collation ovc_case_fold (provider = icu, locale = 'und')`.execute(db);
  else await sql`create collation ovc_case_fold from "default"`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("catatan_tanggal").execute();
  if (dialectOf(db) === "postgres") await sql`drop collation ovc_case_fold`.execute(db);
}
