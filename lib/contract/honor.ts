import { z } from "zod";
import { dataAnswer, messageAnswer, moment, operation, savedAnswer } from "./operation";
import { reference } from "./reference";
import { calendarDate, idParam, idParams, rupiah, tingkat } from "./validation";
import { tingkatValues } from "./vocabulary";

/** A month "YYYY-MM". */
export const periode = z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, "harus berformat YYYY-MM");

/** A rate per meeting from a month on: for a programme and level, or for one group of it. */
export const tarifHonorBody = z.object({
  programId: reference,
  tingkat,
  kelasId: reference.nullable().default(null),
  berlakuMulai: periode,
  perPertemuan: rupiah,
  perPeserta: rupiah.default(0),
});
export type TarifHonorBody = z.infer<typeof tarifHonorBody>;

export const periodeParams = z.object({ periode });
export const slipParams = z.object({ periode, pengajarId: idParam });
export const honorSayaQuery = z.object({ periode: periode.optional() });

/** Locking a month with meetings that have no rate needs the administrator's say-so. */
export const kunciPeriodeBody = z.object({ konfirmasiTanpaTarif: z.boolean().default(false) });

export const tandaiDibayarBody = z.object({ tanggalBayar: calendarDate });

/** A slip link's token as it arrives; any text, so a malformed one is answered as a wrong one. */
export const slipTokenParams = z.object({ token: z.string().max(200) });

export const tarifHonorRecord = z.object({
  id: z.number(),
  programId: z.number(),
  program: z.string().nullable(),
  tingkat: z.enum(tingkatValues),
  /** Set for one group's own rate. */
  kelasId: z.number().nullable(),
  kelas: z.string().nullable(),
  berlakuMulai: z.string(),
  perPertemuan: z.number(),
  perPeserta: z.number(),
});

/** One line of a teacher's month: a meeting taught, or an adjustment of one of a locked month. */
export const honorBarisRecord = z.object({
  jadwalId: z.number(),
  tanggalPertemuan: z.string(),
  kelas: z.string().nullable(),
  program: z.string().nullable(),
  jadwal: z.string().nullable(),
  hadir: z.number(),
  jumlah: z.number(),
  /** "tarif belum diatur": counted as 0. */
  tanpaTarif: z.boolean(),
  /** A second record of a meeting already counted. */
  ganda: z.boolean(),
  penyesuaian: z.boolean(),
});

export const honorPengajarBulanRecord = z.object({
  periode: z.string(),
  pengajarId: z.number(),
  nama: z.string(),
  noHp: z.string().nullable(),
  terkunci: z.boolean(),
  jumlahPertemuan: z.number(),
  total: z.number(),
  penyesuaian: z.number(),
  tanpaTarif: z.number(),
  dibayar: z.object({ tanggalBayar: z.string(), jumlah: z.number() }).nullable(),
  baris: z.array(honorBarisRecord),
});

/** Every teacher's statement of a month. */
export const honorBulanRecord = z.object({
  periode: z.string(),
  terkunci: z.boolean(),
  dikunciPada: moment.nullable(),
  pengajar: z.array(honorPengajarBulanRecord),
  total: z.number(),
  tanpaTarif: z.array(honorBarisRecord.extend({ pengajar: z.string().nullable() })),
  /** Meetings whose slot had no teacher: paid to nobody until one is recorded. */
  tanpaPengajar: z.array(honorBarisRecord),
});

/** A teacher's own pay: the month asked for (the current one by default) and the past months. */
export const honorSayaRecord = z.object({
  bulan: honorPengajarBulanRecord,
  riwayat: z.array(
    z.object({
      periode: z.string(),
      total: z.number(),
      jumlahPertemuan: z.number(),
      terkunci: z.boolean(),
      dibayar: z.string().nullable(),
    }),
  ),
});

export const slipTautanRecord = z.object({ path: z.string(), dibuatPada: moment, terakhirDibuka: moment.nullable() });

/** A statement opened by its slip link: the teacher's name and the lines, nothing of the pupils. */
export const slipHonorRecord = z.object({ bulan: honorPengajarBulanRecord });

export const honorOperations = {
  listTarifHonor: operation({
    method: "GET",
    path: "/api/honor/tarif",
    access: "admin",
    answer: dataAnswer(z.array(tarifHonorRecord)),
    failure: "Gagal mengambil tarif honor",
  }),
  createTarifHonor: operation({
    method: "POST",
    path: "/api/honor/tarif",
    access: "admin",
    body: tarifHonorBody,
    answer: savedAnswer(tarifHonorRecord),
    failure: "Gagal menambahkan tarif honor",
  }),
  updateTarifHonor: operation({
    method: "PUT",
    path: "/api/honor/tarif/:id",
    access: "admin",
    params: idParams,
    body: tarifHonorBody,
    answer: savedAnswer(tarifHonorRecord),
    failure: "Gagal mengupdate tarif honor",
  }),
  deleteTarifHonor: operation({
    method: "DELETE",
    path: "/api/honor/tarif/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus tarif honor",
  }),
  getHonorSaya: operation({
    method: "GET",
    path: "/api/honor/saya",
    access: "staff",
    query: honorSayaQuery,
    answer: dataAnswer(honorSayaRecord),
    failure: "Gagal mengambil data honor",
  }),
  getHonorBulan: operation({
    method: "GET",
    path: "/api/honor/:periode",
    access: "admin",
    params: periodeParams,
    answer: dataAnswer(honorBulanRecord),
    failure: "Gagal mengambil data honor pengajar",
  }),
  getHonorPengajar: operation({
    method: "GET",
    path: "/api/honor/:periode/pengajar/:pengajarId",
    access: "staff",
    params: slipParams,
    answer: dataAnswer(honorPengajarBulanRecord),
    failure: "Gagal mengambil rincian honor",
  }),
  kunciPeriode: operation({
    method: "POST",
    path: "/api/honor/:periode/kunci",
    access: "admin",
    params: periodeParams,
    body: kunciPeriodeBody,
    answer: savedAnswer(z.object({ periode: z.string(), dikunciPada: moment })),
    failure: "Gagal mengunci periode",
  }),
  tandaiHonorDibayar: operation({
    method: "POST",
    path: "/api/honor/:periode/pengajar/:pengajarId/bayar",
    access: "admin",
    params: slipParams,
    body: tandaiDibayarBody,
    answer: messageAnswer,
    failure: "Gagal menandai honor dibayar",
  }),
  createSlipTautan: operation({
    method: "POST",
    path: "/api/honor/:periode/pengajar/:pengajarId/tautan",
    access: "admin",
    params: slipParams,
    answer: savedAnswer(slipTautanRecord),
    failure: "Gagal membuat tautan slip honor",
  }),
  revokeSlipTautan: operation({
    method: "DELETE",
    path: "/api/honor/:periode/pengajar/:pengajarId/tautan",
    access: "admin",
    params: slipParams,
    answer: messageAnswer,
    failure: "Gagal mencabut tautan slip honor",
  }),
  // The slip opened from WhatsApp: the token is the only key, so it never reaches a log.
  getSlipHonor: operation({
    method: "GET",
    path: "/api/slip-honor/:token",
    access: "public",
    params: slipTokenParams,
    secret: ["token"],
    answer: dataAnswer(slipHonorRecord),
    failure: "Gagal membuka slip honor",
  }),
};
