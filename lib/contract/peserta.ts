import { z } from "zod";
import {
  birthDate,
  optionalPhone,
  requiredName,
  requiredPhone,
  requiredText,
  statusAktif,
  tingkat,
  versionField,
  wholeNumber,
} from "./validation";
import { cleanText } from "../textCleanup";

/**
 * The registration body, from the public form and from the spreadsheet import. Texts are cleaned
 * and phones read by the one phone rule; `sku` and `status` are the service's to assign, so they are not read here.
 */
export const pesertaBody = z.object({
  nama: requiredName(200),
  namaPanggilan: requiredName(100),
  sekolah: requiredName(200),
  tingkat,
  kelas: z
    .string()
    .transform(cleanText)
    .pipe(z.string().max(50))
    .nullable()
    .optional()
    .transform((s) => s || null),
  alamat: requiredText(1000),
  tanggalLahir: birthDate,
  noHp: optionalPhone,
  namaOrangTua: requiredName(200),
  noHpOrangTua: requiredPhone(),
});

export type PesertaBody = z.infer<typeof pesertaBody>;

/** An edit sends every field of the registration and the version it was made from. */
export const pesertaEditBody = pesertaBody.extend({ updatedAt: versionField });

export const versionBody = z.object({ updatedAt: versionField });

/** `akhiriPendaftaran`: a participant set to non-active also ends their active enrolments. */
export const statusBody = z.object({ status: statusAktif, akhiriPendaftaran: z.boolean().optional() });

export const skuParams = z.object({ sku: z.string().trim().min(1).max(200) });

/** The dialog's month; left out, the centre's current month. */
export const enrolmentSearchQuery = z.object({
  nama: requiredText(200),
  bulan: wholeNumber(z.number().min(1).max(12)).optional(),
  tahun: wholeNumber(z.number().min(2020).max(2100)).optional(),
});
