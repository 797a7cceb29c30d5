import { sql, type Insertable, type Kysely, type Selectable } from "kysely";
import { dialectOf, isUniqueViolation } from "../../db/dialect";
import type { Database, KelasTable, PesertaKelasTable, PesertaTable, ProgramHargaTable, ProgramTable } from "../../db/schema";
import { firstFreeSku, namaKunci, skuBase } from "./identity";
import type { PesertaBody } from "../../../../lib/contract/peserta";

type Db = Kysely<Database>;
type PesertaRow = Selectable<PesertaTable>;

function findPerson(db: Db, kunci: string, tanggalLahir: string) {
  return db
    .selectFrom("peserta")
    .select(["id"])
    .where("namaKunci", "=", kunci)
    .where("tanggalLahir", "=", tanggalLahir)
    .executeTakeFirst();
}

/** Every stored code of the base family ("base", "base-2", …). */
async function skusOf(db: Db, base: string): Promise<string[]> {
  const rows = await db.selectFrom("peserta").select("sku").where("skuBase", "=", base).execute();
  return rows.map((r) => r.sku);
}

/**
 * Inside a transaction on PostgreSQL a refused insert spoils the whole transaction; a savepoint
 * keeps it usable, so that a batch can try the next code or the next row.
 */
async function insertPeserta(db: Db, values: Insertable<PesertaTable>): Promise<PesertaRow> {
  const insert = () => db.insertInto("peserta").values(values).returningAll().executeTakeFirstOrThrow();
  if (!db.isTransaction || dialectOf(db) !== "postgres") return insert();
  await sql`savepoint peserta_insert`.execute(db);
  try {
    const row = await insert();
    await sql`release savepoint peserta_insert`.execute(db);
    return row;
  } catch (error) {
    await sql`rollback to savepoint peserta_insert`.execute(db);
    throw error;
  }
}

export type CreateOutcome = { created: PesertaRow } | { duplicate: true };

const SKU_ATTEMPTS = 8;

/**
 * Stores a new participant with the first free code. The unique indexes decide races:
 * a collision on the person is a duplicate, on the code it means another registration took
 * it between our read and our insert, so the next free code is tried.
 */
export async function createPeserta(db: Db, body: PesertaBody, status: "active" | "nonactive"): Promise<CreateOutcome> {
  const kunci = namaKunci(body.nama);
  const base = skuBase(body.namaPanggilan, body.tanggalLahir);
  for (let attempt = 1; ; attempt += 1) {
    if (await findPerson(db, kunci, body.tanggalLahir)) return { duplicate: true };
    const sku = firstFreeSku(base, await skusOf(db, base));
    const now = new Date().toISOString();
    try {
      const created = await insertPeserta(db, {
        ...body,
        namaKunci: kunci,
        sku,
        skuBase: base,
        status,
        createdAt: now,
        updatedAt: now,
      });
      return { created };
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= SKU_ATTEMPTS) throw error;
    }
  }
}

export interface PesertaListRows {
  peserta: PesertaRow[];
  enrolments: Selectable<PesertaKelasTable>[];
  kelas: Map<number, Selectable<KelasTable>>;
  programs: Map<number, Selectable<ProgramTable>>;
  harga: Selectable<ProgramHargaTable>[];
}

/** Every participant, newest first, with all their enrolments, groups and programmes: five queries at most. */
export async function listPesertaWithEnrolments(db: Db): Promise<PesertaListRows> {
  const peserta = await db.selectFrom("peserta").selectAll().orderBy("id", "desc").execute();
  const empty = { peserta, enrolments: [], kelas: new Map(), programs: new Map(), harga: [] };
  if (peserta.length === 0) return empty;

  // Every enrolment belongs to a stored participant (foreign key), so the whole table is wanted.
  const enrolments = await db.selectFrom("peserta_kelas").selectAll().orderBy("id").execute();
  if (enrolments.length === 0) return empty;

  const kelasIds = [...new Set(enrolments.map((e) => e.kelasId))];
  const kelas = await db.selectFrom("kelas").selectAll().where("id", "in", kelasIds).execute();
  const programIds = [...new Set(kelas.map((k) => k.programId))];
  const [programs, harga] = await Promise.all([
    db.selectFrom("program").selectAll().where("id", "in", programIds).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", programIds).orderBy("urutan").orderBy("id").execute(),
  ]);
  return {
    peserta,
    enrolments,
    kelas: new Map(kelas.map((k) => [k.id, k])),
    programs: new Map(programs.map((p) => [p.id, p])),
    harga,
  };
}

/** Codes are stored in lower case, so the lookup lower-cases the asked code and uses the unique index. */
export function findBySku(db: Db, sku: string) {
  return db
    .selectFrom("peserta")
    .select(["nama", "sku", "namaPanggilan"])
    .where("sku", "=", sku.toLowerCase())
    .executeTakeFirst();
}

export function updateStatus(db: Db, id: number, status: string) {
  return db
    .updateTable("peserta")
    .set({ status, updatedAt: new Date().toISOString() })
    .where("id", "=", id)
    .returningAll()
    .executeTakeFirst();
}
