import { z } from "zod";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { pembayaranBulananRecord } from "./records";
import { calendarDate, idParam, optionalText, positiveRupiah, requiredText, wholeNumber } from "./validation";

/** A family's transfer proof: the month it pays, what and when it paid, and the file as a data address. */
export const proofBody = z.object({
  pesertaKelasId: idParam,
  bulan: wholeNumber(z.number().min(1).max(12)),
  tahun: wholeNumber(z.number().min(2020).max(2100)),
  jumlah: positiveRupiah,
  tanggalBayar: calendarDate,
  catatan: optionalText(500),
  // 5 MB as base64, with its "data:…;base64," head.
  berkas: z.string().min(1, "wajib diisi").max(7_100_000, "terlalu besar: paling besar 5 MB"),
});

export type ProofInput = z.input<typeof proofBody>;

export const proofListQuery = z.object({
  status: z.enum(["menunggu", "dikonfirmasi", "ditolak"]).default("menunggu"),
});

export const rejectBody = z.object({ alasan: requiredText(500) });

export const proofParams = z.object({ token: z.string().max(200) });
export const proofIdParams = z.object({ id: idParam });

const proofState = z.enum(["menunggu", "dikonfirmasi", "ditolak"]);

/** A proof in the "Konfirmasi Pembayaran" queue, without its file. */
export const buktiTransferRecord = z.object({
  id: z.number(),
  pesertaKelasId: z.number(),
  bulan: z.number(),
  tahun: z.number(),
  jumlah: z.number(),
  /** "YYYY-MM-DD", as the family wrote it. */
  tanggalBayar: z.string(),
  catatan: z.string().nullable(),
  jenisBerkas: z.string(),
  status: proofState,
  alasanTolak: z.string().nullable(),
  pembayaranId: z.number().nullable(),
  createdAt: z.string(),
  pesertaNama: z.string(),
  noHpOrangTua: z.string().nullable(),
  kelasNama: z.string(),
  /** What the month owes by the owed rule. */
  tagihan: z.number(),
  /** The month is paid already: the proof is flagged and confirming it records nothing. */
  sudahLunas: z.boolean(),
});

export const cocokJumlahRecord = z.object({
  tagihan: z.array(
    z.object({
      pesertaKelasId: z.number(),
      bulan: z.number(),
      tahun: z.number(),
      pesertaNama: z.string(),
      kelasNama: z.string(),
      jumlah: z.number(),
    }),
  ),
  bukti: z.array(z.object({ id: z.number(), pesertaKelasId: z.number(), bulan: z.number(), tahun: z.number() })),
});

export const cocokQuery = z.object({ jumlah: positiveRupiah });

export const buktiTransferOperations = {
  kirimBuktiTransfer: operation({
    method: "POST",
    path: "/api/laporan/:token/bukti-transfer",
    access: "public",
    params: proofParams,
    body: proofBody,
    secret: ["token"],
    answer: savedAnswer(z.object({ id: z.number(), status: proofState })),
    failure: "Gagal mengirim bukti transfer",
  }),
  listBuktiTransfer: operation({
    method: "GET",
    path: "/api/bukti-transfer",
    access: "admin",
    query: proofListQuery,
    answer: dataAnswer(z.array(buktiTransferRecord)),
    failure: "Gagal mengambil bukti transfer",
  }),
  /** Records the month's payment by the owed rule, with its receipt number, in one step. */
  konfirmasiBuktiTransfer: operation({
    method: "POST",
    path: "/api/bukti-transfer/:id/konfirmasi",
    access: "admin",
    params: proofIdParams,
    answer: savedAnswer(pembayaranBulananRecord),
    failure: "Gagal mengonfirmasi pembayaran",
  }),
  tolakBuktiTransfer: operation({
    method: "POST",
    path: "/api/bukti-transfer/:id/tolak",
    access: "admin",
    params: proofIdParams,
    body: rejectBody,
    answer: messageAnswer,
    failure: "Gagal menolak bukti transfer",
  }),
  /** "Cocokkan jumlah masuk". */
  cocokkanJumlah: operation({
    method: "GET",
    path: "/api/bukti-transfer/cocokkan",
    access: "admin",
    query: cocokQuery,
    answer: dataAnswer(cocokJumlahRecord),
    failure: "Gagal mencocokkan jumlah",
  }),
};
