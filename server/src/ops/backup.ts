import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { SQLITE_FILE, openSqlite } from "../db/database";

/** A backup holds every pupil's data: its folder is the owner's only. */
function privateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
}

export function timestamp(date = new Date()): string {
  return date.toISOString().replace(/[-:]/g, "").replace(/\..*/, "").replace("T", "-");
}

/**
 * Writes a backup under a temporary name beside `target` and gives it its name only once it is
 * complete: a backup stopped by a full disk or a kill leaves nothing that looks like a backup.
 */
async function writeCompletely(target: string, write: (partial: string) => Promise<void>): Promise<void> {
  privateFolder(path.dirname(target));
  const partial = path.join(path.dirname(target), `.${path.basename(target)}.partial-${process.pid}`);
  // Created owner-only before anything writes into it, so the copy is never readable by others.
  fs.closeSync(fs.openSync(partial, "w", 0o600));
  try {
    await write(partial);
    fs.chmodSync(partial, 0o600);
    const fd = fs.openSync(partial, "r");
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(partial, target);
  } catch (error) {
    for (const leftover of [partial, `${partial}-journal`, `${partial}-wal`, `${partial}-shm`])
      fs.rmSync(leftover, { force: true });
    throw error;
  }
}

/**
 * A consistent snapshot of the embedded database, taken with SQLite's online backup
 * while the service keeps serving writes.
 */
export async function backupSqlite(dataDir: string, target: string): Promise<void> {
  const source = path.join(dataDir, SQLITE_FILE);
  if (!fs.existsSync(source)) throw new Error(`Basis data tidak ditemukan: ${source}`);
  await writeCompletely(target, async (partial) => {
    const db = openSqlite(source);
    try {
      // All pages in one step: a step that is interrupted by a write would restart, and a
      // steady stream of writes could otherwise keep the backup from ever finishing.
      await db.backup(partial, { progress: () => 1_000_000_000 });
    } finally {
      db.close();
    }
  });
}

/** Puts a snapshot back in place of the embedded database. The service must be stopped. */
export function restoreSqlite(dataDir: string, snapshot: string): void {
  const check = openSqlite(snapshot);
  try {
    const result = check.pragma("integrity_check", { simple: true });
    if (result !== "ok") throw new Error(`Cadangan rusak (integrity_check: ${String(result)})`);
  } finally {
    check.close();
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const target = path.join(dataDir, SQLITE_FILE);
  const temporary = `${target}.restore-${process.pid}`;
  fs.copyFileSync(snapshot, temporary);
  fs.chmodSync(temporary, 0o600);
  for (const suffix of ["-wal", "-shm"]) fs.rmSync(target + suffix, { force: true });
  fs.renameSync(temporary, target);
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"] });
    child.on("error", (error) => reject(new Error(`${command} tidak dapat dijalankan: ${error.message}`)));
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`${command} gagal (kode ${code})`))));
  });
}

/** pg_dump takes its snapshot in one transaction, so it is consistent while writes go on. */
export async function backupPostgres(databaseUrl: string, target: string, schema?: string): Promise<void> {
  await writeCompletely(target, (partial) =>
    run("pg_dump", [
      "--format=custom",
      "--no-owner",
      ...(schema ? [`--schema=${schema}`] : []),
      "--file",
      partial,
      "--dbname",
      databaseUrl,
    ]),
  );
}

/**
 * The copy taken before an upgrade's migrations: `pre-upgrade-<from>-<to>-<time>` in the backup
 * folder, restored like any other backup.
 */
export function preUpgradeSnapshot(
  settings: { dataDir: string; databaseUrl: string | null; backupDir: string },
  pgSchema?: string,
): (from: string, to: string) => Promise<string> {
  return async (from, to) => {
    const name = `pre-upgrade-${from}-${to}-${timestamp()}.${settings.databaseUrl ? "pgdump" : "sqlite"}`;
    const target = path.join(settings.backupDir, name);
    if (settings.databaseUrl) await backupPostgres(settings.databaseUrl, target, pgSchema);
    else await backupSqlite(settings.dataDir, target);
    return target;
  };
}

export async function restorePostgres(databaseUrl: string, snapshot: string): Promise<void> {
  await run("pg_restore", ["--clean", "--if-exists", "--no-owner", "--single-transaction", "--dbname", databaseUrl, snapshot]);
}
