import { z } from "zod";
import { optionalText, requiredName, requiredText } from "./validation";

/**
 * The picture address is placed into the public home page, so only a complete
 * http(s) address passes: no relative paths, no other schemes (javascript:, data:).
 */
export function isAbsoluteHttpUrl(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

const foto = z
  .string()
  .trim()
  .max(2000)
  .refine((s) => s === "" || isAbsoluteHttpUrl(s), "harus berupa alamat web lengkap yang diawali http:// atau https://")
  .nullable()
  .optional()
  .transform((s) => (s ? s : null));

const rating = z
  .number()
  .int()
  .min(1)
  .max(5)
  .nullable()
  .optional()
  .transform((n) => n ?? null);

const fields = {
  nama: requiredName(200),
  program: optionalText(200),
  testimoni: requiredText(5000),
  rating,
  foto,
};

/** New testimonials are shown unless the sender says otherwise. */
export const createBody = z.object({ ...fields, isActive: z.boolean().optional().default(true) });

/** A replacement names the flag, so that an edit never shows a hidden testimonial by accident. */
export const replaceBody = z.object({ ...fields, isActive: z.boolean() });

export type TestimoniBody = z.infer<typeof replaceBody>;
