import type { Kysely, Transaction } from "kysely";
import type { Actor } from "../../audit/trail";
import { dialectOf } from "../../db/dialect";
import type { Database } from "../../db/schema";
import { createPeserta, deletePeserta } from "../peserta/queries";
import type { PesertaBody } from "../../../../lib/contract/peserta";

type Db = Kysely<Database>;

export type CheckedRow = { baris: number; body: PesertaBody } | { baris: number; pesan: string };
export type RowResult = { baris: number; id: number; sku: string; nama: string } | { baris: number; pesan: string };

export function startImport(
  db: Db,
  values: { namaFile: string; adminId: number; adminEmail: string; jumlahBaris: number; hashFile?: string | null },
) {
  const now = new Date().toISOString();
  return db
    .insertInto("peserta_import")
    .values({
      ...values,
      hashFile: values.hashFile ?? null,
      diproses: 0,
      berhasil: 0,
      gagal: 0,
      status: "berjalan",
      createdAt: now,
      updatedAt: now,
    })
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

export function findImport(db: Db | Transaction<Database>, id: number) {
  return db.selectFrom("peserta_import").selectAll().where("id", "=", id).executeTakeFirst();
}

/** The latest imports, newest first. */
export function listImports(db: Db, limit: number) {
  return db.selectFrom("peserta_import").selectAll().orderBy("id", "desc").limit(limit).execute();
}

export function linesOf(db: Db, importId: number) {
  return db.selectFrom("peserta_import_baris").selectAll().where("importId", "=", importId).orderBy("baris").execute();
}

export interface UndoOutcome {
  removed: number;
  /** Stored by the import but enrolled since: an enrolment, its notes or payments keep them. */
  kept: number;
  /** Already deleted by someone else since the import. */
  gone: number;
}

/**
 * Removes the participants the import stored that nothing refers to yet, each through the
 * participant delete (so the audit trail records it), and marks the import as undone: all in one
 * transaction, so a second undo or a late batch finds it done.
 */
export async function undoImport(trx: Transaction<Database>, importId: number, actor: Actor): Promise<UndoOutcome> {
  const stored = await trx
    .selectFrom("peserta_import_baris")
    .select("pesertaId")
    .where("importId", "=", importId)
    .where("pesertaId", "is not", null)
    .orderBy("baris")
    .execute();
  const outcome: UndoOutcome = { removed: 0, kept: 0, gone: 0 };
  for (const { pesertaId } of stored) {
    const result = await deletePeserta(trx, pesertaId!, actor);
    if ("deleted" in result) outcome.removed += 1;
    else if ("inUse" in result) outcome.kept += 1;
    else outcome.gone += 1;
  }
  await trx
    .updateTable("peserta_import")
    .set({ dibatalkanAt: new Date().toISOString(), batalDihapus: outcome.removed, batalTertahan: outcome.kept })
    .where("id", "=", importId)
    .execute();
  return outcome;
}
