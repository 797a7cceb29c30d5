import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { laporanOrangTuaRecord, laporanTautanRecord } from "./records";
import { idParams } from "./validation";

/**
 * A report link's token as it arrives. Any text is taken, so that a malformed token is
 * answered exactly as a wrong or revoked one; the length only bounds the work.
 */
export const laporanParams = z.object({ token: z.string().max(200) });

export const laporanOperations = {
  getLaporanTautan: operation({
    method: "GET",
    path: "/api/peserta/:id/laporan-tautan",
    access: "admin",
    params: idParams,
    answer: dataAnswer(laporanTautanRecord.nullable()),
    failure: "Gagal mengambil tautan laporan",
  }),
  /** Makes the pupil's link, or gives the one in force again. */
  createLaporanTautan: operation({
    method: "POST",
    path: "/api/peserta/:id/laporan-tautan",
    access: "admin",
    params: idParams,
    answer: savedAnswer(laporanTautanRecord),
    failure: "Gagal membuat tautan laporan",
  }),
  revokeLaporanTautan: operation({
    method: "DELETE",
    path: "/api/peserta/:id/laporan-tautan",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal mencabut tautan laporan",
  }),
  getLaporanOrangTua: operation({
    method: "GET",
    path: "/api/laporan/:token",
    access: "public",
    params: laporanParams,
    secret: ["token"],
    answer: dataAnswer(laporanOrangTuaRecord),
    failure: "Gagal membuka laporan",
  }),
};
