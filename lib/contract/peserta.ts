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
  idParam,
  idParams,
} from "./validation";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { pesertaKelasRecord, pesertaRecord } from "./records";
import { cleanText } from "../textCleanup";
import { kelasOptions, statusAktifValues, tingkatLabel } from "./vocabulary";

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

/** Rows a registry page holds when the screen asks for none in particular. */
export const REGISTRY_PAGE_SIZE = 100;
/** The most rows one registry page or one export page holds. */
export const REGISTRY_PAGE_MOST = 500;
export const EXPORT_PAGE_MOST = 5000;

/** The registry's filter: the search text as typed (not trimmed) and the status ("all" passes everyone). */
const registryFilter = {
  cari: z.string().max(200).optional(),
  status: z.enum(["all", ...statusAktifValues]).optional(),
};

export const pesertaListQuery = z.object({
  ...registryFilter,
  limit: wholeNumber(z.number().min(1).max(REGISTRY_PAGE_MOST)).optional(),
  offset: wholeNumber(z.number().min(0).max(10_000_000)).optional(),
});

/** The export's pages go down the ids: `sebelum` is the last id of the page before. */
export const pesertaEksporQuery = z.object({
  ...registryFilter,
  limit: wholeNumber(z.number().min(1).max(EXPORT_PAGE_MOST)).optional(),
  sebelum: idParam.optional(),
});

/** A registry row: the columns of its table. */
export const pesertaBarisRecord = pesertaRecord.pick({
  id: true,
  nama: true,
  sku: true,
  sekolah: true,
  tingkat: true,
  kelas: true,
  tanggalLahir: true,
  noHp: true,
  namaOrangTua: true,
  noHpOrangTua: true,
  status: true,
  createdAt: true,
});

/** An export row: the sheet's columns. */
export const pesertaEksporRecord = pesertaBarisRecord.extend({
  namaPanggilan: pesertaRecord.shape.namaPanggilan,
  alamat: pesertaRecord.shape.alamat,
});

const named = z.object({ id: z.number(), nama: z.string() });

const pesertaFailure = "Gagal mengambil data peserta";

export const pesertaOperations = {
  /** The public registration form and the import; a visitor's answer is a message alone. */
  createPeserta: operation({
    method: "POST",
    path: "/api/peserta",
    access: "publicOrAdmin",
    body: pesertaBody,
    answer: z.object({ message: z.string(), data: pesertaRecord.optional() }),
    failure: "Gagal mendaftarkan peserta",
  }),
  /**
   * One page of the registry for its filter, newest first, with the number of participants the
   * filter passes (`jumlah`) and of all (`jumlahSemua`).
   */
  listPeserta: operation({
    method: "GET",
    path: "/api/peserta",
    access: "admin",
    query: pesertaListQuery,
    secret: ["cari"],
    answer: z.object({ data: z.array(pesertaBarisRecord), jumlah: z.number(), jumlahSemua: z.number() }),
    failure: pesertaFailure,
  }),
  /** Every row the filter passes for the spreadsheet, a page at a time; `berikutnya` asks for the next. */
  listPesertaEkspor: operation({
    method: "GET",
    path: "/api/peserta/ekspor",
    access: "admin",
    query: pesertaEksporQuery,
    secret: ["cari"],
    answer: z.object({ data: z.array(pesertaEksporRecord), berikutnya: z.number().nullable() }),
    failure: pesertaFailure,
  }),
  /** Every participant with every enrolment, its group and programme: the enrolment screen's lists. */
  listPesertaPenempatan: operation({
    method: "GET",
    path: "/api/peserta/penempatan",
    access: "admin",
    answer: dataAnswer(z.array(pesertaRecord)),
    failure: pesertaFailure,
  }),
  /**
   * One participant as stored now, with their enrolments (each with its group and programme) and
   * the other participants of the same family (the parent's number, read by the phone rule).
   */
  getPeserta: operation({
    method: "GET",
    path: "/api/peserta/:id",
    access: "admin",
    params: idParams,
    answer: z.object({ data: pesertaRecord, saudara: z.array(named) }),
    failure: pesertaFailure,
  }),
  updatePesertaStatus: operation({
    method: "PATCH",
    path: "/api/peserta/:id/status",
    access: "admin",
    params: idParams,
    body: statusBody,
    answer: z.object({ message: z.string(), data: pesertaRecord, pendaftaranDiakhiri: z.array(z.number()) }),
    failure: "Gagal mengupdate status peserta",
  }),
  updatePeserta: operation({
    method: "PUT",
    path: "/api/peserta/:id",
    access: "admin",
    params: idParams,
    body: pesertaEditBody,
    answer: savedAnswer(pesertaRecord),
    failure: "Gagal mengupdate data peserta",
  }),
  regeneratePesertaSku: operation({
    method: "POST",
    path: "/api/peserta/:id/buat-ulang-sku",
    access: "admin",
    params: idParams,
    body: versionBody,
    answer: savedAnswer(pesertaRecord),
    failure: "Gagal membuat ulang SKU",
  }),
  anonymisePeserta: operation({
    method: "POST",
    path: "/api/peserta/:id/anonimkan",
    access: "admin",
    params: idParams,
    answer: savedAnswer(pesertaRecord),
    failure: "Gagal menganonimkan peserta",
  }),
  deletePeserta: operation({
    method: "DELETE",
    path: "/api/peserta/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus peserta",
  }),
  /** The payment dialog's search: enrolments owing the month, with the monthly price billing shows. */
  searchPesertaKelas: operation({
    method: "GET",
    path: "/api/peserta/peserta-kelas/search",
    access: "admin",
    query: enrolmentSearchQuery,
    secret: ["nama"],
    answer: z.object({ data: z.array(pesertaKelasRecord), lebihBanyak: z.boolean() }),
    failure: "Gagal mencari peserta kelas",
  }),
};
