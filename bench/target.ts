import fs from "node:fs";
import path from "node:path";
import { Kysely, PostgresDialect, type LogEvent } from "kysely";
import pg from "pg";
import { SYSTEM_ACTOR } from "../server/src/audit/trail";
import { createAdmin } from "../server/src/auth/admins";
import { registerCaseFold } from "../server/src/db/caseFold";
import { ListCursor, SQLITE_FILE, migrateToLatest, openSqlite, sqliteDialect } from "../server/src/db/database";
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
    await seedDemo(db, { participants, seed: 1, today: centreToday("Asia/Jakarta"), force: false });
  } finally {
    await db.destroy();
  }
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
