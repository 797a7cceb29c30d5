import type { Kysely, Selectable } from "kysely";
import { created, deleted, record, updated, type Actor } from "../../audit/trail";
import type { Database, JadwalTable, KelasTable, PengajarTable } from "../../db/schema";
import type { JadwalBody } from "../../../../lib/contract/jadwal";

type Db = Kysely<Database>;
type Row<T> = Selectable<T>;

export interface JadwalRows {
  jadwal: Row<JadwalTable>[];
  pengajar: Row<PengajarTable>[];
  kelas: Row<KelasTable>[];
}

/** Slots in creation order with their teachers and groups: three queries sent together. */
export async function listJadwal(db: Db, filter: { kelasId?: number; id?: number }): Promise<JadwalRows> {
  const scoped = () =>
    db
      .selectFrom("jadwal")
      .$if(filter.kelasId !== undefined, (q) => q.where("kelasId", "=", filter.kelasId!))
      .$if(filter.id !== undefined, (q) => q.where("id", "=", filter.id!));
  const [jadwal, pengajar, kelas] = await Promise.all([
    scoped().selectAll().orderBy("id").execute(),
    db.selectFrom("pengajar").selectAll().where("id", "in", scoped().select("pengajarId")).execute(),
    db.selectFrom("kelas").selectAll().where("id", "in", scoped().select("kelasId")).execute(),
  ]);
  return { jadwal, pengajar, kelas };
}

export function findJadwal(db: Db, id: number): Promise<Row<JadwalTable> | undefined> {
  return db.selectFrom("jadwal").selectAll().where("id", "=", id).executeTakeFirst();
}

/** Which of the slot's references are missing: the group, and the teacher when one is named. */
export async function missingReferences(db: Db, body: JadwalBody): Promise<{ kelas: boolean; pengajar: boolean }> {
  const [kelas, pengajar] = await Promise.all([
    db.selectFrom("kelas").select("id").where("id", "=", body.kelasId).executeTakeFirst(),
    body.pengajarId === null
      ? Promise.resolve({ id: 0 })
      : db.selectFrom("pengajar").select("id").where("id", "=", body.pengajarId).executeTakeFirst(),
  ]);
  return { kelas: !kelas, pengajar: !pengajar };
}

export function countCatatan(db: Db, jadwalId: number): Promise<number> {
  return db
    .selectFrom("catatan_pertemuan")
    .select((eb) => eb.fn.countAll<number | string>().as("count"))
    .where("jadwalId", "=", jadwalId)
    .executeTakeFirstOrThrow()
    .then((row) => Number(row.count));
}

export function insertJadwal(db: Db, body: JadwalBody, actor: Actor): Promise<Row<JadwalTable>> {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto("jadwal")
      .values({ ...body, createdAt: now, updatedAt: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, created("jadwal", row));
    return row;
  });
}

export type JadwalUpdateOutcome =
  { updated: true } | { updated: false; reason: "missing" } | { updated: false; reason: "has-catatan"; catatan: number };

/**
 * Replaces a slot's fields. A slot with meeting notes stays in its group: the notes'
 * enrolments belong to that group.
 */
export function updateJadwal(db: Db, id: number, body: JadwalBody, actor: Actor): Promise<JadwalUpdateOutcome> {
  return db.transaction().execute(async (trx) => {
    const current = await trx.selectFrom("jadwal").selectAll().where("id", "=", id).executeTakeFirst();
    if (!current) return { updated: false, reason: "missing" };
    if (current.kelasId !== body.kelasId) {
      const catatan = await countCatatan(trx, id);
      if (catatan > 0) return { updated: false, reason: "has-catatan", catatan };
    }
    const row = await trx
      .updateTable("jadwal")
      .set({ ...body, updatedAt: new Date().toISOString() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, updated("jadwal", current, row));
    return { updated: true };
  });
}

export type JadwalDeleteOutcome =
  { deleted: true } | { deleted: false; reason: "missing" } | { deleted: false; reason: "in-use"; catatan: number };

/** Deletes a slot unless meeting notes refer to it. */
export function deleteJadwal(db: Db, id: number, actor: Actor): Promise<JadwalDeleteOutcome> {
  return db.transaction().execute(async (trx) => {
    const catatan = await countCatatan(trx, id);
    if (catatan > 0) return { deleted: false, reason: "in-use", catatan };
    const before = await trx.deleteFrom("jadwal").where("id", "=", id).returningAll().executeTakeFirst();
    if (!before) return { deleted: false, reason: "missing" };
    await record(trx, actor, deleted("jadwal", before));
    return { deleted: true };
  });
}
