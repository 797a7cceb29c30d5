import type { Kysely, OperandExpression, Selectable } from "kysely";
import type { Database, KelasTable, PesertaTable, ProgramHargaTable, ProgramTable } from "../../db/schema";

/** Batched loaders for embedding: one query per table, whatever the number of rows. */

type Db = Kysely<Database>;

const distinct = (ids: Iterable<number>) => [...new Set(ids)];

/** Ids given as a query (a subquery selecting them) rather than as numbers. */
export const isIdQuery = (ids: Iterable<number> | OperandExpression<number>): ids is OperandExpression<number> =>
  !(Symbol.iterator in ids);

export async function pesertaByIds(db: Db, ids: Iterable<number>): Promise<Map<number, Selectable<PesertaTable>>> {
  const list = distinct(ids);
  if (list.length === 0) return new Map();
  const rows = await db.selectFrom("peserta").selectAll().where("id", "in", list).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

/** Groups by id; the ids may also be a query selecting them, sent without waiting for its rows. */
export async function kelasByIds(
  db: Db,
  ids: Iterable<number> | OperandExpression<number>,
): Promise<Map<number, Selectable<KelasTable>>> {
  const list = isIdQuery(ids) ? ids : distinct(ids);
  if (Array.isArray(list) && list.length === 0) return new Map();
  const rows = await db.selectFrom("kelas").selectAll().where("id", "in", list).execute();
  return new Map(rows.map((row) => [row.id, row]));
}

export interface ProgramRows {
  program: Selectable<ProgramTable>;
  harga: Selectable<ProgramHargaTable>[];
}

/** Programmes with their price tiers in the order entered. */
export async function programsByIds(db: Db, ids: Iterable<number>): Promise<Map<number, ProgramRows>> {
  const list = distinct(ids);
  if (list.length === 0) return new Map();
  const [programs, harga] = await Promise.all([
    db.selectFrom("program").selectAll().where("id", "in", list).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", list).orderBy("urutan").orderBy("id").execute(),
  ]);
  return new Map(programs.map((program) => [program.id, { program, harga: harga.filter((h) => h.programId === program.id) }]));
}
