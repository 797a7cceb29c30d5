import { z } from "zod";
import { optionalText, statusAktif } from "./validation";

// A blank field reads "wajib diisi", as on the form, rather than "tidak boleh kosong".
const filled = (max: number) =>
  z
    .string()
    .max(max)
    .refine((s) => s.trim().length > 0, "wajib diisi");

export const pengajarBody = z.object({
  nama: filled(200),
  email: filled(320).pipe(z.email()),
  noHp: filled(50),
  mataPelajaran: optionalText(500),
  status: statusAktif,
  note: optionalText(5000),
});

export type PengajarBody = z.infer<typeof pengajarBody>;

export const pengajarListQuery = z.object({ status: statusAktif.optional() });
