import fs from "node:fs";
import path from "node:path";
import { sql } from "kysely";
import { SQLITE_FILE, createDatabase, migrateToLatest } from "../db/database";
import { preUpgradeSnapshot } from "./backup";
import { TABLES_IN_DEPENDENCY_ORDER, TABLES_WITHOUT_ID } from "./tables";

/** Left in the data folder once its records live in PostgreSQL, so the old file is not mistaken for the database. */
export const MOVED_MARKER = "moved-to-postgres";

/** The database's address without its password, for messages and the marker. */
export function describeDatabaseUrl(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    url.password = "";
    return `${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}${url.username ? ` (pengguna ${url.username})` : ""}`;
  } catch {
    return "PostgreSQL";
  }
}

/** PostgreSQL stores no NUL in text; such a row is named before anything is written. */
function refuseUncopyable(table: string, rows: Array<Record<string, unknown>>): void {
  for (const row of rows) {
    for (const [column, value] of Object.entries(row)) {
      if (typeof value === "string" && value.includes("\u0000")) {
        throw new Error(
          `Tabel ${table}, id ${String(row.id ?? "?")}, kolom ${column}: berisi karakter NUL yang tidak dapat disimpan PostgreSQL. Perbaiki atau hapus isian itu di SQLite, lalu salin lagi.`,
        );
      }
    }
  }
}

/**
 * Copies every record of the embedded SQLite database into an empty PostgreSQL database,
 * keeping ids, then moves each id sequence past the copied rows.
 */
export async function copySqliteToPostgres(
  dataDir: string,
  databaseUrl: string,
  log: (line: string) => void = console.log,
  backupDir = path.join(dataDir, "backups"),
) {
  const source = createDatabase({ dataDir, databaseUrl: null });
  const target = createDatabase({ dataDir, databaseUrl });
  try {
    // An older file is brought up to date first, after a copy of it, as a start would.
    await migrateToLatest(source.db, {
      snapshot: preUpgradeSnapshot({ dataDir, databaseUrl: null, backupDir }),
      log: (message) => log(message),
    });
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
        refuseUncopyable(table, rows as Array<Record<string, unknown>>);
        for (let i = 0; i < rows.length; i += 500) {
          await trx
            .insertInto(table)
            .values(rows.slice(i, i + 500) as any)
            .execute();
        }
        if (!TABLES_WITHOUT_ID.has(table) && rows.length > 0) {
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
  fs.writeFileSync(
    path.join(dataDir, MOVED_MARKER),
    `Disalin ke PostgreSQL ${describeDatabaseUrl(databaseUrl)} pada ${new Date().toISOString()}.\n`,
    { mode: 0o600 },
  );
  return path.join(dataDir, SQLITE_FILE);
}
