import { z } from "zod";
import { reference } from "./reference";
import { calendarDate, idParam, optionalText } from "./validation";

const skalaPemahaman = z.literal([1, 2, 3]);

const noteFields = {
  tanggalPertemuan: calendarDate,
  skalaPemahaman,
  materi: optionalText(2000),
  catatan: optionalText(5000),
};

export const catatanCreateBody = z.object({
  pesertaKelasId: reference,
  jadwalId: reference,
  ...noteFields,
});

/** An existing note keeps its enrolment and slot; other fields in the body are ignored. */
export const catatanUpdateBody = z.object(noteFields);

export type CatatanCreateBody = z.infer<typeof catatanCreateBody>;
export type CatatanUpdateBody = z.infer<typeof catatanUpdateBody>;

export const catatanListQuery = z.object({
  pesertaKelasId: idParam.optional(),
  jadwalId: idParam.optional(),
  kelasId: idParam.optional(),
});

export type CatatanFilter = z.infer<typeof catatanListQuery>;
