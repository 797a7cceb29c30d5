import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";

/** Anonymising a participant keeps that messages went out, not where to. */
export async function forgetPesanNumbers(db: Kysely<Database>, pesertaId: number): Promise<void> {
  await db.updateTable("pesan_log").set({ nomor: null }).where("pesertaId", "=", pesertaId).execute();
}
