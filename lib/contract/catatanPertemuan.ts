import { z } from "zod";
import { reference } from "./reference";
import { calendarDate, idParam, optionalText, wholeNumber } from "./validation";
import { kehadiranValues } from "./vocabulary";

const skalaPemahaman = z.literal([1, 2, 3]);

const noteFields = {
  tanggalPertemuan: calendarDate,
  /** Callers that predate attendance write notes of pupils who came. */
  kehadiran: z.enum(kehadiranValues).default("hadir"),
  skalaPemahaman: skalaPemahaman.nullable().optional(),
  materi: optionalText(2000),
  catatan: optionalText(5000),
};

interface AttendanceFields {
  kehadiran: (typeof kehadiranValues)[number];
  skalaPemahaman?: 1 | 2 | 3 | null;
}

/** The scale says how well a pupil who came followed; it has no meaning for one who did not. */
function scaleMatchesAttendance<T extends AttendanceFields>(note: T, ctx: z.core.$RefinementCtx<T>): void {
  if (note.kehadiran === "hadir" && note.skalaPemahaman == null)
    ctx.addIssue({ code: "custom", path: ["skalaPemahaman"], message: "wajib diisi untuk peserta yang hadir" });
  if (note.kehadiran !== "hadir" && note.skalaPemahaman != null)
    ctx.addIssue({ code: "custom", path: ["skalaPemahaman"], message: "harus kosong bila peserta tidak hadir" });
}

const withScale = <T extends AttendanceFields>(note: T) => ({ ...note, skalaPemahaman: note.skalaPemahaman ?? null });

export const catatanCreateBody = z
  .object({ pesertaKelasId: reference, jadwalId: reference, ...noteFields })
  .superRefine(scaleMatchesAttendance)
  .transform(withScale);

/** An existing note keeps its enrolment and slot; other fields in the body are ignored. */
export const catatanUpdateBody = z.object(noteFields).superRefine(scaleMatchesAttendance).transform(withScale);

export type CatatanCreateBody = z.infer<typeof catatanCreateBody>;
export type CatatanUpdateBody = z.infer<typeof catatanUpdateBody>;

/** The notes of one meeting (a slot on a date), one per enrolment, saved together. */
export const meetingSaveBody = z
  .object({
    jadwalId: reference,
    tanggalPertemuan: calendarDate,
    catatan: z
      .array(
        z
          .object({ pesertaKelasId: reference, ...noteFields })
          .omit({ tanggalPertemuan: true })
          .superRefine(scaleMatchesAttendance)
          .transform(withScale),
      )
      .min(1)
      .max(500),
  })
  .superRefine((body, ctx) => {
    const seen = new Set<number>();
    body.catatan.forEach((note, index) => {
      if (seen.has(note.pesertaKelasId))
        ctx.addIssue({ code: "custom", path: ["catatan", index, "pesertaKelasId"], message: "muncul lebih dari sekali" });
      seen.add(note.pesertaKelasId);
    });
  });

export type MeetingSaveBody = z.infer<typeof meetingSaveBody>;

export const catatanListQuery = z.object({
  pesertaKelasId: idParam.optional(),
  jadwalId: idParam.optional(),
  kelasId: idParam.optional(),
  tanggalPertemuan: calendarDate.optional(),
  kehadiran: z.enum(kehadiranValues).optional(),
});

export type CatatanFilter = z.infer<typeof catatanListQuery>;

/** Which meeting: a slot and a date. */
export const meetingQuery = z.object({ jadwalId: idParam, tanggalPertemuan: calendarDate });

export const catatanHistoryQuery = z.object({ halaman: wholeNumber(z.number().min(1).max(100_000)).default(1) });
