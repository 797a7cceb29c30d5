import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { SQLITE_FILE, SQLite, openSqlite, userName } from "../db/database";
import { migrations } from "../db/migrations";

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
    // Run as root (an upgrade, a cron line of root's), the backup still belongs to whoever owns
    // the backup folder, so the service's user can restore it.
    const folder = fs.statSync(path.dirname(target));
    const mine = fs.statSync(partial);
    if (process.getuid?.() === 0 && (folder.uid !== mine.uid || folder.gid !== mine.gid)) {
      fs.chownSync(partial, folder.uid, folder.gid);
    }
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

/** Why a backup is not restored: told to the operator as it stands, without a trace. */
export class RestoreRefusal extends Error {}

const SQLITE_HEADER = Buffer.from("SQLite format 3\0", "latin1");
const PG_CUSTOM_HEADER = Buffer.from("PGDMP", "latin1");
/** Tables every OVC database has; a file without them is some other program's. */
const SERVICE_TABLES = ["kysely_migration", "admin", "peserta"];

function notOvc(file: string, why: string): RestoreRefusal {
  return new RestoreRefusal(
    `${file} bukan file cadangan OVC (${why}). Pilih berkas yang dibuat npm run db:backup; basis data tidak diubah.`,
  );
}

function startsWith(file: string, header: Buffer): boolean {
  const head = Buffer.alloc(header.length);
  const fd = fs.openSync(file, "r");
  try {
    return fs.readSync(fd, head, 0, head.length, 0) === head.length && head.equals(header);
  } finally {
    fs.closeSync(fd);
  }
}

/** The checks every backup gets before anything is read from it or replaced. */
function refuseUnusable(file: string): void {
  const stat = fs.statSync(file);
  if (!stat.isFile()) throw new RestoreRefusal(`${file} bukan berkas cadangan (folder atau perangkat).`);
  if (stat.size === 0) {
    throw new RestoreRefusal(
      `Berkas cadangan ${file} kosong (0 byte): pencadangan itu gagal. Pilih cadangan lain; basis data tidak diubah.`,
    );
  }
}

function newerSchema(file: string, applied: string[], known: string[]): RestoreRefusal | null {
  const unknown = applied.filter((name) => !known.includes(name)).sort();
  if (unknown.length === 0) return null;
  return new RestoreRefusal(
    `Cadangan ${file} berasal dari versi OVC yang lebih baru (migrasi ${unknown.join(", ")} tidak dikenal versi ini). ` +
      "Pasang versi itu dulu, lalu pulihkan; basis data tidak diubah.",
  );
}

/**
 * Puts a snapshot back in place of the embedded database. The service must be stopped.
 * The given file is never opened for writing (SQLite would roll back a journal beside it into
 * it): it is checked, copied beside the database and the copy checked; the copy then takes the
 * database's place with the owner and mode the database had.
 */
export function restoreSqlite(dataDir: string, snapshot: string, known: string[] = Object.keys(migrations)): void {
  refuseUnusable(snapshot);
  for (const suffix of ["-journal", "-wal"]) {
    if (fs.existsSync(snapshot + suffix)) {
      throw new RestoreRefusal(
        `Di samping ${snapshot} ada ${path.basename(snapshot)}${suffix}: cadangan itu tidak selesai ditulis atau masih dibuka program lain. ` +
          "Pilih cadangan lain; berkas itu dan basis data tidak diubah.",
      );
    }
  }
  if (!startsWith(snapshot, SQLITE_HEADER)) throw notOvc(snapshot, "bukan basis data SQLite");
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const target = path.join(dataDir, SQLITE_FILE);
  const temporary = `${target}.restore-${process.pid}`;
  const leftovers = [temporary, `${temporary}-wal`, `${temporary}-shm`, `${temporary}-journal`];
  fs.copyFileSync(snapshot, temporary);
  try {
    fs.chmodSync(temporary, 0o600);
    const check = new SQLite(temporary);
    try {
      let result: unknown;
      try {
        result = check.pragma("integrity_check", { simple: true });
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_NOTADB") throw notOvc(snapshot, "bukan basis data SQLite");
        result = (error as Error).message;
      }
      if (result !== "ok") {
        throw new RestoreRefusal(
          `Cadangan ${snapshot} rusak (integrity_check: ${String(result).split("\n")[0]}). Pilih cadangan lain; basis data tidak diubah.`,
        );
      }
      const tables = (check.prepare("select name from sqlite_master where type = 'table'").all() as Array<{ name: string }>).map(
        (t) => t.name,
      );
      const missing = SERVICE_TABLES.filter((t) => !tables.includes(t));
      if (missing.length > 0) throw notOvc(snapshot, `tidak berisi tabel ${missing.join(", ")}`);
      const applied = (check.prepare("select name from kysely_migration").all() as Array<{ name: string }>).map((m) => m.name);
      const newer = newerSchema(snapshot, applied, known);
      if (newer) throw newer;
    } finally {
      check.close();
    }
    keepOwnerAndMode(target, dataDir, temporary);
    for (const suffix of ["-wal", "-shm"]) fs.rmSync(target + suffix, { force: true });
    fs.renameSync(temporary, target);
  } catch (error) {
    for (const leftover of leftovers) fs.rmSync(leftover, { force: true });
    throw error;
  }
}

