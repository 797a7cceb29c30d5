import { z } from "zod";
import { dataAnswer, moment, operation } from "./operation";
import { idParam, requiredPhone, wholeNumber } from "./validation";

/** What a message opened from the app was for. */
export const jenisPesanValues = ["pengingat", "absensi", "kwitansi", "laporan", "atur_password"] as const;
export type JenisPesan = (typeof jenisPesanValues)[number];

const bulanTagihan = z.object({
  pesertaKelasId: idParam,
  bulan: wholeNumber(z.number().min(1).max(12)),
  tahun: wholeNumber(z.number().min(2020).max(2100)),
});

export const catatPesanBody = z.object({
  jenis: z.enum(jenisPesanValues),
  nomor: requiredPhone(),
  /** One message to a family speaks of each of its children. */
  pesertaIds: z.array(idParam).min(1).max(20),
  /** A reminder's months: each must still be open when the message goes out. */
  tagihan: z.array(bulanTagihan).max(240).optional(),
  /** A reminder's month "YYYY-MM", an absence's meeting date "YYYY-MM-DD". */
  periode: z
    .string()
    .regex(/^\d{4}-\d{2}(-\d{2})?$/, "harus berformat TTTT-BB atau TTTT-BB-HH")
    .nullable()
    .optional(),
});

export type CatatPesanInput = z.input<typeof catatPesanBody>;

export const pesanLogRecord = z.object({
  id: z.number(),
  jenis: z.enum(jenisPesanValues),
  pesertaId: z.number(),
  /** Null once the participant was anonymised. */
  nomor: z.string().nullable(),
  periode: z.string().nullable(),
  pengirim: z.string(),
  dikirimPada: moment,
});

export const pesanLogQuery = z.object({ pesertaId: idParam });

export const pesanTerakhirQuery = z.object({ jenis: z.enum(jenisPesanValues) });

export const absenQuery = z.object({
  jadwalId: idParam,
  tanggal: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "harus berformat TTTT-BB-HH"),
});

/** A pupil recorded absent at a meeting, with what telling the parent needs. */
export const absenRecord = z.object({
  pesertaId: z.number(),
  nama: z.string(),
  kelas: z.string(),
  kehadiran: z.string(),
  noHpOrangTua: z.string(),
  /** When the parent was last told of this meeting, else null. */
  dikabari: moment.nullable(),
});

export const pesanLogOperations = {
  listAbsenPertemuan: operation({
    method: "GET",
    path: "/api/pesan-log/absen",
    access: "staff",
    query: absenQuery,
    answer: z.object({ templat: z.string(), data: z.array(absenRecord) }),
    failure: "Gagal mengambil daftar peserta yang tidak hadir",
  }),
  catatPesan: operation({
    method: "POST",
    path: "/api/pesan-log",
    access: "staff",
    body: catatPesanBody,
    answer: dataAnswer(
      z.object({
        dikirimPada: moment,
        /** A reminder's children's report links in force, for the message to carry. */
        laporan: z.array(z.object({ pesertaId: z.number(), path: z.string() })).optional(),
      }),
    ),
    failure: "Gagal mencatat pesan",
  }),
  listPesanLog: operation({
    method: "GET",
    path: "/api/pesan-log",
    access: "admin",
    query: pesanLogQuery,
    answer: dataAnswer(z.array(pesanLogRecord)),
    failure: "Gagal mengambil catatan pesan",
  }),
  listPesanTerakhir: operation({
    method: "GET",
    path: "/api/pesan-log/terakhir",
    access: "admin",
    query: pesanTerakhirQuery,
    answer: dataAnswer(z.array(z.object({ pesertaId: z.number(), dikirimPada: moment }))),
    failure: "Gagal mengambil catatan pesan",
  }),
};
