import type { Kysely, Transaction } from "kysely";
import { todayIn } from "../../../../lib/centreCalendar";
import type { DueRule } from "../../../../lib/owedMonth";
import type { ServerConfig } from "../../config";
import type { Database } from "../../db/schema";
import { loadJatuhTempo } from "./settings";

/** The centre's today and due day, the inputs every reader of the owed rule passes alike. */
export async function loadDueRule(
  db: Kysely<Database> | Transaction<Database>,
  config: ServerConfig,
  now: Date = new Date(),
): Promise<DueRule> {
  return { today: todayIn(config.timeZone, now), jatuhTempo: await loadJatuhTempo(db, config) };
}