/**
 * The restored file belongs to whoever owned the database (or, for a new one, its folder) with the
 * same mode: a restore run as root must not leave a file the service's user cannot open.
 */
function keepOwnerAndMode(target: string, dataDir: string, temporary: string): void {
  const existing = fs.existsSync(target) ? fs.statSync(target) : null;
  const owner = existing ?? fs.statSync(dataDir);
  const mode = existing ? existing.mode & 0o777 : 0o600;
  const mine = fs.statSync(temporary);
  if (owner.uid !== mine.uid || owner.gid !== mine.gid) {
    try {
      fs.chownSync(temporary, owner.uid, owner.gid);
    } catch {
      throw new RestoreRefusal(
        `${existing ? target : dataDir} dimiliki ${userName(owner.uid)}: pemulihan ini tidak dapat memberikan berkas pulihan kepadanya. ` +
          `Jalankan pemulihan sebagai pengguna itu (mis. sudo -u ${userName(owner.uid).split(" ")[0]} …) atau sebagai root.`,
      );
    }
  }
  fs.chmodSync(temporary, mode);
}

function capture(command: string, args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("error", (error) => reject(new Error(`${command} tidak dapat dijalankan: ${error.message}`)));
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

/** The same checks for a dump, read through pg_restore's listing before anything is restored. */
export async function checkPostgresBackup(snapshot: string, known: string[] = Object.keys(migrations)): Promise<void> {
  refuseUnusable(snapshot);
  if (!startsWith(snapshot, PG_CUSTOM_HEADER)) throw notOvc(snapshot, "bukan arsip pg_dump");
  const list = await capture("pg_restore", ["--list", snapshot]);
  if (list.code !== 0) {
    throw new RestoreRefusal(
      `Cadangan ${snapshot} rusak atau terpotong (${list.stderr.trim().split("\n")[0]}). Pilih cadangan lain; basis data tidak diubah.`,
    );
  }
  const missing = SERVICE_TABLES.filter((t) => !new RegExp(`\\bTABLE DATA \\S+ ${t}\\b`).test(list.stdout));
  if (missing.length > 0) throw notOvc(snapshot, `tidak berisi tabel ${missing.join(", ")}`);
  const rows = await capture("pg_restore", ["--data-only", "--table=kysely_migration", "--file=-", snapshot]);
  if (rows.code !== 0) throw new RestoreRefusal(`Cadangan ${snapshot} rusak atau terpotong. Pilih cadangan lain.`);
  const applied: string[] = [];
  let copying = false;
  for (const line of rows.stdout.split("\n")) {
    if (line.startsWith("COPY ")) copying = true;
    else if (line === "\\.") copying = false;
    else if (copying && line) applied.push(line.split("\t")[0]);
  }
  const newer = newerSchema(snapshot, applied, known);
  if (newer) throw newer;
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
  await checkPostgresBackup(snapshot);
  await run("pg_restore", ["--clean", "--if-exists", "--no-owner", "--single-transaction", "--dbname", databaseUrl, snapshot]);
}
