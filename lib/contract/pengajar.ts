import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { kelasRecord, pengajarRecord } from "./records";
import { idParams, optionalText, requiredName, requiredPhone, requiredText, statusAktif } from "./validation";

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

export const pengajarOperations = {
  listPengajar: operation({
    method: "GET",
    path: "/api/pengajar",
    access: "admin",
    query: pengajarListQuery,
    answer: dataAnswer(z.array(pengajarRecord)),
    failure: "Gagal mengambil data pengajar",
  }),
  createPengajar: operation({
    method: "POST",
    path: "/api/pengajar",
    access: "admin",
    body: pengajarBody,
    answer: savedAnswer(pengajarRecord),
    failure: "Gagal membuat pengajar",
  }),
  updatePengajar: operation({
    method: "PUT",
    path: "/api/pengajar/:id",
    access: "admin",
    params: idParams,
    body: pengajarBody,
    answer: savedAnswer(pengajarRecord),
    failure: "Gagal mengupdate pengajar",
  }),
  deletePengajar: operation({
    method: "DELETE",
    path: "/api/pengajar/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus pengajar",
  }),
  /**
   * The teachers (of a status, if given) each with the class groups they teach, as
   * listKelasPengajar gives them: the dashboard's list in one request.
   */
  listPengajarDenganKelas: operation({
    method: "GET",
    path: "/api/pengajar/dengan-kelas",
    access: "admin",
    query: pengajarListQuery,
    answer: dataAnswer(z.array(pengajarRecord.extend({ kelas: z.array(kelasRecord) }))),
    failure: "Gagal mengambil data pengajar",
  }),
  /** The teacher's class groups, each with its programme and all its slots with their teachers. */
  listKelasPengajar: operation({
    method: "GET",
    path: "/api/pengajar/:id/kelas",
    access: "admin",
    params: idParams,
    answer: dataAnswer(z.array(kelasRecord)),
    failure: "Gagal mengambil data kelas pengajar",
  }),
};
