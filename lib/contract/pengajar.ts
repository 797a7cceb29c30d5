import { z } from "zod";
import { optionalText, requiredName, requiredPhone, requiredText, statusAktif } from "./validation";

// A blank field reads "wajib diisi", as on the form, rather than "tidak boleh kosong".
const filled = (max: number) => requiredText(max, "wajib diisi");

export const pengajarBody = z.object({
  nama: requiredName(200, "wajib diisi"),
  email: filled(320).pipe(z.email()),
  noHp: requiredPhone("wajib diisi"),
  mataPelajaran: optionalText(500),
  status: statusAktif,
  note: optionalText(5000),
});

export type PengajarBody = z.infer<typeof pengajarBody>;

export const pengajarListQuery = z.object({ status: statusAktif.optional() });
