import path from "node:path";
import { sql } from "kysely";
import { SQLITE_FILE, createDatabase, migrateToLatest } from "../db/database";
import { TABLES_IN_DEPENDENCY_ORDER } from "./tables";

/**
 * Copies every record of the embedded SQLite database into an empty PostgreSQL database,
 * keeping ids, then moves each id sequence past the copied rows.
 */
export async function copySqliteToPostgres(dataDir: string, databaseUrl: string, log: (line: string) => void = console.log) {
  const source = createDatabase({ dataDir, databaseUrl: null });
  const target = createDatabase({ dataDir, databaseUrl });
  try {
    await migrateToLatest(source.db);
    await migrateToLatest(target.db);
    for (const table of TABLES_IN_DEPENDENCY_ORDER) {
      const existing = await target.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow();
      if (Number(existing.n) > 0) throw new Error(`Tabel ${table} di PostgreSQL tidak kosong; salin hanya ke basis data baru.`);
    }
    await target.db.transaction().execute(async (trx) => {
      for (const table of TABLES_IN_DEPENDENCY_ORDER) {
        const rows = await source.db.selectFrom(table).selectAll().execute();
        for (let i = 0; i < rows.length; i += 500) {
          await trx
            .insertInto(table)
            .values(rows.slice(i, i + 500) as any)
            .execute();
        }
        if (table !== "admin_session" && rows.length > 0) {
          await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select max("id") from ${sql.table(table)}))`.execute(
            trx,
          );
        }
        log(`${table}: ${rows.length} baris`);
      }
    });
  } finally {
    await source.close();
    await target.close();
  }
  return path.join(dataDir, SQLITE_FILE);
}
