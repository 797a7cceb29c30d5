import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import type { Kysely } from "kysely";
import pg from "pg";
import { buildServer } from "../src/app";
import { SYSTEM_ACTOR } from "../src/audit/trail";
import { createAdmin } from "../src/auth/admins";
import { loadConfig, type ServerConfig } from "../src/config";
import { createDatabase, migrateToLatest } from "../src/db/database";
import type { Database } from "../src/db/schema";

export const TEST_ADMIN = { email: "admin@ovc.test", password: "rahasia-uji-123" };

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** A fresh access token of the test administrator. */
  token(): Promise<string>;
  /** Stops the service and starts it again on the same database, as a restart does. */
  restart(): Promise<void>;
  /** inject() with the test administrator's token. */
  asAdmin(options: InjectOptions): Promise<Awaited<ReturnType<FastifyInstance["inject"]>>>;
  close(): Promise<void>;
}

// Migrating reads the catalogue of every schema (the migrator's introspection); a schema that
// another test file drops at that moment makes the read fail. Test files running at the same
// time therefore take turns at creating-and-migrating and at dropping their schemas.
const SCHEMA_LOCK = 72_310_001;

export async function whileSchemasHeld<T>(
  databaseUrl: string | null,
  work: (client: pg.Client | null) => Promise<T>,
): Promise<T> {
  if (!databaseUrl) return work(null);
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query("select pg_advisory_lock($1)", [SCHEMA_LOCK]);
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A real service on a fresh database: SQLite in a temporary directory, or, when
 * DATABASE_URL is set, a schema of its own on that PostgreSQL server.
 */
export async function buildTestServer(
  env: Record<string, string> = {},
  options: {
    logger?: Record<string, unknown>;
    /** The database as the service sees it, e.g. with a fault injected between service and driver. */
    wrapDb?: (db: Kysely<Database>) => Kysely<Database>;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-test-"));
  const databaseUrl = process.env.DATABASE_URL || null;
  const config = loadConfig({
    OVC_DATA_DIR: dataDir,
    OVC_JWT_SECRET: "uji-rahasia-jwt-yang-cukup-panjang-0123456789",
    OVC_LOG_LEVEL: "silent",
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
  });
  let schema: string | undefined;
  let app: FastifyInstance | undefined;
  // The migrator's check for its own tables reads the columns of every table in every schema
  // (with pg_get_serial_sequence on each); a table another test file drops or rebuilds in its own
  // schema at that moment makes the read fail ("relation t_….x does not exist"). Tests that drop
  // tables do it holding the schema lock; should another such read fail, a second schema is
  // migrated afresh, the first failure reported and a second one failing the file. A real
  // deployment has one schema and no such neighbours.
  for (let attempt = 1; !app; attempt++) {
    if (databaseUrl) schema = `t_${crypto.randomBytes(6).toString("hex")}`;
    const database = createDatabase({ dataDir, databaseUrl, pgSchema: schema });
    try {
      // Only the migrating takes the turn: once every migration is applied, the service's own
      // start reads its schema's bookkeeping table alone, and others wait no longer for it.
      await whileSchemasHeld(databaseUrl, async (client) => {
        if (schema) await client!.query(`create schema ${schema}`);
        await migrateToLatest(database.db);
      });
      const served = options.wrapDb ? { ...database, db: options.wrapDb(database.db) } : database;
      app = await buildServer(config, { database: served, logger: options.logger ?? false, checkAnswers: true });
    } catch (error) {
      if (!databaseUrl || attempt >= 2) throw error;
      console.warn(`test schema ${schema} failed to migrate, trying a new one: ${(error as Error).message}`);
      await database.close().catch(() => undefined);
      await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema if exists ${schema} cascade`));
    }
  }
  await createAdmin(app.db, TEST_ADMIN.email, TEST_ADMIN.password, SYSTEM_ACTOR);

  let cached: string | null = null;
  const token = async () => {
    if (cached) return cached;
    const res = await app!.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN });
    if (res.statusCode !== 200) throw new Error(`test login failed: ${res.body}`);
    cached = res.json().accessToken as string;
    return cached;
  };

  const logger = options.logger ?? false;
  return {
    get app() {
      return app!;
    },
    config,
    token,
    restart: async () => {
      await app!.close();
      cached = null;
      const database = createDatabase({ dataDir, databaseUrl, pgSchema: schema });
      // Migrated already: a restart reads no other schema's catalogue.
      app = await buildServer(config, { database, logger });
    },
    asAdmin: async (options) =>
      app!.inject({ ...options, headers: { ...(options.headers ?? {}), authorization: `Bearer ${await token()}` } }),
    close: async () => {
      await app!.close();
      if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema ${schema} cascade`));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
