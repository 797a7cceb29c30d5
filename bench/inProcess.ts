import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/src/app";
import { loadConfig } from "../server/src/config";
import { BENCH_ADMIN, openTarget, targetEnv, type Target } from "./target";

export interface InProcessServer {
  app: FastifyInstance;
  /** The answer and the number of statements the database received for it. */
  get(url: string): Promise<{ status: number; body: string; queries: number }>;
  close(): Promise<void>;
}

/** The real service inside this process, on a Kysely that counts every statement it sends. */
export async function inProcessServer(target: Target): Promise<InProcessServer> {
  let queries = 0;
  const db = openTarget(target, () => (queries += 1));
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
    async get(url) {
      queries = 0;
      const res = await app.inject({ method: "GET", url, headers: { authorization } });
      return { status: res.statusCode, body: res.body, queries };
    },
    close: () => app.close(),
  };
}
