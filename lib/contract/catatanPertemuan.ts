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
    /** Held on another weekday than the slot's, in place of a regular meeting ("Pertemuan pengganti"). */
    pengganti: z.boolean().optional(),
    /**
     * Who taught the meeting: the slot's teacher when absent for a new meeting (an existing one
     * keeps its own), or another active teacher standing in ("Pengajar pengganti").
     */
    pengajarId: reference.optional(),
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

/** Which notes: every filter is optional, and those given must all hold. */
const catatanFilterFields = {
  pesertaKelasId: idParam.optional(),
  jadwalId: idParam.optional(),
  kelasId: idParam.optional(),
  tanggalPertemuan: calendarDate.optional(),
  /** Meeting dates from and until, both included. */
  dari: calendarDate.optional(),
  sampai: calendarDate.optional(),
  skalaPemahaman: z.enum(["1", "2", "3"]).transform(Number).optional(),
  kehadiran: z.enum(kehadiranValues).optional(),
  /**
   * Looked for, lower-cased and as typed (not trimmed), in the participant's name, the group's
   * name, its programme's name and the note; even an empty text needs one of them to exist.
   */
  cari: z.string().max(200).optional(),
};

const datesInOrder = <T extends { dari?: string; sampai?: string }>(q: T) => !q.dari || !q.sampai || q.dari <= q.sampai;
const datesInOrderIssue = { path: ["sampai"], message: "tidak boleh sebelum tanggal mulai" };

export const catatanFilterQuery = z.object(catatanFilterFields).refine(datesInOrder, datesInOrderIssue);

/** Where a newest-first page ends: the last note's meeting date and id, "YYYY-MM-DD.id". */
export const newestCursor = z.string().regex(/^\d{4}-\d{2}-\d{2}\.[1-9]\d{0,15}$/, "bukan penanda halaman yang dikenal");

/**
 * The list, whole or a page at a time: with `limit`, at most that many notes in creation
 * order after the note `setelah`, and `berikutnya` to ask for the next page. With
 * `urutan=terbaru` the newest meetings come first (meeting date, then the newest note of a
 * date), and the next page is asked with `sebelum` = `berikutnya`.
 */
export const catatanListQuery = z
  .object({
    ...catatanFilterFields,
    limit: wholeNumber(z.number().min(1).max(500)).optional(),
    setelah: idParam.optional(),
    urutan: z.enum(["terbaru"]).optional(),
    sebelum: newestCursor.optional(),
  })
  .refine(datesInOrder, datesInOrderIssue)
  .refine((q) => q.sebelum === undefined || (q.urutan === "terbaru" && q.limit !== undefined), {
    path: ["sebelum"],
    message: "hanya untuk halaman dengan urutan terbaru dan limit",
  })
  .refine((q) => q.urutan === undefined || (q.limit !== undefined && q.setelah === undefined), {
    path: ["urutan"],
    message: "hanya untuk halaman dengan limit, tanpa setelah",
  });

export type CatatanFilter = z.infer<typeof catatanFilterQuery>;
export type CatatanListQuery = z.infer<typeof catatanListQuery>;

/** Which meeting: a slot and a date. */
export const meetingQuery = z.object({ jadwalId: idParam, tanggalPertemuan: calendarDate });

export const catatanHistoryQuery = z.object({ halaman: wholeNumber(z.number().min(1).max(100_000)).default(1) });
