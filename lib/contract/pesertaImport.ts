import { z } from "zod";
import { dataAnswer, operation, savedAnswer } from "./operation";
import { pesertaImportDetailRecord, pesertaImportRecord, pesertaImportRowResultRecord } from "./records";
import { idParam, idParams, requiredText } from "./validation";

export const MAX_BATCH_ROWS = 500;

const rowNumber = z.number().int().positive().max(10_000_000);

// eslint-disable-next-line no-control-regex -- these are what is taken out
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
/** Refusal messages and file names quote what a sheet holds; control characters in them become blanks. */
const quotedText = (max: number) => requiredText(max).transform((s) => s.replace(CONTROL_CHARACTERS, " "));

/**
 * One batch of an import. Each row's body is checked on its own, exactly as a registration, so a
 * bad row is refused alone; rows the screen already refused come along to be kept in the history.
 */
export const importBatchBody = z.object({
  importId: idParam,
  rows: z
    // Each body is held as a function, so that the checks of the whole request pass over it: it
    // is checked on its own with the registration's rules, and a bad one refuses its row alone.
    .array(z.object({ baris: rowNumber, data: z.unknown().transform((data) => () => data) }))
    .max(MAX_BATCH_ROWS, `maksimal ${MAX_BATCH_ROWS} baris per permintaan`),
  refused: z
    .array(z.object({ baris: rowNumber, pesan: quotedText(1000) }))
    .max(MAX_BATCH_ROWS, `maksimal ${MAX_BATCH_ROWS} baris per permintaan`)
    .default([]),
});

export const importStartBody = z.object({
  namaFile: quotedText(255),
  jumlahBaris: z.number().int().min(0).max(1_000_000),
  /** SHA-256 of the file, hex: a cut-off import is continued only with the same file. */
  hashFile: z
    .string()
    .regex(/^[0-9a-f]{64}$/)
    .optional(),
});

export const importFinishBody = z.object({ dihentikan: z.boolean() });

export const pesertaImportOperations = {
  startPesertaImport: operation({
    method: "POST",
    path: "/api/peserta/import/riwayat",
    access: "admin",
    body: importStartBody,
    answer: dataAnswer(pesertaImportRecord),
    failure: "Gagal memulai import",
  }),
  importPesertaBatch: operation({
    method: "POST",
    path: "/api/peserta/import",
    access: "admin",
    body: importBatchBody,
    answer: dataAnswer(z.array(pesertaImportRowResultRecord)),
    failure: "Gagal menyimpan baris import",
  }),
  finishPesertaImport: operation({
    method: "POST",
    path: "/api/peserta/import/riwayat/:id/selesai",
    access: "admin",
    params: idParams,
    body: importFinishBody,
    answer: dataAnswer(pesertaImportRecord),
    failure: "Gagal menutup import",
  }),
  /** Removes the participants the import stored that have no enrolment yet; the message says how many. */
  undoPesertaImport: operation({
    method: "POST",
    path: "/api/peserta/import/riwayat/:id/batalkan",
    access: "admin",
    params: idParams,
    answer: savedAnswer(pesertaImportRecord),
    failure: "Gagal membatalkan import",
  }),
  listPesertaImports: operation({
    method: "GET",
    path: "/api/peserta/import/riwayat",
    access: "admin",
    answer: dataAnswer(z.array(pesertaImportRecord)),
    failure: "Gagal mengambil riwayat import",
  }),
  getPesertaImport: operation({
    method: "GET",
    path: "/api/peserta/import/riwayat/:id",
    access: "admin",
    params: idParams,
    answer: dataAnswer(pesertaImportDetailRecord),
    failure: "Gagal mengambil hasil import",
  }),
};
