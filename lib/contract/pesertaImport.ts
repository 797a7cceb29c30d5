import { z } from "zod";
import { idParam, requiredText } from "./validation";

export const MAX_BATCH_ROWS = 500;

const rowNumber = z.number().int().positive().max(10_000_000);

/**
 * One batch of an import. Each row's body is checked on its own, exactly as a registration, so a
 * bad row is refused alone; rows the screen already refused come along to be kept in the history.
 */
export const importBatchBody = z.object({
  importId: idParam,
  rows: z
    .array(z.object({ baris: rowNumber, data: z.unknown() }))
    .max(MAX_BATCH_ROWS, `maksimal ${MAX_BATCH_ROWS} baris per permintaan`),
  refused: z
    .array(z.object({ baris: rowNumber, pesan: requiredText(1000) }))
    .max(MAX_BATCH_ROWS, `maksimal ${MAX_BATCH_ROWS} baris per permintaan`)
    .default([]),
});

export const importStartBody = z.object({
  namaFile: requiredText(255),
  jumlahBaris: z.number().int().min(0).max(1_000_000),
});

export const importFinishBody = z.object({ dihentikan: z.boolean() });
