import type { Kysely } from "kysely";
import type { Actor } from "../../audit/trail";
import { deleteRecorded, insertRecorded, updateRecorded } from "../../audit/writes";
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

export function insertTestimoni(db: Db, body: TestimoniBody, actor: Actor) {
  const now = new Date().toISOString();
  return insertRecorded(db, actor, "testimoni", { ...columns(body), createdAt: now, updatedAt: now });
}

export function replaceTestimoni(db: Db, id: number, body: TestimoniBody, actor: Actor) {
  return updateRecorded(db, actor, "testimoni", id, { ...columns(body), updatedAt: new Date().toISOString() });
}

export function deleteTestimoni(db: Db, id: number, actor: Actor) {
  return deleteRecorded(db, actor, "testimoni", id);
}
