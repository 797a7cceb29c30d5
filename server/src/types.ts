import type { Kysely } from "kysely";
import type { Access, Operation } from "../../lib/contract/operation";
import type { ServerConfig } from "./config";
import type { DialectName } from "./db/dialect";
import type { AccountRole, Database } from "./db/schema";
import type { CounterStore } from "./http/rateLimit";
import type { ListAnswers } from "./resources/shared/listAnswers";

export type { Access };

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
    routeTable: Array<{ method: string; url: string; access: Access | undefined; operation: Operation | undefined }>;
  }
  interface FastifyRequest {
    admin: SignedInAdmin | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /** The contract object the route was registered from. */
    operation?: Operation;
  }
}
