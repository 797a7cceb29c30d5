import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import type { TestimoniBody } from "../../../../lib/contract/testimoni";

type Db = Kysely<Database>;

const columns = (body: TestimoniBody) => ({
  nama: body.nama,
  program: body.program,
  testimoni: body.testimoni,
  rating: body.rating,
  foto: body.foto,
  isActive: body.isActive ? 1 : 0,
});

export function listTestimoni(db: Db, onlyActive: boolean) {
  let query = db.selectFrom("testimoni").selectAll();
  if (onlyActive) query = query.where("isActive", "=", 1);
  return query.orderBy("id").execute();
}

export function insertTestimoni(db: Db, body: TestimoniBody) {
  const now = new Date().toISOString();
  return db
    .insertInto("testimoni")
    .values({ ...columns(body), createdAt: now, updatedAt: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function replaceTestimoni(db: Db, id: number, body: TestimoniBody) {
  return db
    .updateTable("testimoni")
    .set({ ...columns(body), updatedAt: new Date().toISOString() })
    .where("id", "=", id)
    .returningAll()
    .executeTakeFirst();
}

export function deleteTestimoni(db: Db, id: number) {
  return db.deleteFrom("testimoni").where("id", "=", id).returning("id").executeTakeFirst();
}
