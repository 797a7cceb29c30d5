/*
 * Describes a receipt as ready-made text and the ways to reach one. Administrators open it by
 * payment id and can create or revoke a link to it; the public routes open it by a receipt link's
 * token, or by a report link's token plus an id. All three reads answer with the same layout
 * record, so a field changed there changes each of them.
 */
import { z } from "zod";
import { laporanParams } from "./laporan";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { idParam, idParams } from "./validation";

/** A receipt as laid out (`lib/kwitansi/layout.ts`): the page and the PDF draw the same. */
export const kwitansiLayoutRecord = z.object({
  kop: z.object({ nama: z.string(), alamat: z.string(), telepon: z.string(), logo: z.string().nullable() }),
  judul: z.string(),
  nomor: z.string(),
  lines: z.array(z.object({ label: z.string(), value: z.string() })),
  jumlah: z.string(),
  tempatTanggal: z.string(),
  penandatangan: z.string(),
  meterai: z.string().nullable(),
  koreksi: z.string().nullable(),
  batal: z.object({ label: z.string(), alasan: z.string() }).nullable(),
});

export const kwitansiTautanRecord = z.object({ path: z.string(), nomor: z.string() });

/**
 * Names must match the path's placeholders, since `pathOf` looks each one up by name and throws
 * when it is missing: token "abc" with id 7 gives `/api/laporan/abc/kwitansi/7`.
 */
export const reportReceiptParams = z.object({ token: z.string().max(200), id: idParam });

/**
 * The public routes look at no login, so the token in the path is what grants access; `secret`
 * lists it to keep it out of logs.
 */
export const kwitansiOperations = {
  /** One payment's receipt; a standing payment without a number is numbered first. */
  getKwitansiPembayaran: operation({
    method: "GET",
    path: "/api/pembayaran-bulanan/:id/kwitansi",
    access: "admin",
    params: idParams,
    answer: dataAnswer(kwitansiLayoutRecord),
    failure: "Gagal membuat kwitansi",
  }),
  /** The link in force to a receipt, made when there is none. */
  createKwitansiTautan: operation({
    method: "POST",
    path: "/api/pembayaran-bulanan/:id/kwitansi-tautan",
    access: "admin",
    params: idParams,
    answer: savedAnswer(kwitansiTautanRecord),
    failure: "Gagal membuat tautan kwitansi",
  }),
  revokeKwitansiTautan: operation({
    method: "DELETE",
    path: "/api/pembayaran-bulanan/:id/kwitansi-tautan",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal mencabut tautan kwitansi",
  }),
  getKwitansi: operation({
    method: "GET",
    path: "/api/kwitansi/:token",
    access: "public",
    params: laporanParams,
    secret: ["token"],
    answer: dataAnswer(kwitansiLayoutRecord),
    failure: "Gagal membuka kwitansi",
  }),
  getLaporanKwitansi: operation({
    method: "GET",
    path: "/api/laporan/:token/kwitansi/:id",
    access: "public",
    params: reportReceiptParams,
    secret: ["token"],
    answer: dataAnswer(kwitansiLayoutRecord),
    failure: "Gagal membuka kwitansi",
  }),
};
