import { sql, type Kysely } from "kysely";
import { created, deleted, record, type Actor } from "../../server/src/audit/trail";
import { dialectOf } from "../../server/src/db/dialect";
import type { Database } from "../../server/src/db/schema";
import { TABLES_IN_DEPENDENCY_ORDER } from "../../server/src/ops/tables";
import type { DemoData } from "./build";

type DemoTable = keyof DemoData & keyof Database;

/**
 * Tables the demo leaves alone: accounts, report links, the trail and the history of spreadsheet
 * imports are not the centre's records, and the revision and rate-limit counters are the service's own. A new table must be named here
 * or in the demo data.
 */
const leftAlone: Record<Exclude<keyof Database, DemoTable>, true> = {
  admin: true,
  admin_session: true,
  laporan_tautan: true,
  riwayat_perubahan: true,
  data_revision: true,
  rate_limit_counter: true,
  peserta_import: true,
  peserta_import_baris: true,
};

/** Parents before children, so foreign keys hold at every insert: the order backups and copies use. */
const writeOrder = TABLES_IN_DEPENDENCY_ORDER.filter((table): table is DemoTable => !Object.hasOwn(leftAlone, table));

/** Well under both databases' limit on bound values in one statement. */
const VALUES_PER_STATEMENT = 16_000;

/** Counts the centre's records; administrators and their sessions are not the centre's data. */
export async function countCentreRows(db: Kysely<Database>): Promise<number> {
  let total = 0;
  for (const table of writeOrder) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirstOrThrow();
    total += Number(row.n);
  }
  return total;
}

/** A programme's price tiers are part of the programme; every other table's rows are records. */
const isRecordTable = (table: (typeof writeOrder)[number]) => table !== "program_harga";

/** Empties the centre's tables, children first; administrators and the trail stay. */
export async function clearCentreRows(db: Kysely<Database>, actor: Actor): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of [...writeOrder].reverse()) {
      const rows = await trx.deleteFrom(table).returningAll().execute();
      if (isRecordTable(table)) await record(trx, actor, ...rows.map((row) => deleted(table, row as never)));
    }
  });
}

/**
 * Writes every row with its id in one transaction, many rows per statement. On PostgreSQL
 * the identity sequences are moved past the written ids, so records created later through
 * the service continue after them.
 */
export async function writeDemoData(db: Kysely<Database>, data: DemoData, actor: Actor): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of writeOrder) {
      const rows = data[table] as Record<string, unknown>[];
      if (rows.length === 0) continue;
      const perStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / Object.keys(rows[0]).length));
      for (let i = 0; i < rows.length; i += perStatement) {
        await trx
          .insertInto(table)
          .values(rows.slice(i, i + perStatement) as never)
          .execute();
      }
      if (isRecordTable(table)) await record(trx, actor, ...rows.map((row) => created(table, row as never)));
    }
    if (dialectOf(trx) === "postgres") {
      for (const table of writeOrder) {
        await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
          trx,
        );
      }
    }
  });
}

export async function firstAdminId(db: Kysely<Database>): Promise<number | null> {
  const row = await db.selectFrom("admin").select("id").orderBy("id").limit(1).executeTakeFirst();
  return row?.id ?? null;
}
