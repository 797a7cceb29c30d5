import type { Kysely } from "kysely";
import type { ServerConfig } from "./config";
import type { DialectName } from "./db/dialect";
import type { Database } from "./db/schema";
import type { CounterStore } from "./http/rateLimit";
import type { ListAnswers } from "./resources/shared/listAnswers";

/**
 * Who a route is open to; every route states one so the decision is never implicit.
 * - "public": anyone; a token is not looked at.
 * - "optional": anyone; a valid administrator's token is recognised, any other token ignored.
 * - "publicOrAdmin": anyone without a token; a request that sends a token must send a valid one.
 * - "admin": a valid administrator's token only.
 */
export type Access = "public" | "admin" | "optional" | "publicOrAdmin";

export interface SignedInAdmin {
  id: number;
  email: string;
  sessionId: string;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DialectName;
    config: ServerConfig;
    listAnswers: ListAnswers;
    counters: CounterStore;
    routeTable: Array<{ method: string; url: string; access: Access | undefined }>;
  }
  interface FastifyRequest {
    admin: SignedInAdmin | null;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}
