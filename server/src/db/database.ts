import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import type SQLiteDriver from "better-sqlite3";
import {
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type CompiledQuery,
  type DialectAdapter,
  type Driver,
  type QueryResult,
} from "kysely";
import { Migrator, type Migration, type MigrationProvider } from "kysely/migration";
import pg from "pg";
import Cursor from "pg-cursor";
import { registerCaseFold } from "./caseFold";
import { dialectOf, isDatabaseUnavailable, type DialectName } from "./dialect";
import { migrationProvider } from "./migrations";
import type { Database } from "./schema";

// bigint (counts, money) as JS numbers: our values stay far below 2^53.
pg.types.setTypeParser(20, (value) => Number(value));
// numeric as numbers as well (sums of bigint columns come back as numeric).
pg.types.setTypeParser(1700, (value) => Number(value));

/**
 * A statement read through a cursor (a whole list, written as it is read) runs for as long as
 * its answer takes to be written, so it gets a longer limit than the pool's single statements.
 */
const STREAM_TIMEOUT_MS = 5 * 60_000;
export class ListCursor<T> extends Cursor<T> {
  // Read by node-postgres from the submitted query as its own limit.
  readonly query_timeout = STREAM_TIMEOUT_MS;
  /** Set by node-postgres on submitting: calling it clears the limit's timer, which a cursor never does itself. */
  callback?: () => void;

  constructor(text: string, values: unknown[]) {
    super(text, values);
    // Ended whole, closed early or failed: its timer would otherwise keep the process alive until it fires.
    this.once("end", () => this.callback?.());
  }
}

/** Rows taken from SQLite's iterator at a time, synchronously, when the caller names no chunk size. */
const SQLITE_STREAM_CHUNK = 100;

async function* sqliteChunks<R>(
  raw: SqliteConnection,
  { sql: text, parameters }: CompiledQuery,
  chunkSize = SQLITE_STREAM_CHUNK,
): AsyncIterableIterator<QueryResult<R>> {
  const rows = raw.prepare(text).iterate(parameters) as IterableIterator<R>;
  try {
    for (let done = false; !done;) {
      const chunk: R[] = [];
      while (chunk.length < chunkSize) {
        const next = rows.next();
        if (next.done) {
          done = true;
          break;
        }
        chunk.push(next.value);
      }
      if (chunk.length > 0) yield { rows: chunk };
    }
  } finally {
    // Stopped early: the statement lets its snapshot go.
    rows.return?.();
  }
}

/**
 * SQLite runs schema changes inside a transaction like any other write; Kysely's adapter says it
 * does not, so its migrator would apply each statement on its own and a failure half-way would
 * leave a database neither the old nor the new code can open.
 */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/**
 * Kysely's SQLite driver streams a statement one row at a time, each row an asynchronous step
 * through every layer: for a year of notes that costs seconds. This one hands rows over a
 * chunk at a time, as node-postgres' cursor does.
 */
class ChunkedSqliteDialect extends SqliteDialect {
  readonly #raw: SqliteConnection;

