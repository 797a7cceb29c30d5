import type { FastifyInstance } from "fastify";
import type { CompiledQuery, Kysely } from "kysely";
import { buildServer } from "../server/src/app";
import { loadConfig } from "../server/src/config";
import type { Database } from "../server/src/db/schema";
import { BENCH_ADMIN, openTarget, targetEnv, type Target } from "./target";

export interface InProcessServer {
  app: FastifyInstance;
  /** The service's own database, for reading and replaying beside it. */
  db: Kysely<Database>;
  /** The answer, the number of statements the database received for it, and the statements. */
  get(url: string): Promise<{ status: number; body: string; queries: number; statements: CompiledQuery[] }>;
  close(): Promise<void>;
}

/** The real service inside this process, on a Kysely that hears every statement it sends. */
export async function inProcessServer(target: Target): Promise<InProcessServer> {
  let statements: CompiledQuery[] = [];
  const db = openTarget(target, (event) => statements.push(event.query));
  const config = loadConfig({
    ...targetEnv(target),
    OVC_LOG_LEVEL: "silent",
    OVC_JWT_SECRET: "bench-rahasia-jwt-yang-cukup-panjang-0123456789",
  });
  const app = await buildServer(config, {
    database: { db, dialect: target.dialect, close: () => db.destroy() },
    logger: false,
  });
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: BENCH_ADMIN });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
  const authorization = `Bearer ${login.json().accessToken}`;
  return {
    app,
    db,
    async get(url) {
      const heard: CompiledQuery[] = [];
      statements = heard;
      const res = await app.inject({ method: "GET", url, headers: { authorization } });
      // What the database hears afterwards (a replay of these, say) is not this request's.
      statements = [];
      return { status: res.statusCode, body: res.body, queries: heard.length, statements: heard };
    },
    close: () => app.close(),
  };
}
