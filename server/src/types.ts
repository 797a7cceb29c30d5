import type { Kysely } from "kysely";
import type { ServerConfig } from "./config";
import type { DialectName } from "./db/dialect";
import type { AccountRole, Database } from "./db/schema";
import type { CounterStore } from "./http/rateLimit";
import type { ListAnswers } from "./resources/shared/listAnswers";

/**
 * Who a route is open to; every route states one so the decision is never implicit.
 * - "public": anyone; a token is not looked at.
 * - "optional": anyone; a valid administrator's token is recognised, any other token ignored.
 * - "publicOrAdmin": anyone without a token; a request that sends a token must send a valid one.
 * - "admin": a valid administrator's token only; a teacher's is refused with 403.
 * - "staff": an administrator or a teacher; the route limits a teacher to their own slots.
 * A teacher's token counts as no token on "optional" routes and is refused on "publicOrAdmin" ones.
 */
export type Access = "public" | "admin" | "optional" | "publicOrAdmin" | "staff";

export interface SignedInAdmin {
  id: number;
  email: string;
  sessionId: string;
  role: AccountRole;
  /** The teacher's own `Pengajar`; null for an administrator. */
  pengajarId: number | null;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DialectName;
    config: ServerConfig;
    listAnswers: ListAnswers;
    counters: CounterStore;
    routeTable: Array<{ method: string; url: string; access: Access | undefined; secret: readonly string[] }>;
  }
  interface FastifyRequest {
    admin: SignedInAdmin | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /**
     * Path parameters and query keys whose values never reach a log: a link's token, a pupil's
     * code, a searched name. Declared beside the access so a new route states both.
     */
    secret?: readonly string[];
  }
}
