import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import pg from "pg";
import { buildServer } from "../src/app";
import { createAdmin } from "../src/auth/admins";
import { loadConfig, type ServerConfig } from "../src/config";
import { createDatabase } from "../src/db/database";

export const TEST_ADMIN = { email: "admin@ovc.test", password: "rahasia-uji-123" };

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** A fresh access token of the test administrator. */
  token(): Promise<string>;
  /** inject() with the test administrator's token. */
  asAdmin(options: InjectOptions): Promise<Awaited<ReturnType<FastifyInstance["inject"]>>>;
  close(): Promise<void>;
}

/**
 * A real service on a fresh database: SQLite in a temporary directory, or, when
 * DATABASE_URL is set, a schema of its own on that PostgreSQL server.
 */
export async function buildTestServer(
  env: Record<string, string> = {},
  options: { logger?: Record<string, unknown> } = {},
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
  if (databaseUrl) {
    schema = `t_${crypto.randomBytes(6).toString("hex")}`;
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    await client.query(`create schema ${schema}`);
    await client.end();
  }
  const database = createDatabase({ dataDir, databaseUrl, pgSchema: schema });
  const app = await buildServer(config, { database, logger: options.logger ?? false });
  await createAdmin(app.db, TEST_ADMIN.email, TEST_ADMIN.password, null);

  let cached: string | null = null;
  const token = async () => {
    if (cached) return cached;
    const res = await app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN });
    if (res.statusCode !== 200) throw new Error(`test login failed: ${res.body}`);
    cached = res.json().accessToken as string;
    return cached;
  };

  return {
    app,
    config,
    token,
    asAdmin: async (options) =>
      app.inject({ ...options, headers: { ...(options.headers ?? {}), authorization: `Bearer ${await token()}` } }),
    close: async () => {
      await app.close();
      if (databaseUrl && schema) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        await client.query(`drop schema ${schema} cascade`);
        await client.end();
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
