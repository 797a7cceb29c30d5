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
import { tingkatLabel } from "../vocabulary";
import { kelasOptions } from "./vocabulary";

/**
 * The registration body, from the public form and from the spreadsheet import. Texts are cleaned
 * and phones read by the one phone rule; `sku` and `status` are the service's to assign, so they are not read here.
 */
const registrationFields = z.object({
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

/**
 * A level with grades needs one of its grades, as the form asks for it; the public form posted
 * without scripts is held to the same rule as with them. "Umum" has none.
 */
function gradeOfLevel<T extends { tingkat: string; kelas: string | null }>(body: T, ctx: z.RefinementCtx): T {
  if (body.tingkat === "Umum") return { ...body, kelas: null };
  const grades = kelasOptions(body.tingkat);
  if (body.kelas === null)
    ctx.addIssue({ code: "custom", path: ["kelas"], message: `wajib diisi untuk tingkat ${tingkatLabel(body.tingkat)}` });
  else if (!grades.includes(body.kelas))
    ctx.addIssue({ code: "custom", path: ["kelas"], message: `harus salah satu dari: ${grades.join(", ")}` });
  return body;
}

export const pesertaBody = registrationFields.transform(gradeOfLevel);

export type PesertaBody = z.infer<typeof pesertaBody>;

/** An edit sends every field of the registration and the version it was made from. */
export const pesertaEditBody = registrationFields.extend({ updatedAt: versionField }).transform(gradeOfLevel);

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
