import { z } from "zod";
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
