import { z } from "zod";
import { idParam, optionalText, rupiah, statusAktif } from "./validation";

/** An id sent in a body: a JSON integer, not text that happens to look like one. */
const bodyId = z.number().int().positive().max(2_147_483_647);

/** A JSON number: "" or true must not slip through as 0 or 1. */
const price = z.number().pipe(rupiah as z.ZodType<number, number>);

/** Null or absent: the class group's own price applies. */
const hargaAkhir = price
  .nullable()
  .optional()
  .transform((h) => (h === undefined ? null : h));

export const kelasParams = z.object({ kelasId: idParam });
export const enrolmentParams = z.object({ kelasId: idParam, pesertaId: idParam });
export const moveParams = z.object({ newKelasId: idParam });

export const enrolBody = z.object({
  pesertaId: bodyId,
  hargaAkhir,
  note: optionalText(2000),
});

/** Only the fields sent are changed; an explicit null clears the price or the note. */
export const changesBody = z.object({
  status: statusAktif.optional(),
  hargaAkhir: price.nullable().optional(),
  note: z
    .string()
    .max(2000)
    .nullable()
    .optional()
    .transform((s) => (s === "" ? null : s)),
});

export const moveBody = z.object({
  pesertaId: bodyId,
  oldKelasId: bodyId,
  hargaAkhir,
  note: optionalText(2000),
});

export type EnrolBody = z.infer<typeof enrolBody>;
export type ChangesBody = z.infer<typeof changesBody>;
