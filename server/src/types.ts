import type { Kysely } from "kysely";
import type { Access, Operation } from "../../lib/contract/operation";
import type { ServerConfig } from "./config";
import type { DialectName } from "./db/dialect";
import type { AccountRole, Database } from "./db/schema";
import type { CounterStore } from "./http/rateLimit";
import type { ListAnswers } from "./http/listAnswers";

export type { Access };

export interface SignedInAccount {
  id: number;
  email: string;
  sessionId: string;
  role: AccountRole;
  /** The teacher's own `Pengajar`; null for an administrator. */
  pengajarId: number | null;
}

import type { StorageState } from "./http/storage";

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: DialectName;
    config: ServerConfig;
    listAnswers: ListAnswers;
    counters: CounterStore;
    /** In the database on both dialects: counts that must survive a restart. */
    storedCounters: CounterStore;
    storage: StorageState;
    routeTable: Array<{
      method: string;
      url: string;
      access: Access | undefined;
      secret: readonly string[];
      operation: Operation | undefined;
    }>;
  }
  interface FastifyRequest {
    /** Who the request's token signed in: an administrator or a teacher; null for a visitor. */
    signedIn: SignedInAccount | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /**
     * Path parameters and query keys whose values never reach a log: a link's token, a pupil's
     * code, a searched name. Declared beside the access so a new route states both.
     */
    secret?: readonly string[];
    /** The contract object the route was registered from. */
    operation?: Operation;
  }
}
