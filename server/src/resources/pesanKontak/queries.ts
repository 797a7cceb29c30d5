import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import type { PesanKontakBody } from "../../../../lib/contract/pesanKontak";

export async function insertPesanKontak(db: Kysely<Database>, pesan: PesanKontakBody) {
  return db
    .insertInto("pesan_kontak")
    .values({ ...pesan, createdAt: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Newest first; the id breaks ties between messages of the same millisecond. */
export async function listPesanKontakNewestFirst(db: Kysely<Database>) {
  return db.selectFrom("pesan_kontak").selectAll().orderBy("createdAt", "desc").orderBy("id", "desc").execute();
}
