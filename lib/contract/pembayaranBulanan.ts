import { z } from "zod";
import { statusPembayaranValues } from "./vocabulary";
import { idParam, optionalText, requiredText, rupiah, versionField, wholeNumber } from "./validation";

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
