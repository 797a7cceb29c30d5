import { z } from "zod";
import { dataAnswer, operation } from "./operation";

/** A pupil recorded "tidak hadir" at the two latest meetings of a group they attend. */
export const perluPerhatianRecord = z.object({
  pesertaId: z.number(),
  nama: z.string(),
  kelasId: z.number(),
  kelas: z.string(),
  /** The two meetings' dates, "YYYY-MM-DD", the latest first. */
  tanggal: z.array(z.string()),
});

export const perhatianOperations = {
  /** Administrators see every group; a teacher the groups of their own slots. */
  listPerluPerhatian: operation({
    method: "GET",
    path: "/api/perlu-perhatian",
    access: "staff",
    answer: dataAnswer(z.array(perluPerhatianRecord)),
    failure: "Gagal mengambil daftar peserta yang perlu perhatian",
  }),
};
