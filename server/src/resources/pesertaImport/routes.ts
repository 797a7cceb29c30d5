/*
 * Serves the life of one participant import: it is started, fed in batches, finished, perhaps
 * undone, and listed or read back. A batch is validated row by row before the database is touched,
 * then stored in a single transaction, so its rows are recorded together or not at all. Batches
 * and undo both open their transaction with lockImport and judge the import's state from the row
 * it returns. An unexpected failure of a batch or of finishing puts the id in interruptedImports,
 * and the next success takes it out.
 */
import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { requireAdmin } from "../../auth/guard";
import { isUniqueViolation } from "../../db/dialect";
import { HttpError, ValidationError, conflict, notFound, parseInput } from "../../http/errors";
import { serve } from "../../http/operations";
import { labelsForRoute } from "../../../../lib/fieldLabels";
import { pesertaBody } from "../../../../lib/contract/peserta";
import { MAX_BATCH_ROWS, pesertaImportOperations as op } from "../../../../lib/contract/pesertaImport";
import { duplicateMessage } from "../peserta/routes";
import { interruptedImports, presentImport, presentImportBaris, type UndoAnswer } from "./present";
import {
  finishImport,
  findImport,
  linesOf,
  listImports,
  lockImport,
  startImport,
  storeBatch,
  undoImport,
  type CheckedRow,
} from "./queries";

/**
 * Caps the list only; an older import can still be read by its id.
 */
const HISTORY_SHOWN = 50;
const registrationLabels = labelsForRoute("/api/peserta");
/** Two batches storing the same people in opposite orders can deadlock on PostgreSQL; one of them starts again. */
const BATCH_ATTEMPTS = 3;
/**
 * PostgreSQL's codes for a detected deadlock and a serialization failure. An error without a code,
 * or a thrown null, falls back to "" and is not retried.
 */
const isRetryable = (error: unknown) => ["40P01", "40001"].includes((error as { code?: string } | null)?.code ?? "");

/**
 * The removed count is stated even at 0, the other two only above it: removed 8, kept 0, gone 1
 * gives "Import dibatalkan: 8 peserta dihapus; 1 sudah dihapus sebelumnya."
 */
function undoMessage({ removed, kept, gone }: UndoAnswer): string {
  const parts = [`${removed} peserta dihapus`];
  if (kept > 0) parts.push(`${kept} tidak dapat dihapus karena sudah memiliki pendaftaran kelas, catatan, atau pembayaran`);
  if (gone > 0) parts.push(`${gone} sudah dihapus sebelumnya`);
  return `Import dibatalkan: ${parts.join("; ")}.`;
}

export default async function pesertaImportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.startPesertaImport, async ({ body }, request, reply) => {
    const admin = requireAdmin(request);
    const row = await startImport(db, { ...body, adminId: admin.id, adminEmail: admin.email });
    reply.code(201);
    return { data: presentImport(row) };
  });

  // A batch of up to 500 rows with a body limit to match: 500 rows of the longest texts.
  serve(app, op.importPesertaBatch, { bodyLimit: 4 * 1024 * 1024 }, async ({ body: { importId, rows, refused } }, request) => {
    requireAdmin(request);
    // Rows that arrive already refused count towards the limit as well, because they are stored
    // with the others.
    if (rows.length + refused.length > MAX_BATCH_ROWS)
      throw new HttpError(400, `Satu permintaan memuat maksimal ${MAX_BATCH_ROWS} baris`);
    // Each body is checked alone, as the registration checks it: a bad row is refused with the
    // registration's own message, and the others go on.
    const checked: CheckedRow[] = [
      ...rows.map(({ baris, data }): CheckedRow => {
        try {
          // data() is called inside the try, so a ValidationError it raises itself also becomes
          // this row's refusal instead of failing the batch.
          return { baris, body: parseInput(pesertaBody, data()) };
        } catch (error) {
          if (error instanceof ValidationError) return { baris, pesan: error.describe(registrationLabels) };
          throw error;
        }
      }),
      ...refused,
    ].sort((a, b) => a.baris - b.baris);

    // No end condition is needed: each pass returns, throws or continues. With three attempts, a
    // deadlock on the first or second starts a fresh transaction with the same checked rows; on
    // the third it is thrown.
    for (let attempt = 1; ; attempt += 1) {
      try {
        const results = await db.transaction().execute(async (trx) => {
          const current = await lockImport(trx, importId);
          if (!current) throw notFound("Import tidak ditemukan");
          // Throwing inside the transaction rolls it back, so a late batch leaves nothing behind.
          if (current.status !== "berjalan" || current.dibatalkanAt) throw conflict("Import ini sudah selesai");
          return storeBatch(trx, importId, checked, actorOf(request), (body) => duplicateMessage(body.nama, body.tanggalLahir));
        });
        // Reached only after the commit, so a rolled-back batch cannot clear the mark.
        interruptedImports.delete(importId);
        return {
          data: results.map((r) => ("id" in r ? { baris: r.baris, id: r.id, sku: r.sku } : { baris: r.baris, pesan: r.pesan })),
        };
      } catch (error) {
        if (isRetryable(error) && attempt < BATCH_ATTEMPTS) continue;
        // An HttpError or a unique violation is an answer to the caller, not an interruption. A
        // deadlock that has used up its attempts does land here.
        if (!(error instanceof HttpError) && !isUniqueViolation(error)) interruptedImports.add(importId);
        if (isUniqueViolation(error)) throw conflict("Baris ini sudah tercatat pada import tersebut");
        throw error;
      }
    }
  });

  serve(app, op.finishPesertaImport, async ({ params: { id }, body: { dihentikan } }) => {
    let finished;
    try {
      finished = await finishImport(db, id, dihentikan);
    } catch (error) {
      interruptedImports.add(id);
      throw error;
    }
    interruptedImports.delete(id);
    // When finishImport yields no row, the import is answered as it stands; only an id that finds
    // nothing is a 404.
    const row = finished ?? (await findImport(db, id));
    if (!row) throw notFound("Import tidak ditemukan");
    return { data: presentImport(row) };
  });

  serve(app, op.undoPesertaImport, async ({ params: { id } }, request) => {
    const actor = actorOf(request);
    const answer = await db.transaction().execute(async (trx): Promise<UndoAnswer> => {
      const current = await lockImport(trx, id);
      if (!current) throw notFound("Import tidak ditemukan");
      if (current.dibatalkanAt) throw conflict("Import ini sudah dibatalkan");
      // One still sending batches would store rows behind the undo's back.
      if (presentImport(current).status === "berjalan")
        throw conflict("Import masih berjalan. Tunggu sampai selesai atau hentikan dulu.");
      const outcome = await undoImport(trx, id, actor);
      // Read again within the transaction, so the answer already shows what the undo changed.
      return { ...outcome, row: (await findImport(trx, id))! };
    });
    return { message: undoMessage(answer), data: presentImport(answer.row) };
  });

  serve(app, op.listPesertaImports, async () => ({
    data: (await listImports(db, HISTORY_SHOWN)).map((row) => presentImport(row)),
  }));

  serve(app, op.getPesertaImport, async ({ params: { id } }) => {
    // Two queries: the import, then its lines in row order.
    const row = await findImport(db, id);
    if (!row) throw notFound("Import tidak ditemukan");
    return { data: { ...presentImport(row), baris: (await linesOf(db, id)).map(presentImportBaris) } };
  });
}
