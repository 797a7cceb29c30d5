import { z } from "zod";
import { dayNames, statusAktifValues, statusKelasValues, tingkatValues } from "./vocabulary";

/** Building blocks for request schemas, so every resource checks a field the same way. */

/**
 * A whole number as a JSON number or as plain decimal digits (paths and queries are text).
 * Coercion would also read "0x1", "1.0", " 1", "" or true as numbers.
 */
export const wholeNumber = (inner: z.ZodNumber) =>
  z.preprocess((v) => (typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : v), inner.int());

export const idParam = wholeNumber(z.number().positive().max(2_147_483_647));
export const idParams = z.object({ id: idParam });

/** Required text: present and not blank; kept as sent. */
export const requiredText = (max = 500) =>
  z
    .string()
    .max(max)
    .refine((s) => s.trim().length > 0, "tidak boleh kosong");

/** Optional text: null, absent or a string ("" is stored as null). */
export const optionalText = (max = 2000) =>
  z
    .string()
    .max(max)
    .nullable()
    .optional()
    .transform((s) => (s === undefined || s === null || s === "" ? null : s));

export const tingkat = z.enum(tingkatValues);
export const statusAktif = z.enum(statusAktifValues);
export const statusKelas = z.enum(statusKelasValues);
export const hari = z.enum(dayNames);
export const jam = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, "harus berformat JJ:MM (contoh: 08:00)");

/** A real calendar date "YYYY-MM-DD". */
export const calendarDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, "harus berformat YYYY-MM-DD")
  .refine((s) => {
    const d = new Date(`${s}T00:00:00Z`);
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  }, "bukan tanggal yang valid");

/** A birth date: a real date from 1900 up to today (a little ahead, for the zones east of UTC). */
export const birthDate = calendarDate.refine(
  (s) => s >= "1900-01-01" && s <= new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
  "harus antara 1900-01-01 dan hari ini",
);

/** A JSON number, or a text holding one (some clients send amounts as numeric text); nothing else. */
const numberOrNumericText = z.union([
  z.number(),
  z
    .string()
    .regex(/^\s*-?\d+(\.\d+)?\s*$/, "harus berupa angka")
    .transform(Number),
]);

/** Rupiah with at most two decimals, as a number or numeric text. */
export const rupiah = numberOrNumericText.pipe(
  z
    .number()
    .finite()
    .min(0)
    .max(1_000_000_000_000)
    .refine((n) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6, "maksimal dua angka desimal"),
);

export const positiveRupiah = rupiah.refine((n) => n > 0, "harus lebih dari 0");

/** The `updatedAt` the client read: a write goes through only while the record is still in that version. */
export const versionField = z.string().min(1).max(40);
