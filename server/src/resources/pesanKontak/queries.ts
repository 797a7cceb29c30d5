import { sql, type Kysely } from "kysely";
import type { Actor } from "../../audit/trail";
import { deleteRecorded, insertRecorded, updateRecorded } from "../../audit/writes";
import type { Database } from "../../db/schema";
import type { PesanKontakBody } from "../../../../lib/contract/pesanKontak";

export async function insertPesanKontak(db: Kysely<Database>, pesan: PesanKontakBody, actor: Actor) {
  return insertRecorded(db, actor, "pesan_kontak", { ...pesan, createdAt: new Date().toISOString(), ditanganiPada: null });
}

export interface InboxFilter {
  status?: "baru" | "ditangani";
  page: number;
  limit: number;
}

/** One page of the inbox, newest first (the id breaks ties of one millisecond), and the count of the filter. */
export async function inboxPage(db: Kysely<Database>, filter: InboxFilter) {
  let query = db.selectFrom("pesan_kontak");
  if (filter.status === "baru") query = query.where("ditanganiPada", "is", null);
  if (filter.status === "ditangani") query = query.where("ditanganiPada", "is not", null);
  const [rows, total] = await Promise.all([
    query
      .selectAll()
      .orderBy("createdAt", "desc")
      .orderBy("id", "desc")
      .limit(filter.limit)
      .offset((filter.page - 1) * filter.limit)
      .execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}

export function markHandled(db: Kysely<Database>, id: number, handled: boolean, actor: Actor) {
  // Marking a handled message handled again keeps the moment it was first handled.
  const moment = sql<string>`coalesce(${sql.ref("ditanganiPada")}, ${new Date().toISOString()})`;
  return updateRecorded(db, actor, "pesan_kontak", id, { ditanganiPada: handled ? (moment as never) : null });
}

export function deletePesanKontak(db: Kysely<Database>, id: number, actor: Actor) {
  return deleteRecorded(db, actor, "pesan_kontak", id);
}
