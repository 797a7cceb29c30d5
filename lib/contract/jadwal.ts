/*
 * Defines what a weekly slot must look like when written and the four operations that list,
 * create, update and delete slots. Create and update share one body schema, so an update is
 * checked as a whole record rather than as a set of changes.
 */
import { z } from "zod";
import { reference } from "./reference";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { jadwalRecord } from "./records";
import { hari, idParam, idParams, jam, optionalText } from "./validation";

/**
 * A `pengajarId` left out arrives as null, so an update without it reads as "no teacher", not as
 * "unchanged".
 */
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
      // Equal times are refused too: "09:00" to "09:00" fails, "09:00" to "10:30" passes. The path
      // ties the issue to the end time.
      ctx.addIssue({ code: "custom", path: ["jamSelesai"], message: `harus setelah {jamMulai} (${value.jamMulai})` });
    }
  });

export type JadwalBody = z.infer<typeof jadwalBody>;

export const jadwalListQuery = z.object({
  kelasId: idParam.optional(),
});

export const jadwalOperations = {
  /** A teacher is given only the slots they teach. */
  listJadwal: operation({
    method: "GET",
    path: "/api/jadwal",
    access: "staff",
    query: jadwalListQuery,
    answer: dataAnswer(z.array(jadwalRecord)),
    failure: "Gagal mengambil data jadwal",
  }),
  createJadwal: operation({
    method: "POST",
    path: "/api/jadwal",
    access: "admin",
    body: jadwalBody,
    answer: savedAnswer(jadwalRecord),
    failure: "Gagal membuat jadwal",
  }),
  updateJadwal: operation({
    method: "PUT",
    path: "/api/jadwal/:id",
    access: "admin",
    params: idParams,
    body: jadwalBody,
    answer: savedAnswer(jadwalRecord),
    failure: "Gagal mengupdate jadwal",
  }),
  deleteJadwal: operation({
    method: "DELETE",
    path: "/api/jadwal/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus jadwal",
  }),
};
