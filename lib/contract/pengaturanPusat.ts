import { z } from "zod";
import { ABSENCE_PLACEHOLDERS, REMINDER_PLACEHOLDERS, checkTemplate } from "../messageTemplate";
import { normalizePhone } from "../phone";
import { dataAnswer, operation, savedAnswer } from "./operation";

/** The day of the month a month's fee is due while the centre has not chosen one. */
export const DEFAULT_JATUH_TEMPO = 10;

const text = (max: number) => z.string().trim().max(max);

const template = (known: readonly string[]) =>
  z
    .string()
    .max(2000)
    .superRefine((value, ctx) => {
      const check = checkTemplate(value, known);
      if (!check.ok) ctx.addIssue({ code: "custom", message: check.message });
    });
/** A centre number by the one phone rule, kept in its national form; blank when the centre has none. */
const centrePhone = text(40).transform((s, ctx) => {
  if (s === "") return s;
  const national = normalizePhone(s);
  if (national === null) {
    ctx.addIssue({ code: "custom", message: "tidak valid" });
    return z.NEVER;
  }
  return national;
});

export const rekeningBank = z.object({
  bank: text(60).min(1, "tidak boleh kosong"),
  nomor: z
    .string()
    .trim()
    .regex(/^[0-9][0-9 -]{3,40}$/, "hanya angka, spasi atau tanda hubung"),
  atasNama: text(120).min(1, "tidak boleh kosong"),
});

/**
 * The centre's settings as the administrators edit them. New settings are added here with a
 * default; the stored record keeps whatever was saved, so older rows stay readable.
 */
export const pengaturanFields = {
  nama: text(120).min(1, "tidak boleh kosong"),
  alamat: text(300),
  telepon: centrePhone,
  whatsapp: centrePhone,
  penandatangan: text(120),
  rekeningBank: z.array(rekeningBank).max(5, "paling banyak 5 rekening"),
  /** The text of the centre's printed static QRIS, or empty when none is used. */
  qrisPayload: text(512),
  /** Adds a code of 1–999 rupiah to each bill's QRIS amount so an incoming amount names its bill. */
  kodeUnik: z.boolean(),
  /** The day of the month a month's fee is due. */
  jatuhTempo: z.number().int().min(1, "paling kecil 1").max(28, "paling besar 28"),
  /** Days from the due day on which families are reminded: -2 is two days before. */
  hariPengingat: z
    .array(z.number().int().min(-28).max(28))
    .max(10, "paling banyak 10 hari")
    .refine((days) => new Set(days).size === days.length, "tidak boleh ada hari yang sama"),
  templatPengingat: template(REMINDER_PLACEHOLDERS),
  templatAbsensi: template(ABSENCE_PLACEHOLDERS),
  /** Whether pupils recorded "sakit" are offered in "Kabari Orang Tua" too, beside those "tidak hadir". */
  kabariSakit: z.boolean(),
  /** The same for pupils recorded "izin". */
  kabariIzin: z.boolean(),
};

export const pengaturanBody = z.object({
  ...pengaturanFields,
  /** A data address of a PNG or JPEG picture; null removes the logo, absent keeps it. */
  logo: z.string().max(700_000).nullable().optional(),
  updatedAt: z.string().max(40).nullable(),
});

export type PengaturanInput = z.input<typeof pengaturanBody>;

export const pengaturanPusatRecord = z.object({
  nama: z.string(),
  alamat: z.string(),
  telepon: z.string(),
  whatsapp: z.string(),
  penandatangan: z.string(),
  rekeningBank: z.array(z.object({ bank: z.string(), nomor: z.string(), atasNama: z.string() })),
  qrisPayload: z.string(),
  kodeUnik: z.boolean(),
  jatuhTempo: z.number(),
  hariPengingat: z.array(z.number()),
  templatPengingat: z.string(),
  templatAbsensi: z.string(),
  kabariSakit: z.boolean(),
  kabariIzin: z.boolean(),
  logo: z.string().nullable(),
  updatedAt: z.string().nullable(),
});

export const pengaturanPusatOperations = {
  getPengaturanPusat: operation({
    method: "GET",
    path: "/api/pengaturan-pusat",
    access: "admin",
    answer: dataAnswer(pengaturanPusatRecord),
    failure: "Gagal mengambil pengaturan pusat",
  }),
  savePengaturanPusat: operation({
    method: "PUT",
    path: "/api/pengaturan-pusat",
    access: "admin",
    body: pengaturanBody,
    answer: savedAnswer(pengaturanPusatRecord),
    failure: "Gagal menyimpan pengaturan pusat",
  }),
};
