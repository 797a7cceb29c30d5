import { z } from "zod";
import { normalizePhone } from "../phone";
import { cleanName, cleanText } from "../textCleanup";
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

/**
 * Required text: present and not blank once cleaned (a text of invisible characters is blank).
 * The server cleans every body before its schema (`parseInput`); the schema cleans as well, so
 * a form checking with it in the browser reads the text the server will store.
 */
export const requiredText = (max = 500, blank = "tidak boleh kosong") =>
  z
    .string()
    .transform(cleanText)
    .pipe(
      z
        .string()
        .max(max)
        .refine((s) => s.length > 0, blank),
    );

/** A required name: cleaned, with runs of blanks inside it made one. */
export const requiredName = (max = 200, blank = "tidak boleh kosong") =>
  z
    .string()
    .transform(cleanName)
    .pipe(
      z
        .string()
        .max(max)
        .refine((s) => s.length > 0, blank),
    );

/** Optional text: null, absent or a string (blank once cleaned is stored as null). */
export const optionalText = (max = 2000) =>
  z
    .string()
    .transform(cleanText)
    .pipe(z.string().max(max))
    .nullable()
    .optional()
    .transform((s) => (s === undefined || s === null || s === "" ? null : s));

/** A phone number by the one phone rule, stored in its national form ("081234567890"). */
const phoneNumber = z.string().transform((s, ctx) => {
  const national = normalizePhone(s);
  if (national === null) {
    ctx.addIssue({ code: "custom", message: "tidak valid" });
    return z.NEVER;
  }
  return national;
});

export const requiredPhone = (blank = "tidak boleh kosong") => requiredText(50, blank).pipe(phoneNumber);

/** An optional phone: blank is null, anything else must be a number. */
export const optionalPhone = optionalText(50).pipe(phoneNumber.nullable());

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
