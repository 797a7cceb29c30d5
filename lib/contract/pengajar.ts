import { z } from "zod";
import { optionalText, statusAktif } from "./validation";

// The teacher form sends its fields unchecked, so these messages are what the administrator reads.
const filled = (label: string, max: number) =>
  z
    .string()
    .max(max, `Kolom ${label} maksimal ${max} karakter`)
    .refine((s) => s.trim().length > 0, `Kolom ${label} wajib diisi`);

export const pengajarBody = z.object({
  nama: filled("nama", 200),
  email: filled("email", 320).pipe(z.email()),
  noHp: filled("telepon (noHp)", 50),
  mataPelajaran: optionalText(500),
  status: statusAktif,
  note: optionalText(5000),
});

export type PengajarBody = z.infer<typeof pengajarBody>;

export const pengajarListQuery = z.object({ status: statusAktif.optional() });
