import { z } from "zod";
import { reference } from "./reference";
import { calendarDate, idParam, rupiah, tingkat } from "./validation";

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
