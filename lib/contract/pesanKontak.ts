import { z } from "zod";
import { requiredName, requiredPhone, requiredText } from "./validation";

/** A message from the public contact form; every field is required. */
export const pesanKontakBody = z.object({
  nama: requiredName(200),
  email: z.email().max(320),
  noTelepon: requiredPhone(),
  subjek: requiredText(300),
  pesan: requiredText(5000),
});

export type PesanKontakBody = z.infer<typeof pesanKontakBody>;

export const inboxQuery = z.object({
  status: z.enum(["baru", "ditangani"]).optional(),
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});

export const handledBody = z.object({ ditangani: z.boolean() });
