import type { Kysely } from "kysely";
import { scriptActor } from "../../server/src/audit/trail";
import type { Database } from "../../server/src/db/schema";
import { todayIn } from "../../lib/centreCalendar";
import { buildDemoData, type DemoData } from "./build";
import { clearCentreRows, countCentreRows, firstAdminId, writeDemoData, type WrittenRows } from "./write";

export interface SeedOptions {
  participants: number;
  seed: number;
  today: string;
  /** Replace whatever the centre's tables hold; without it a database with records is refused. */
  force: boolean;
}

export class NotEmptyError extends Error {}

/** The trail names the demo data after the command that wrote it. */
export const SEED_ACTOR = scriptActor("seed:demo");

/** Today's date where the centre is. */
export function centreToday(timeZone: string, now = new Date()): string {
  return todayIn(timeZone, now);
}

/** Fills a migrated database with a demo centre: its data, and how many rows each table received. */
export async function seedDemo(db: Kysely<Database>, options: SeedOptions): Promise<DemoData & { written: WrittenRows }> {
  const existing = await countCentreRows(db);
  if (existing > 0 && !options.force) {
    throw new NotEmptyError(
      `Basis data sudah berisi ${existing} baris data; jalankan dengan --force untuk menggantinya dengan data demo.`,
    );
  }
  if (existing > 0) await clearCentreRows(db, SEED_ACTOR);
  const data = buildDemoData({ ...options, adminId: await firstAdminId(db) });
  return { ...data, written: await writeDemoData(db, data, SEED_ACTOR) };
}
