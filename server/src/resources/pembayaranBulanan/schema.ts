import { z } from "zod";
import { statusPembayaranValues } from "../../../../lib/records";
import { idParam, optionalText, requiredText, rupiah } from "../shared/validation";

const bulan = z.coerce.number().int().min(1).max(12);
const tahun = z.coerce.number().int().min(2020).max(2100);
const status = z.enum(statusPembayaranValues);

/** Any ISO 8601 moment; stored in the one UTC form so that day ranges compare as text. */
const moment = z.iso
  .datetime({ offset: true })
  .transform((text) => new Date(text).toISOString());

export const monthQuery = z.object({ bulan, tahun });

export const searchQuery = z.object({ nama: requiredText(200) });

export const createBody = z.object({
  pesertaKelasId: idParam,
  bulan,
  tahun,
  jumlah: rupiah,
  note: optionalText(),
  status: status.default("paid"),
  tanggalBayar: moment.nullable().optional(),
});

/** Only the fields sent are changed; a note left out stays, a note sent empty is cleared. */
export const changesBody = z.object({
  pesertaKelasId: idParam.optional(),
  bulan: bulan.optional(),
  tahun: tahun.optional(),
  jumlah: rupiah.optional(),
  note: z
    .string()
    .max(2000)
    .nullable()
    .optional()
    .transform((s) => (s === "" ? null : s)),
  status: status.optional(),
  tanggalBayar: moment.nullable().optional(),
});