  constructor(raw: SqliteConnection) {
    super({ database: raw });
    this.#raw = raw;
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const raw = this.#raw;
    const acquire = driver.acquireConnection.bind(driver);
    driver.acquireConnection = async () => {
      const connection = await acquire();
      connection.streamQuery = <R>(query: CompiledQuery, chunkSize?: number) => sqliteChunks<R>(raw, query, chunkSize);
      return connection;
    };
    return driver;
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

/** The dialect every SQLite connection of the service and its tools goes through. */
export function sqliteDialect(raw: SqliteConnection): SqliteDialect {
  return new ChunkedSqliteDialect(raw);
}

// Long reads streamed on SQLite go through a read-only connection of their own (see streamingReader).
const readers = new WeakMap<Kysely<Database>, Kysely<Database>>();

/**
 * Where to stream a long read from. On PostgreSQL the database itself: the cursor takes one
 * pool connection for the one statement, and readers never block writers there. On SQLite a
 * second, read-only connection on the same file: the service's connection is one at a time, so
 * a read streamed through it would hold up every other request until the answer is written,
 * while a reader of a WAL file reads one snapshot without holding up the writer.
 */
export function streamingReader(db: Kysely<Database>): Kysely<Database> {
  return readers.get(db) ?? db;
}

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The PostgreSQL schema worked in, when not the connection's default. */
  pgSchema?: string;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl: string | null;
  /** PostgreSQL schema to work in (tests use one per file). */
  pgSchema?: string;
  /** PostgreSQL application_name of the connections. */
  applicationName?: string;
}

export const SQLITE_FILE = "ovc.sqlite";

/**
 * The SQLite driver for this Node.js: version 13 (Node-API) from Node 22 on, since version 12
 * aborts there when the garbage collector frees a statement; version 12 on Node 20, where 13
 * does not run. Both have the same interface.
 */
export const SQLite: typeof SQLiteDriver = createRequire(import.meta.url)(
  Number(process.versions.node.split(".")[0]) >= 22 ? "better-sqlite3-node22" : "better-sqlite3",
);
type SqliteConnection = SQLiteDriver.Database;

/**
 * Exit status of a start refused for a fault that starting again cannot mend (a setting, a file,
 * a migration): sysexits' EX_CONFIG, which the guide's unit lists in RestartPreventExitStatus.
 */
export const NOT_RESTARTABLE = 78;

/** A reason not to start that the operator can mend: told in its own words, without a trace. */
export class StartRefusal extends Error {
  constructor(
    message: string,
    /** 1 where trying again later may succeed (the database not up yet). */
    readonly exitCode = NOT_RESTARTABLE,
  ) {
    super(message);
  }
}

/** Thrown when the database file cannot serve: the message names the file and the way back. */
export class DamagedDatabaseError extends StartRefusal {}

function damaged(file: string, reason: string): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `Berkas basis data ${file} tidak dapat dipakai (${reason}). Hentikan OVC dan pulihkan cadangan terakhir: ` +
      `npm run db:restore -- ${path.join(path.dirname(file), "backups")}/ovc-YYYYMMDD-HHMMSS.sqlite (atau cadangan di OVC_BACKUP_DIR)`,
  );
}

/**
 * Opens an SQLite file. A new file is created readable by its owner only; SQLite gives its
 * -wal and -shm files the same mode.
 */
export function openSqlite(file: string): SqliteConnection {
  let raw: SqliteConnection;
  try {
    if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, "a", 0o600));
    raw = new SQLite(file);
  } catch (error) {
    throw cannotOpen(file, error as Error);
  }
  try {
    raw.pragma("journal_mode = WAL");
  } catch (error) {
    raw.close();
    const code = (error as { code?: string }).code;
    if (code === "SQLITE_NOTADB") throw damaged(file, "bukan basis data SQLite");
    if (code?.startsWith("SQLITE_READONLY") || code?.startsWith("SQLITE_CANTOPEN")) throw cannotOpen(file, error as Error);
    throw error;
  }
  // FULL makes every committed transaction durable across a power loss, not only a process crash.
  raw.pragma("synchronous = FULL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  return raw;
}

/** The name of a user id, for messages ("ovc (uid 998)"). */
export function userName(uid: number): string {
  try {
    const line = fs
      .readFileSync("/etc/passwd", "utf8")
      .split("\n")
      .find((l) => l.split(":")[2] === String(uid));
    if (line) return `${line.split(":")[0]} (uid ${uid})`;
  } catch {
    // no user database: the number alone
  }
  return `uid ${uid}`;
}

/** A file the service's user may not open or write, e.g. left root's by a restore run as root. */
function cannotOpen(file: string, error: Error): StartRefusal {
  const me = process.getuid ? userName(process.getuid()) : "layanan";
  let owner = "";
  try {
    const stat = fs.statSync(file);
    owner = `; berkas itu milik ${userName(stat.uid)} dengan mode ${(stat.mode & 0o777).toString(8)}`;
  } catch {
    // not there: the folder is what refuses
  }
  return new StartRefusal(
    `Berkas basis data ${file} tidak dapat dibuka oleh pengguna ${me}${owner} (${error.message}). ` +
      `Berikan folder data dan berkasnya kepada pengguna layanan (mis. chown -R ${me.split(" ")[0]} ${path.dirname(file)}); ` +
      "npm run db:restore mempertahankan pemilik berkas.",
  );
}

