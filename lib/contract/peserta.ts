import { z } from "zod";
import { calendarDate, optionalText, requiredText, statusAktif, tingkat } from "./validation";

/**
 * The registration body, from the public form and from the spreadsheet import. Texts are kept
 * as sent; `sku` and `status` are the service's to assign, so they are not read here.
 */
export const pesertaBody = z.object({
  nama: requiredText(200),
  namaPanggilan: requiredText(100),
  sekolah: requiredText(200),
  tingkat,
  kelas: z
    .string()
    .max(50)
    .nullable()
    .optional()
    .transform((s) => s ?? null),
  alamat: requiredText(1000),
  tanggalLahir: calendarDate,
  noHp: optionalText(50),
  namaOrangTua: requiredText(200),
  noHpOrangTua: requiredText(50),
});

export type PesertaBody = z.infer<typeof pesertaBody>;

export const statusBody = z.object({ status: statusAktif });

export const skuParams = z.object({ sku: z.string().trim().min(1).max(200) });
