import { z } from "zod";
import { kelasOptions } from "./vocabulary";
import { reference } from "./reference";
import { idParam, optionalText, requiredName, rupiah, statusKelas, tingkat } from "./validation";

export const kelasBody = z
  .object({
    nama: requiredName(200),
    programId: reference,
    tingkat,
    kelas: z
      .string()
      .nullable()
      .optional()
      .transform((k) => (k === undefined || k === "" ? null : k)),
    harga: rupiah
      .nullable()
      .optional()
      .transform((h) => h ?? null),
    maxPeserta: z.number().int().min(0).max(100_000),
    status: statusKelas,
    note: optionalText(5000),
  })
  .superRefine((value, ctx) => {
    if (value.kelas === null) return;
    const grades = kelasOptions(value.tingkat);
    if (grades.includes(value.kelas)) return;
    const message =
      grades.length === 0
        ? `harus kosong: tingkat ${value.tingkat} tidak mempunyai kelas`
        : `harus salah satu kelas tingkat ${value.tingkat}: ${grades.join(", ")}`;
    ctx.addIssue({ code: "custom", path: ["kelas"], message });
  });

export type KelasBody = z.infer<typeof kelasBody>;

export const kelasListQuery = z.object({
  programId: idParam.optional(),
});

/** The notes report's answer takes no parameters (others are ignored, as on every list). */
export const kelasLaporanQuery = z.object({});