export function createDatabase(options: DatabaseOptions): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      // How the service's connections are recognised (a restore refuses while they are open).
      application_name: options.applicationName,
      // Fail fast while the database is down instead of letting requests hang.
      connectionTimeoutMillis: 3000,
      idleTimeoutMillis: 30000,
      query_timeout: 15000,
      options: options.pgSchema ? `-c search_path=${options.pgSchema}` : undefined,
    });
    // An idle client losing its connection must not crash the process; the pool replaces it.
    pool.on("error", () => {});
    // Same for a client in use: its query fails and is answered with 503; the event itself must not crash.
    pool.on("connect", (client) => client.on("error", () => {}));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool, cursor: ListCursor }) });
    return { db, dialect: "postgres", pgSchema: options.pgSchema, close: () => db.destroy() };
  }
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(options.dataDir, SQLITE_FILE);
  const raw = openSqlite(file);
  // Damaged pages would otherwise show up only as failures of the requests that touch them.
  let check: unknown;
  try {
    check = raw.pragma("quick_check", { simple: true });
  } catch (error) {
    check = (error as Error).message;
  }
  if (check !== "ok") {
    raw.close();
    throw damaged(file, `quick_check: ${String(check).split("\n")[0]}`);
  }
  registerCaseFold(raw);
  const db = new Kysely<Database>({ dialect: sqliteDialect(raw) });
  const readOnly = new SQLite(file, { readonly: true });
  readOnly.pragma("busy_timeout = 5000");
  registerCaseFold(readOnly);
  const reader = new Kysely<Database>({ dialect: sqliteDialect(readOnly) });
  readers.set(db, reader);
  return {
    db,
    dialect: "sqlite",
    close: async () => {
      await reader.destroy();
      // The WAL's pages go into the file itself, so a stopped service leaves one file to copy.
      try {
        raw.pragma("wal_checkpoint(TRUNCATE)");
      } catch {
        // A busy or full disk: SQLite checkpoints at the next open.
      }
      await db.destroy();
    },
  };
}

export interface MigrateOptions {
  /** The migrations to bring the database to (tests add one that fails). */
  migrations?: Record<string, Migration>;
  /**
   * Writes a copy of the database before the first pending migration touches it and tells where;
   * `from` and `to` are the numbers of the last applied and the newest migration.
   */
  snapshot?: (from: string, to: string) => Promise<string>;
  log?: (message: string, details: Record<string, unknown>) => void;
}

/** The number a migration is known by ("0012" of "0012_catatan_cari"). */
export function migrationNumber(name: string): string {
  return name.split("_", 1)[0];
}

/**
 * Applies every pending migration in one transaction, on SQLite as on PostgreSQL: either all of
 * them are applied or the database stays exactly as it was (a failure, a kill or a full disk
 * half-way included), so the previous version of the code still starts on it.
 * Returns the names of the migrations applied.
 */
export async function migrateToLatest(db: Kysely<Database>, options: MigrateOptions = {}): Promise<string[]> {
  if (!db.getExecutor().adapter.supportsTransactionalDdl) {
    throw new Error("Migrasi memerlukan koneksi yang menjalankan perubahan skema dalam transaksi (sqliteDialect).");
  }
  // Kysely looks for its bookkeeping tables in every schema unless told which one; with
  // a schema per test file it would otherwise find another file's and skip creating its own.
  const migrationTableSchema =
    dialectOf(db) === "postgres"
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  const provider: MigrationProvider = options.migrations ? { getMigrations: async () => options.migrations! } : migrationProvider;
  // The usual start: every migration of this version applied, none other. Kysely's migrator
  // would find that out by reading the columns of every table in every schema of the database.
  const provided = Object.keys(await provider.getMigrations());
  const recorded = await appliedMigrations(db, migrationTableSchema);
  if (recorded && recorded.size === provided.length && provided.every((name) => recorded.has(name))) return [];
  // Migrations are numbered when they are planned; one with a higher number may be released
  // before a lower one, so a database that ran it still takes the lower one afterwards.
  const migrator = new Migrator({ db, provider, migrationTableSchema, allowUnorderedMigrations: true });
  if (options.snapshot) {
    const known = await migrator.getMigrations();
    const applied = known.filter((m) => m.executedAt).map((m) => m.name);
    const pending = known.filter((m) => !m.executedAt).map((m) => m.name);
    // A new database has nothing to keep.
    if (applied.length > 0 && pending.length > 0) {
      const from = migrationNumber(applied.sort().at(-1)!);
      const to = migrationNumber(
        known
          .map((m) => m.name)
          .sort()
          .at(-1)!,
      );
      let file: string;
      try {
        file = await options.snapshot(from, to);
      } catch (error) {
        throw new StartRefusal(
          `Cadangan sebelum upgrade (${from} → ${to}) gagal dibuat, tidak ada migrasi yang dijalankan: ${(error as Error).message}`,
        );
      }
      options.log?.(`cadangan sebelum upgrade: ${file}`, { file, from, to, pending });
    }
  }
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? "");
    throw new StartRefusal(
      `Migrasi basis data gagal${failed ? ` (${failed.migrationName})` : ""}: ${reason}. ` +
        "Tidak ada migrasi yang diterapkan; basis data tetap seperti sebelum upgrade.",
    );
  }
  const done = (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
  for (const migration of done) options.log?.(`migrasi diterapkan: ${migration}`, { migration });
  return done;
}

