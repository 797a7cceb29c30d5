import { z } from "zod";
import { messageAnswer, moment, operation, savedAnswer } from "./operation";
import { idParams, requiredName, requiredPhone, requiredText } from "./validation";

/** A message from the public contact form; every field is required. */
export const pesanKontakBody = z.object({
  nama: requiredName(200),
  email: z.email().max(320),
  noTelepon: requiredPhone(),
  subjek: requiredText(300),
  pesan: requiredText(5000),
});

export type PesanKontakBody = z.infer<typeof pesanKontakBody>;

/**
 * Query values are text, so "2" is coerced to 2; an empty page becomes 0 and fails the minimum.
 */
export const inboxQuery = z.object({
  status: z.enum(["baru", "ditangani"]).optional(),
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});

export const handledBody = z.object({ ditangani: z.boolean() });

export const pesanKontakRecord = z.object({
  id: z.number(),
  nama: z.string(),
  email: z.string(),
  noTelepon: z.string(),
  subjek: z.string(),
  pesan: z.string(),
  createdAt: moment,
  /** When an administrator marked it "Sudah ditangani"; null while it is new. */
  ditanganiPada: moment.nullable(),
  /** A contact message, a visitor's second registration of a stored pupil, or the service's own notice. */
  jenis: z.enum(["kontak", "pendaftaran_ulang", "pemberitahuan"]),
  /** The participant a second registration concerns; null otherwise or once it was deleted. */
  pesertaId: z.number().nullable(),
});

export const pesanKontakOperations = {
  createPesanKontak: operation({
    method: "POST",
    path: "/api/pesan-kontak",
    access: "public",
    body: pesanKontakBody,
    answer: savedAnswer(pesanKontakRecord),
    failure: "Gagal mengirim pesan",
  }),
  /** A page of the inbox and the count of messages its filter matches. */
  listPesanKontak: operation({
    method: "GET",
    path: "/api/pesan-kontak",
    access: "admin",
    query: inboxQuery,
    answer: z.object({ data: z.array(pesanKontakRecord), total: z.number(), page: z.number(), limit: z.number() }),
    failure: "Gagal mengambil pesan kontak",
  }),
  markPesanKontak: operation({
    method: "PATCH",
    path: "/api/pesan-kontak/:id",
    access: "admin",
    params: idParams,
    body: handledBody,
    answer: savedAnswer(pesanKontakRecord),
    failure: "Gagal mengubah status pesan",
  }),
  deletePesanKontak: operation({
    method: "DELETE",
    path: "/api/pesan-kontak/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus pesan",
  }),
};
