import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { billingCountersRecord, pembayaranBulananRecord, tagihanRecord } from "./records";
import { statusPembayaranValues } from "./vocabulary";
import { idParam, idParams, optionalText, requiredText, rupiah, versionField, wholeNumber } from "./validation";

const bulan = wholeNumber(z.number().min(1).max(12));
const tahun = wholeNumber(z.number().min(2020).max(2100));
const status = z.enum(statusPembayaranValues);

/**
 * Body numbers come as numbers or numeric text. Coercion alone reads null and "" as 0
 * and true as 1, so a lost amount would record the month as paid with Rp 0.
 */
const numeric = z.custom<unknown>((v) => typeof v === "number" || (typeof v === "string" && v.trim() !== ""), {
  error: (issue) => (issue.input === undefined ? "wajib diisi" : "harus berupa angka"),
});
const bodyId = numeric.pipe(idParam);
const bodyBulan = numeric.pipe(bulan);
const bodyTahun = numeric.pipe(tahun);
const bodyJumlah = numeric.pipe(rupiah);

/** Any ISO 8601 moment; stored in the one UTC form so that day ranges compare as text. */
const moment = z.iso.datetime({ offset: true }).transform((text) => new Date(text).toISOString());

export const monthQuery = z.object({ bulan, tahun });

/** Rows a list page carries at most, and from which place in the whole list it starts. */
export const pageLimit = wholeNumber(z.number().min(1).max(500)).default(100);
export const pageOffset = wholeNumber(z.number().min(0).max(10_000_000)).default(0);

/** A page of the month's open entries. */
export const tagihanQuery = z.object({ bulan, tahun, limit: pageLimit, offset: pageOffset });

export const createBody = z.object({
  pesertaKelasId: bodyId,
  bulan: bodyBulan,
  tahun: bodyTahun,
  jumlah: bodyJumlah,
  note: optionalText(),
  status: status.default("paid"),
  tanggalBayar: moment.nullable().optional(),
});

/** Only the fields sent are changed; a note left out stays, a note sent empty is cleared. */
export const changesBody = z.object({
  pesertaKelasId: bodyId.optional(),
  bulan: bodyBulan.optional(),
  tahun: bodyTahun.optional(),
  jumlah: bodyJumlah.optional(),
  note: z
    .string()
    .max(2000)
    .nullable()
    .optional()
    .transform((s) => (s === "" ? null : s)),
  status: status.optional(),
  tanggalBayar: moment.nullable().optional(),
  /** When sent, the correction goes through only while the payment is still in that version. */
  updatedAt: versionField.optional(),
});

/** Voiding keeps the payment and says why. */
export const voidBody = z.object({ alasan: requiredText(500), updatedAt: versionField });

/** A DELETE carries no body; its reason may come in the query. */
export const deleteQuery = z.object({ alasan: optionalText(500) });

export const pembayaranBulananOperations = {
  createPembayaran: operation({
    method: "POST",
    path: "/api/pembayaran-bulanan",
    access: "admin",
    body: createBody,
    answer: savedAnswer(pembayaranBulananRecord),
    failure: "Gagal membuat pembayaran bulanan",
  }),
  /**
   * The month whole: every recorded payment, then every month still open, each with its
   * enrolment, participant and group. The reminder queue reads it; the billing screen asks pages.
   */
  listPembayaranBulan: operation({
    method: "GET",
    path: "/api/pembayaran-bulanan/unpaid-list",
    access: "admin",
    query: monthQuery,
    answer: dataAnswer(z.array(pembayaranBulananRecord)),
    failure: "Gagal mengambil daftar siswa yang belum bayar",
  }),
  /**
   * A page of the month's open entries in the month list's order, with their number (`jumlah`)
   * and the month's counters over every entry.
   */
  listTagihanBulan: operation({
    method: "GET",
    path: "/api/pembayaran-bulanan/tagihan",
    access: "admin",
    query: tagihanQuery,
    answer: z.object({ data: z.array(tagihanRecord), jumlah: z.number(), ringkasan: billingCountersRecord }),
    failure: "Gagal mengambil daftar siswa yang belum bayar",
  }),
  /** One payment as it stands now: a refused correction reloads it into its dialog. */
  getPembayaran: operation({
    method: "GET",
    path: "/api/pembayaran-bulanan/:id",
    access: "admin",
    params: idParams,
    answer: dataAnswer(pembayaranBulananRecord),
    failure: "Gagal mengambil data pembayaran",
  }),
  updatePembayaran: operation({
    method: "PATCH",
    path: "/api/pembayaran-bulanan/:id",
    access: "admin",
    params: idParams,
    body: changesBody,
    answer: savedAnswer(pembayaranBulananRecord),
    failure: "Gagal mengupdate pembayaran bulanan",
  }),
  voidPembayaran: operation({
    method: "POST",
    path: "/api/pembayaran-bulanan/:id/batalkan",
    access: "admin",
    params: idParams,
    body: voidBody,
    answer: savedAnswer(pembayaranBulananRecord),
    failure: "Gagal membatalkan pembayaran",
  }),
};

/**
 * Kept for existing callers of the service; no screen removes a payment, so the client has no
 * operation for it and it voids the payment all the same.
 */
export const deletePembayaranOperation = operation({
  method: "DELETE",
  path: "/api/pembayaran-bulanan/:id",
  access: "admin",
  params: idParams,
  query: deleteQuery,
  answer: messageAnswer,
  failure: "Gagal menghapus pembayaran bulanan",
});