/** The migrations recorded as applied, or null before the first migration made their table. */
async function appliedMigrations(db: Kysely<Database>, schema: string | undefined): Promise<Set<string> | null> {
  let table;
  if (dialectOf(db) === "postgres") {
    if (!schema) return null;
    const found = await sql<{
      found: boolean;
    }>`select to_regclass(quote_ident(${schema}) || '.kysely_migration') is not null as found`.execute(db);
    table = found.rows[0]?.found ? sql.id(schema, "kysely_migration") : null;
  } else {
    const found = await sql`select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'`.execute(db);
    table = found.rows.length > 0 ? sql.id("kysely_migration") : null;
  }
  if (!table) return null;
  const rows = await sql<{ name: string }>`select name from ${table}`.execute(db);
  return new Set(rows.rows.map((r) => r.name));
}

/**
 * At boot the service may come up before PostgreSQL accepts connections: it tries again with a
 * growing pause for up to `seconds`, saying so, then gives up with a message naming the server.
 */
export async function waitForDatabase(
  db: Kysely<Database>,
  seconds: number,
  where: string,
  log: (message: string, details: Record<string, unknown>) => void,
): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  for (let pause = 500; ; pause = Math.min(pause * 2, 5000)) {
    try {
      await sql`select 1`.execute(db);
      return;
    } catch (error) {
      const reason = (error as Error).message || String((error as { code?: string }).code ?? error);
      if (!isDatabaseUnavailable(error))
        throw new StartRefusal(`PostgreSQL ${where} menolak koneksi: ${reason}. Periksa DATABASE_URL.`);
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new StartRefusal(
          `PostgreSQL ${where} tidak dapat dihubungi selama ${seconds} detik (${reason}); OVC berhenti. ` +
            "Periksa bahwa PostgreSQL berjalan dan DATABASE_URL benar (OVC_DATABASE_WAIT mengatur lama menunggu).",
          1,
        );
      }
      const wait = Math.min(pause, left);
      log(`PostgreSQL ${where} belum dapat dihubungi (${reason}); mencoba lagi dalam ${(wait / 1000).toFixed(1)} detik`, {
        reason,
        secondsLeft: Math.round(left / 1000),
      });
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/**
 * Reads the way a request does: a row of the tables every screen depends on, through their
 * indexes. `select 1` would answer while the tables themselves cannot be read.
 */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  await sql`select
    (select "revision" from "data_revision" where "tabel" = 'peserta') as "revision",
    (select "id" from "admin" order by "id" desc limit 1) as "admin",
    (select "id" from "peserta" order by "id" desc limit 1) as "peserta",
    (select "id" from "kelas" order by "id" desc limit 1) as "kelas",
    (select "id" from "pembayaran_bulanan" order by "id" desc limit 1) as "pembayaran"`.execute(db);
}

/** Folders and files of the data folder that others than the owner can read. */
export function readableByOthers(dataDir: string): string[] {
  const open: string[] = [];
  for (const entry of [
    dataDir,
    ...[SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`, "jwt-secret"].map((f) => path.join(dataDir, f)),
  ]) {
    try {
      if ((fs.statSync(entry).mode & 0o077) !== 0) open.push(entry);
    } catch {
      // absent: nothing to protect
    }
  }
  return open;
}
