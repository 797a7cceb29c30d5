import type { Kysely, Selectable, Transaction } from "kysely";
import { created, deleted, record, updated, type Actor } from "../../audit/trail";
import { toSen } from "../../db/money";
import type { Database, ProgramHargaTable, ProgramTable } from "../../db/schema";
import type { ProgramBody } from "../../../../lib/contract/program";

type Db = Kysely<Database> | Transaction<Database>;

export interface ProgramRows {
  program: Selectable<ProgramTable>;
  harga: Selectable<ProgramHargaTable>[];
}

/** Every programme in creation order with its tiers: two queries, whatever the count. */
export async function listProgramsWithHarga(db: Db): Promise<ProgramRows[]> {
  const [programs, harga] = await Promise.all([
    db.selectFrom("program").selectAll().orderBy("id").execute(),
    db.selectFrom("program_harga").selectAll().orderBy("programId").orderBy("urutan").orderBy("id").execute(),
  ]);
  const byProgram = new Map<number, Selectable<ProgramHargaTable>[]>();
  for (const tier of harga) byProgram.set(tier.programId, [...(byProgram.get(tier.programId) ?? []), tier]);
  return programs.map((program) => ({ program, harga: byProgram.get(program.id) ?? [] }));
}

const programValues = (body: ProgramBody) => ({
  nama: body.nama,
  tingkat: body.tingkat,
  maxPeserta: body.maxPeserta,
  note: body.note,
  deskripsi: body.deskripsi,
});

async function insertTiers(db: Db, programId: number, body: ProgramBody): Promise<Selectable<ProgramHargaTable>[]> {
  if (body.harga.length === 0) return [];
  return db
    .insertInto("program_harga")
    .values(
      body.harga.map((tier, urutan) => ({
        programId,
        urutan,
        tingkat: tier.tingkat,
        rangeKelas: JSON.stringify(tier.rangeKelas),
        hargaSen: toSen(tier.harga),
      })),
    )
    .returningAll()
    .execute();
}

/** A programme as the trail sees it: its tiers are part of it. */
const trailed = ({ program, harga }: ProgramRows) => ({
  ...program,
  harga: harga.map((t) => ({ tingkat: t.tingkat, rangeKelas: t.rangeKelas, hargaSen: t.hargaSen })),
});

export async function insertProgram(db: Kysely<Database>, body: ProgramBody, actor: Actor): Promise<ProgramRows> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    const program = await trx
      .insertInto("program")
      .values({ ...programValues(body), createdAt: now, updatedAt: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    const rows = { program, harga: await insertTiers(trx, program.id, body) };
    await record(trx, actor, created("program", trailed(rows)));
    return rows;
  });
}

async function programWithTiers(db: Db, id: number): Promise<ProgramRows | undefined> {
  const [program, harga] = await Promise.all([
    db.selectFrom("program").selectAll().where("id", "=", id).executeTakeFirst(),
    db.selectFrom("program_harga").selectAll().where("programId", "=", id).orderBy("urutan").orderBy("id").execute(),
  ]);
  return program && { program, harga };
}

/** Replaces the programme's fields and all its tiers; undefined when there is no such programme. */
export async function replaceProgram(
  db: Kysely<Database>,
  id: number,
  body: ProgramBody,
  actor: Actor,
): Promise<ProgramRows | undefined> {
  return db.transaction().execute(async (trx) => {
    const before = await programWithTiers(trx, id);
    if (!before) return undefined;
    const program = await trx
      .updateTable("program")
      .set({ ...programValues(body), updatedAt: new Date().toISOString() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst();
    if (!program) return undefined;
    await trx.deleteFrom("program_harga").where("programId", "=", id).execute();
    const rows = { program, harga: await insertTiers(trx, id, body) };
    await record(trx, actor, updated("program", trailed(before), trailed(rows)));
    return rows;
  });
}

export type DeleteOutcome =
  { deleted: true } | { deleted: false; reason: "missing" } | { deleted: false; reason: "in-use"; kelasCount: number };

/** Deletes a programme and its tiers, unless class groups still belong to it. */
export async function deleteProgram(db: Kysely<Database>, id: number, actor: Actor): Promise<DeleteOutcome> {
  return db.transaction().execute(async (trx) => {
    const { count } = await trx
      .selectFrom("kelas")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where("programId", "=", id)
      .executeTakeFirstOrThrow();
    if (Number(count) > 0) return { deleted: false, reason: "in-use", kelasCount: Number(count) };
    const before = await programWithTiers(trx, id);
    if (!before) return { deleted: false, reason: "missing" };
    await trx.deleteFrom("program").where("id", "=", id).execute();
    await record(trx, actor, deleted("program", trailed(before)));
    return { deleted: true };
  });
}
