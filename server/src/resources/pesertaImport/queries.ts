import type { Kysely, Transaction } from "kysely";
import type { Actor } from "../../audit/trail";
import { dialectOf } from "../../db/dialect";
import type { Database } from "../../db/schema";
import { createPeserta } from "../peserta/queries";
import type { PesertaBody } from "../../../../lib/contract/peserta";

type Db = Kysely<Database>;

export type CheckedRow = { baris: number; body: PesertaBody } | { baris: number; pesan: string };
export type RowResult = { baris: number; id: number; sku: string; nama: string } | { baris: number; pesan: string };

export function startImport(db: Db, values: { namaFile: string; adminId: number; adminEmail: string; jumlahBaris: number }) {
  const now = new Date().toISOString();
  return db
    .insertInto("peserta_import")
    .values({ ...values, diproses: 0, berhasil: 0, gagal: 0, status: "berjalan", createdAt: now, updatedAt: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The import for update within the transaction; PostgreSQL locks its row so two batches of one import queue. */
export function lockImport(trx: Transaction<Database>, id: number) {
  return trx
    .selectFrom("peserta_import")
    .selectAll()
    .where("id", "=", id)
    .$if(dialectOf(trx) === "postgres", (q) => q.forUpdate())
    .executeTakeFirst();
}

/**
 * Stores the batch's valid rows one after another with the registration's own rules, so a person
 * named twice in the batch, earlier in the file or already registered is refused as a duplicate,
 * and records every row's outcome in the import's history. All of it is one transaction.
 */
export async function storeBatch(
  trx: Transaction<Database>,
  importId: number,
  rows: readonly CheckedRow[],
  actor: Actor,
  duplicateMessage: (body: PesertaBody) => string,
): Promise<RowResult[]> {
  const results: RowResult[] = [];
  for (const row of rows) {
    if ("pesan" in row) {
      results.push(row);
      continue;
    }
    // Each stored participant enters the audit trail within this same transaction.
    const outcome = await createPeserta(trx, row.body, "active", actor);
    results.push(
      "duplicate" in outcome
        ? { baris: row.baris, pesan: duplicateMessage(row.body) }
        : { baris: row.baris, id: outcome.created.id, sku: outcome.created.sku, nama: outcome.created.nama },
    );
  }
  if (results.length === 0) return results;

  // One insert for the whole history of the batch; a row number sent twice breaks its unique index.
  await trx
    .insertInto("peserta_import_baris")
    .values(
      results.map((r) =>
        "id" in r
          ? { importId, baris: r.baris, pesertaId: r.id, sku: r.sku, nama: r.nama, pesan: null }
          : { importId, baris: r.baris, pesertaId: null, sku: null, nama: null, pesan: r.pesan },
      ),
    )
    .execute();
  const stored = results.filter((r) => "id" in r).length;
  await trx
    .updateTable("peserta_import")
    .set((eb) => ({
      diproses: eb("diproses", "+", results.length),
      berhasil: eb("berhasil", "+", stored),
      gagal: eb("gagal", "+", results.length - stored),
      updatedAt: new Date().toISOString(),
    }))
    .where("id", "=", importId)
    .execute();
  return results;
}

export function finishImport(db: Db, id: number, dihentikan: boolean) {
  return db
    .updateTable("peserta_import")
    .set({ status: dihentikan ? "dihentikan" : "selesai", updatedAt: new Date().toISOString() })
    .where("id", "=", id)
    .where("status", "=", "berjalan")
    .returningAll()
    .executeTakeFirst();
}

export function findImport(db: Db, id: number) {
  return db.selectFrom("peserta_import").selectAll().where("id", "=", id).executeTakeFirst();
}

/** The latest imports, newest first. */
export function listImports(db: Db, limit: number) {
  return db.selectFrom("peserta_import").selectAll().orderBy("id", "desc").limit(limit).execute();
}

export function linesOf(db: Db, importId: number) {
  return db.selectFrom("peserta_import_baris").selectAll().where("importId", "=", importId).orderBy("baris").execute();
}
