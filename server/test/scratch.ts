import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { createDatabase, migrateToLatest } from "../src/db/database";

/**
 * Scratch databases for the tests of the operator's tools (backup, restore, copy), which need a
 * database of their own outside the test server's: a fresh folder, a migrated SQLite file in it,
 * and whole PostgreSQL databases on the server of DATABASE_URL.
 */

/** A fresh folder under the system's temporary one. */
export function scratchFolder(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `ovc-${name}-`));
}

export function removeFolder(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** The embedded database in `dataDir`, migrated to the latest version. */
export async function migratedSqlite(dataDir: string) {
  const database = createDatabase({ dataDir, databaseUrl: null });
  await migrateToLatest(database.db);
  return database;
}

/**
 * `count` empty databases of their own on the PostgreSQL server, named after `name`; `drop`
 * removes them even while a connection is still open.
 */
export async function scratchPostgres(name: string, count = 1): Promise<{ urls: string[]; drop: () => Promise<void> }> {
  const { default: pg } = await import("pg");
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  const suffix = Math.random().toString(36).slice(2, 8);
  const names = Array.from({ length: count }, (_, i) => `ovc_${name}_${i}_${suffix}`);
  for (const database of names) await admin.query(`create database ${database}`);
  const urls = names.map((database) => {
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${database}`;
    return url.toString();
  });
  return {
    urls,
    drop: async () => {
      for (const database of names) await admin.query(`drop database if exists ${database} with (force)`);
      await admin.end();
    },
  };
}
