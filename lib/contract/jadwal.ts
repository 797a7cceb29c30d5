/*
 * Shapes a schedule slot's body, storing an absent pengajarId as null, and refuses an end time
 * equal to or before the start.
 */
import { z } from "zod";
import { reference } from "./reference";
import { hari, idParam, jam, optionalText } from "./validation";

export const jadwalBody = z
  .object({
    kelasId: reference,
    pengajarId: reference
      .nullable()
      .optional()
      .transform((id) => id ?? null),
    hari,
    jamMulai: jam,
    jamSelesai: jam,
    note: optionalText(2000),
  })
  .superRefine((value, ctx) => {
    // "HH:MM" texts compare in clock order.
    if (value.jamSelesai <= value.jamMulai) {
      // The first {jamMulai} has no dollar sign, so it stays in the text literally: "harus setelah
      // {jamMulai} (08:00)".
      ctx.addIssue({ code: "custom", path: ["jamSelesai"], message: `harus setelah {jamMulai} (${value.jamMulai})` });
    }
  });

export type JadwalBody = z.infer<typeof jadwalBody>;

export const jadwalListQuery = z.object({
  kelasId: idParam.optional(),
});
