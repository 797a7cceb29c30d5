import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Kysely, PostgresDialect, type LogEvent } from "kysely";
import pg from "pg";
import { SYSTEM_ACTOR } from "../server/src/audit/trail";
import { createAdmin } from "../server/src/auth/admins";
import { registerCaseFold } from "../server/src/db/caseFold";
import { ListCursor, SQLITE_FILE, migrateToLatest, openSqlite, sqliteDialect } from "../server/src/db/database";
import { migrations } from "../server/src/db/migrations";
import type { DialectName } from "../server/src/db/dialect";
import type { Database } from "../server/src/db/schema";
import { centreToday, seedDemo } from "../scripts/demo/seed";

export const BENCH_ADMIN = { email: "bench@ovc.test", password: "bench-rahasia-123" };

/** One database the benchmarks run against: a SQLite data directory or a PostgreSQL database. */
export type Target = { dialect: "sqlite"; dataDir: string } | { dialect: "postgres"; url: string };

export const dialectLabel = (dialect: DialectName) => (dialect === "sqlite" ? "SQLite" : "PostgreSQL");

/** The environment that points the service at the target. */
export function targetEnv(target: Target): Record<string, string> {
  return target.dialect === "sqlite" ? { OVC_DATA_DIR: target.dataDir, DATABASE_URL: "" } : { DATABASE_URL: target.url };
}

/** A Kysely on the target; `onQuery` hears every statement sent, for counting and replaying. */
export function openTarget(target: Target, onQuery?: (event: LogEvent) => void): Kysely<Database> {
  const log = onQuery
    ? (event: LogEvent) => void (event.level === "query" || event.level === "error" ? onQuery(event) : undefined)
    : undefined;
  if (target.dialect === "sqlite") {
    fs.mkdirSync(target.dataDir, { recursive: true });
    const connection = openSqlite(path.join(target.dataDir, SQLITE_FILE));
    // The service's own SQL functions, as it registers them on its connection.
    registerCaseFold(connection);
    return new Kysely<Database>({ dialect: sqliteDialect(connection), log });
  }
  return new Kysely<Database>({
    // The cursor the service streams its whole lists with, for an in-process service on this Kysely.
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: target.url, max: 10 }), cursor: ListCursor }),
    log,
  });
}

/** A fresh PostgreSQL database beside the cluster's first one. */
export async function createPostgresDatabase(clusterUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Migrates the empty target, adds the benchmark's administrator and a demo centre of N participants. */
export async function seedTarget(target: Target, participants: number): Promise<void> {
  const db = openTarget(target);
  try {
    await migrateToLatest(db);
    await createAdmin(db, BENCH_ADMIN.email, BENCH_ADMIN.password, SYSTEM_ACTOR);
    await seedDemo(db, { participants, seed: SEED, today: centreToday("Asia/Jakarta"), force: false });
  } finally {
    await db.destroy();
  }
}

export const SEED = 1;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

/**
 * What a seeded centre depends on: the seed, the size, the reference day, the schema (the last
 * migration) and the demo generator's own code (`scripts/demo`). A cached centre is reused only when all match.
 */
export function seedKey(participants: number): string {
  const demo = path.join(root, "scripts/demo");
  const hash = crypto.createHash("sha256");
  for (const file of fs.readdirSync(demo).sort()) {
    if (file.endsWith(".ts") && !file.endsWith(".test.ts")) hash.update(file).update(fs.readFileSync(path.join(demo, file)));
  }
  const schema = Object.keys(migrations).at(-1);
  return `n${participants}-s${SEED}-${centreToday("Asia/Jakarta")}-${schema}-${hash.digest("hex").slice(0, 10)}`;
}

export interface SeededCentre {
  target: Target & { dialect: "sqlite" };
  /** How long seeding took, when it was done (now or for the cache). */
  seedSeconds: number;
  fromCache: boolean;
}

/**
 * A SQLite centre of N participants in `dataDir`: copied from the cache under `cacheDir` when a
 * centre of the same key is there, else seeded into the cache first. The copy is the run's own
 * (the import adds participants to it); the cached file stays as seeded. Older centres of the
 * same size are removed from the cache when a new one is written.
 */
export async function cachedSqliteCentre(participants: number, dataDir: string, cacheDir: string): Promise<SeededCentre> {
  const key = seedKey(participants);
  const cached = path.join(cacheDir, `sqlite-${key}`);
  const meta = path.join(cached, "seeded.json");
  const fromCache = fs.existsSync(meta);
  if (!fromCache) {
    for (const old of fs.existsSync(cacheDir) ? fs.readdirSync(cacheDir) : [])
      if (old.startsWith(`sqlite-n${participants}-`)) fs.rmSync(path.join(cacheDir, old), { recursive: true, force: true });
    const started = performance.now();
    const building = `${cached}.partial`;
    fs.rmSync(building, { recursive: true, force: true });
    await seedTarget({ dialect: "sqlite", dataDir: building }, participants);
    // Everything in the one file, so that copying it copies the centre.
    const file = openSqlite(path.join(building, SQLITE_FILE));
    file.pragma("wal_checkpoint(TRUNCATE)");
    file.close();
    fs.writeFileSync(path.join(building, "seeded.json"), JSON.stringify({ seconds: (performance.now() - started) / 1000 }));
    fs.renameSync(building, cached);
  }
  fs.mkdirSync(dataDir, { recursive: true });
  fs.copyFileSync(path.join(cached, SQLITE_FILE), path.join(dataDir, SQLITE_FILE));
  const { seconds } = JSON.parse(fs.readFileSync(meta, "utf8")) as { seconds: number };
  return { target: { dialect: "sqlite", dataDir }, seedSeconds: seconds, fromCache };
}

/** A copy of a SQLite centre as it stands, taken while the service may be using it. */
export function copySqliteCentre(from: Target & { dialect: "sqlite" }, dataDir: string): Target {
  fs.mkdirSync(dataDir, { recursive: true });
  const source = openSqlite(path.join(from.dataDir, SQLITE_FILE));
  try {
    source.prepare("vacuum into ?").run(path.join(dataDir, SQLITE_FILE));
  } finally {
    source.close();
  }
  return { dialect: "sqlite", dataDir };
}

/** Signs the benchmark's administrator in, as the login screen does. */
export async function adminTokens(apiUrl: string): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await fetch(`${apiUrl}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(BENCH_ADMIN),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  return (await res.json()) as { accessToken: string; refreshToken: string };
}
