import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * The registry searches in the database: each participant keeps its search key, the fields
 * searched with letter case ignored (names, code, school, level's label, parent's name), each
 * lower-cased as the browser's `toLowerCase` does, one per line. Neither database lower-cases
 * exactly like that, so the key is made here and by every write, not by SQL.
 *
 * A containment search cannot seek in an index; the narrow index holds every column the search
 * and the status filter read, so counting the matches scans it instead of the whole rows.
 */

/** As the key was made when this migration was written; later changes to the rule come with a migration of their own. */
const LEVEL_LABELS: Record<string, string> = { SMP_MTS: "SMP/Mts", SMA_MA: "SMA/MA" };

interface Row {
  id: number;
  nama: string;
  namaPanggilan: string | null;
  sku: string | null;
  sekolah: string;
  tingkat: string;
  namaOrangTua: string;
}

function keyOf(p: Row): string {
  const label = Object.hasOwn(LEVEL_LABELS, p.tingkat) ? LEVEL_LABELS[p.tingkat] : p.tingkat;
  return [p.nama, p.namaPanggilan, p.sku, p.sekolah, label, p.namaOrangTua]
    .flatMap((value) => (value != null ? [value.toLowerCase()] : []))
    .join("\n");
}

const BATCH = 500;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("peserta")
    .addColumn("cariKunci", "text", (c) => c.notNull().defaultTo(""))
    .execute();
  for (let after = 0; ;) {
    const rows = (await db
      .selectFrom("peserta")
      .select(["id", "nama", "namaPanggilan", "sku", "sekolah", "tingkat", "namaOrangTua"])
      .where("id", ">", after)
      .orderBy("id")
      .limit(BATCH)
      .execute()) as Row[];
    if (rows.length === 0) break;
    // One statement a batch: a case over the ids sets each row's own key.
    const cases = sql.join(
      rows.map((r) => sql`when ${r.id} then ${keyOf(r)}`),
      sql` `,
    );
    await sql`update peserta set "cariKunci" = case id ${cases} end where id in (${sql.join(rows.map((r) => r.id))})`.execute(db);
    after = rows[rows.length - 1].id;
  }
  // The updates queued the data-revision trigger for the end of the transaction; PostgreSQL
  // refuses an index on a table with such pending events, so they run now.
  if (dialectOf(db) === "postgres") await sql`set constraints all immediate`.execute(db);
  await db.schema.createIndex("peserta_cari").on("peserta").columns(["cariKunci", "kelas", "noHp", "status", "id"]).execute();
  await db.schema.createIndex("peserta_status").on("peserta").columns(["status", "id"]).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("peserta_status").execute();
  await db.schema.dropIndex("peserta_cari").execute();
  await db.schema.alterTable("peserta").dropColumn("cariKunci").execute();
}
