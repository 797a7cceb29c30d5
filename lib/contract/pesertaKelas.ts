import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { pesertaKelasRecord, pesertaRecord } from "./records";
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

/**
 * An enrolment as a group's list and a meeting's list answer it. A teacher is given the pupil's
 * names and status only (no contacts, price or note), so the embedded participant may be partial.
 */
export const pesertaKelasStaffRecord = pesertaKelasRecord.extend({
  peserta: pesertaRecord
    .partial({
      sku: true,
      sekolah: true,
      tingkat: true,
      kelas: true,
      alamat: true,
      tanggalLahir: true,
      noHp: true,
      namaOrangTua: true,
      noHpOrangTua: true,
      createdAt: true,
      updatedAt: true,
      pesertaKelas: true,
    })
    .optional(),
});

export const pesertaKelasOperations = {
  listPesertaKelas: operation({
    method: "GET",
    path: "/api/kelas/:kelasId/peserta",
    access: "staff",
    params: kelasParams,
    answer: dataAnswer(z.array(pesertaKelasStaffRecord)),
    failure: "Gagal mengambil data peserta di kelas",
  }),
  enrollPeserta: operation({
    method: "POST",
    path: "/api/kelas/:kelasId/peserta",
    access: "admin",
    params: kelasParams,
    body: enrolBody,
    answer: savedAnswer(pesertaKelasRecord),
    failure: "Gagal mendaftarkan peserta ke kelas",
  }),
  updatePesertaKelas: operation({
    method: "PATCH",
    path: "/api/kelas/:kelasId/peserta/:pesertaId",
    access: "admin",
    params: enrolmentParams,
    body: changesBody,
    answer: savedAnswer(pesertaKelasRecord),
    failure: "Gagal mengupdate peserta kelas",
  }),
  removePesertaKelas: operation({
    method: "DELETE",
    path: "/api/kelas/:kelasId/peserta/:pesertaId",
    access: "admin",
    params: enrolmentParams,
    answer: messageAnswer,
    failure: "Gagal menghapus peserta dari kelas",
  }),
  /** The old enrolment stops being active where the new one begins; both commit together. */
  movePeserta: operation({
    method: "POST",
    path: "/api/kelas/:newKelasId/pindah-peserta",
    access: "admin",
    params: moveParams,
    body: moveBody,
    answer: savedAnswer(pesertaKelasRecord),
    failure: "Gagal memindahkan peserta ke kelas",
  }),
};
