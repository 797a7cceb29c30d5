import { api } from "@/lib/apiClient";
import { backgroundImport } from "@/lib/backgroundImport";
import { sha256Hex } from "@/lib/fileHash";
import { sendRows, type ImportOutcome, type ImportTransport, type ResumePoint } from "./importPeserta";
import { NO_HEADER, previewBook, type PreparedRow, type SheetPreview } from "./prepareImport";
import { readInWorker } from "./prepareInWorker";
import { MAX_FILE_BYTES, TOO_LARGE, type BookContent } from "./readSheet";

const transport: ImportTransport = {
  start: async (input) => (await api.startPesertaImport(input)).data,
  sendBatch: async (batch) => (await api.importPesertaBatch(batch)).data,
  finish: (id, dihentikan) => api.finishPesertaImport(id, dihentikan),
};

/** A chosen file read for the preview: every sheet, each with its header guess. */
export interface ChosenBook {
  namaFile: string;
  hashFile: string;
  book: BookContent;
  previews: SheetPreview[];
}

/** Reads the chosen file in a worker; a refusal names what is wrong with it. */
export async function readChosenFile(file: File): Promise<ChosenBook | { problem: string }> {
  if (file.size > MAX_FILE_BYTES) return { problem: TOO_LARGE };
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return { problem: "Gagal membaca file" };
  }
  // Before the bytes go to the worker, which takes them over.
  const hashFile = await sha256Hex(bytes);
  const book = await readInWorker(bytes);
  if ("problem" in book) return book;
  if (book.sheets.length === 0) return { problem: "Sheet kosong" };
  const previews = previewBook(book);
  if (previews.every((p) => p.skippedBecause !== undefined)) {
    const skipped = previews.map((p) => `${p.name} (${p.skippedBecause})`).join(", ");
    return { problem: `${NO_HEADER} Sheet yang dibaca: ${skipped}.` };
  }
  return { namaFile: file.name || "tanpa-nama.xlsx", hashFile, book, previews };
}

/** Starts storing checked rows in the background of the back office; false while one runs. */
export function startImport(
  chosen: Pick<ChosenBook, "namaFile" | "hashFile">,
  rows: readonly PreparedRow[],
  resume?: ResumePoint,
): Promise<boolean> {
  return backgroundImport.start(chosen.namaFile, (callbacks) =>
    sendRows(chosen.namaFile, rows, transport, { ...callbacks, hashFile: chosen.hashFile, resume }),
  );
}

/** A file refused before anything was sent, shown where an import's result shows. */
export function reportRefusal(namaFile: string, problem: string): Promise<boolean> {
  const outcome: ImportOutcome = { success: 0, failed: 0, errors: [problem], stopped: false };
  return backgroundImport.start(namaFile, async () => outcome);
}

/** The last sheet row a cut-off import holds, read from its lines. */
export async function resumePointOf(importId: number): Promise<ResumePoint> {
  const { data } = await api.getPesertaImport(importId);
  return { importId, afterBaris: data.baris.reduce((last, line) => Math.max(last, line.baris), 0) };
}

export async function stopImport(importId: number): Promise<void> {
  await api.finishPesertaImport(importId, true);
}
