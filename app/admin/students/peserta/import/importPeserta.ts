import type { PesertaImportBatchInput, PesertaImportRowResult, PesertaImportStartInput } from "@/lib/records";
import type { ImportResult } from "./importRules";
import { prepareImport, type Prepared, type PreparedRow } from "./prepareImport";
import { MAX_FILE_BYTES, NOT_A_SPREADSHEET, TOO_LARGE } from "./readSheet";

/** Anything whose bytes can be read: the chosen File in the browser, a Blob of a file elsewhere. */
export interface ReadableFile {
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly name?: string;
  readonly size?: number;
}

/** The service's side of an import: record it, store a batch, close it. Failures reject with their message. */
export interface ImportTransport {
  start(input: PesertaImportStartInput): Promise<{ id: number }>;
  sendBatch(batch: PesertaImportBatchInput): Promise<PesertaImportRowResult[]>;
  finish(id: number, dihentikan: boolean): Promise<unknown>;
}

export interface ImportProgress {
  done: number;
  total: number;
}

export interface ImportOptions {
  onProgress?: (progress: ImportProgress) => void;
  /** Asked before each batch: true ends the import after the batch already sent. */
  shouldStop?: () => boolean;
  /** Reads and checks the file; the browser passes one that runs in a worker. */
  prepare?: (bytes: ArrayBuffer) => Promise<Prepared>;
}

export interface ImportOutcome extends ImportResult {
  /** Set once the service recorded the import, so its history can be opened. */
  importId?: number;
  /** Ended before the last row: by "Batal", or by a batch the service did not take. */
  stopped: boolean;
  /** Ended by a failure (not by "Batal"): how far it got. Never reported as finished. */
  cutOff?: { done: number; total: number };
}

export const BATCH_SIZE = 500;

/** Where a cut-off import goes on: its record, and the last sheet row it holds. */
export interface ResumePoint {
  importId: number;
  afterBaris: number;
}

const endedWith = (message: string): ImportOutcome => ({ success: 0, failed: 0, errors: [message], stopped: false });
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : "");

/** Reads and checks the file in this thread; the library is loaded only when an import starts. */
export async function prepareHere(bytes: ArrayBuffer): Promise<Prepared> {
  const XLSX = await import("@e965/xlsx");
  return prepareImport(XLSX, new Uint8Array(bytes));
}

/**
 * Reads a participant sheet, checks every row, then stores the rows in batches, in sheet order,
 * one batch after another: each batch is one transaction on the service, and a duplicate within
 * the file is caught because the earlier rows are stored by then. Refused rows go to the service
 * too, so that the import's history holds every row's outcome.
 */
export async function importPeserta(
  file: ReadableFile,
  transport: ImportTransport,
  options: ImportOptions = {},
): Promise<ImportOutcome> {
  if (file.size !== undefined && file.size > MAX_FILE_BYTES) return endedWith(TOO_LARGE);
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return endedWith("Gagal membaca file");
  }

  let prepared: Prepared;
  try {
    prepared = await (options.prepare ?? prepareHere)(bytes);
  } catch (failure) {
    return endedWith(messageOf(failure) || NOT_A_SPREADSHEET);
  }
  if ("problem" in prepared) return endedWith(prepared.problem);
  return sendRows(file.name || "tanpa-nama.xlsx", prepared.rows, transport, options);
}

/**
 * Stores checked rows in batches, in sheet order, one batch after another. `resume` continues an
 * import the service already holds, after the rows it already took.
 */
export async function sendRows(
  namaFile: string,
  rows: readonly PreparedRow[],
  transport: ImportTransport,
  options: ImportOptions & { resume?: ResumePoint; hashFile?: string } = {},
): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { success: 0, failed: 0, errors: [], stopped: false };
  const total = rows.length;
  // A continued import sends only the rows after the last one the service holds.
  const after = options.resume?.afterBaris ?? 0;
  const start = rows.findIndex((row) => row.baris > after);
  if (rows.length === 0 || start === -1) return outcome;

  if (options.resume) outcome.importId = options.resume.importId;
  else {
    try {
      const started = await transport.start({
        namaFile,
        jumlahBaris: total,
        ...(options.hashFile ? { hashFile: options.hashFile } : {}),
      });
      outcome.importId = started.id;
    } catch (failure) {
      return endedWith(messageOf(failure) || "Gagal memulai import");
    }
  }
  const importId = outcome.importId;

  let done = start;
  options.onProgress?.({ done, total });
  while (done < total) {
    if (options.shouldStop?.()) {
      outcome.stopped = true;
      break;
    }
    const batch = rows.slice(done, done + BATCH_SIZE);
    let results: PesertaImportRowResult[];
    try {
      results = await transport.sendBatch(batchOf(importId, batch));
    } catch (failure) {
      // A batch is one transaction: none of its rows was stored, and the rows after it are not tried.
      outcome.stopped = true;
      outcome.cutOff = { done, total };
      outcome.errors.push(
        `Import terhenti pada baris ${batch[0].baris}: ${messageOf(failure) || "Gagal menyimpan"}. ${done} dari ${total} baris sudah diproses.`,
      );
      break;
    }
    for (const result of results) {
      if ("id" in result) outcome.success += 1;
      else {
        outcome.failed += 1;
        outcome.errors.push(`Baris ${result.baris}: ${result.pesan || "Gagal menyimpan"}`);
      }
    }
    done += batch.length;
    options.onProgress?.({ done, total });
  }
  // A cut-off import stays open, so that it can be continued ("Lanjutkan") or stopped ("Hentikan").
  if (!outcome.cutOff) await transport.finish(importId, outcome.stopped).catch(() => undefined);
  return outcome;
}

function batchOf(importId: number, rows: readonly PreparedRow[]): PesertaImportBatchInput {
  const batch: PesertaImportBatchInput = { importId, rows: [], refused: [] };
  for (const row of rows) {
    if ("body" in row) batch.rows.push({ baris: row.baris, data: row.body });
    else batch.refused.push({ baris: row.baris, pesan: row.error.replace(/^Baris \d+: /, "") });
  }
  return batch;
}
