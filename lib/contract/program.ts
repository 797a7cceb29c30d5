/*
 * Describes a programme's input, its stored form and the requests that list, create, update and
 * delete it. A body's price tiers are each checked by programTierBody, which first fills in
 * missing values and then compares the grades with those the tier's level allows. Create and
 * update share programBody, so both hold to the same rules. The list is public, while the three
 * changes need an administrator.
 */
import { z } from "zod";
import type { Tingkat } from "./vocabulary";
import { amount, dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { idParams, optionalText, positiveRupiah, requiredName, tingkat } from "./validation";

/** Grade numbers a tier may name: TK's A and B are 1 and 2, "Umum" has none. */
const gradeRange: Record<Tingkat, readonly [number, number] | null> = {
  TK: [1, 2],
  SD: [1, 6],
  SMP_MTS: [7, 9],
  SMA_MA: [10, 12],
  Umum: null,
};
/**
 * Bounds for a tier without a level: any grade from 1 to 12.
 */
const ANY_GRADE: readonly [number, number] = [1, 12];

export const programTierBody = z
  .object({
    tingkat: tingkat
      .nullable()
      .optional()
      .transform((t) => t ?? null),
    rangeKelas: z
      .array(z.number().int())
      .max(12)
      .optional()
      .transform((r) => r ?? []),
    harga: positiveRupiah,
  })
  .superRefine((value, ctx) => {
    // Null here means the level takes no grades at all, whereas a tier without a level gets the
    // widest range.
    const range = value.tingkat ? gradeRange[value.tingkat] : ANY_GRADE;
    // Finds the first grade out of bounds: SD with [5, 7] gives 7, since 7 > 6. With no range
    // every grade is stray, so "Umum" passes only with an empty list.
    const stray = value.rangeKelas.find((grade) => !range || grade < range[0] || grade > range[1]);
    // Compared with undefined because a stray grade can be 0, which a truthiness test would let
    // through.
    if (stray === undefined) return;
    const message = !range
      ? `harus kosong: tingkat ${value.tingkat} tidak mempunyai kelas`
      : value.tingkat
        ? `berisi kelas ${stray}, padahal tingkat ${value.tingkat} hanya mempunyai kelas ${range[0]}–${range[1]}${value.tingkat === "TK" ? " (A = 1, B = 2)" : ""}`
        : `berisi kelas ${stray}; kelas harus antara ${range[0]} dan ${range[1]}`;
    ctx.addIssue({ code: "custom", path: ["rangeKelas"], message });
  });

export const programBody = z.object({
  nama: requiredName(200),
  tingkat,
  maxPeserta: z.number().int().min(1).max(100_000),
  note: optionalText(5000),
  deskripsi: optionalText(10_000),
  // Absent means no tiers: an update replaces the tiers with whatever the body holds.
  harga: z
    .array(programTierBody)
    .max(100)
    .optional()
    .transform((h) => h ?? []),
});

export type ProgramBody = z.infer<typeof programBody>;
/**
 * Taken from the parsed output, so `tingkat` is null rather than undefined and `rangeKelas` is an
 * array even when the request left them out.
 */
export type ProgramTierBody = ProgramBody["harga"][number];

export const programHargaRecord = z.object({
  tingkat: tingkat.nullable(),
  /** Grade numbers in the order picked; TK grades A and B are 1 and 2. */
  rangeKelas: z.array(z.number()),
  harga: amount,
});

/**
 * `harga` may be absent from an answer, unlike in a parsed body, so readers must handle undefined.
 */
export const programRecord = z.object({
  id: z.number(),
  nama: z.string(),
  tingkat,
  maxPeserta: z.number(),
  note: z.string().nullable(),
  deskripsi: z.string().nullable(),
  harga: z.array(programHargaRecord).optional(),
});

export const programOperations = {
  // The home page's catalogue and price list read this without signing in.
  listProgram: operation({
    method: "GET",
    path: "/api/program",
    access: "public",
    answer: dataAnswer(z.array(programRecord)),
    failure: "Gagal mengambil data program",
  }),
  createProgram: operation({
    method: "POST",
    path: "/api/program",
    access: "admin",
    body: programBody,
    answer: savedAnswer(programRecord),
    failure: "Gagal membuat program",
  }),
  updateProgram: operation({
    method: "PUT",
    path: "/api/program/:id",
    access: "admin",
    params: idParams,
    body: programBody,
    answer: savedAnswer(programRecord),
    failure: "Gagal mengupdate program",
  }),
  deleteProgram: operation({
    method: "DELETE",
    path: "/api/program/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus program",
  }),
};
