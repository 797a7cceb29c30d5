import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { idParams, optionalText, requiredName, requiredText } from "./validation";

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

export const testimoniRecord = z.object({
  id: z.number(),
  nama: z.string(),
  program: z.string().nullable(),
  testimoni: z.string(),
  /** Whole stars 1–5. */
  rating: z.number().nullable(),
  foto: z.string().nullable(),
  isActive: z.boolean(),
});

const testimoniList = dataAnswer(z.array(testimoniRecord));

export const testimoniOperations = {
  // The home page shows these to every visitor.
  listTestimoni: operation({
    method: "GET",
    path: "/api/testimoni",
    access: "public",
    answer: testimoniList,
    failure: "Gagal mengambil data testimoni",
  }),
  listTestimoniAll: operation({
    method: "GET",
    path: "/api/testimoni/all",
    access: "admin",
    answer: testimoniList,
    failure: "Gagal mengambil data testimoni",
  }),
  createTestimoni: operation({
    method: "POST",
    path: "/api/testimoni",
    access: "admin",
    body: createBody,
    answer: savedAnswer(testimoniRecord),
    failure: "Gagal membuat testimoni",
  }),
  updateTestimoni: operation({
    method: "PUT",
    path: "/api/testimoni/:id",
    access: "admin",
    params: idParams,
    body: replaceBody,
    answer: savedAnswer(testimoniRecord),
    failure: "Gagal mengupdate testimoni",
  }),
  deleteTestimoni: operation({
    method: "DELETE",
    path: "/api/testimoni/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus testimoni",
  }),
};
