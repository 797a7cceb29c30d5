import { z } from "zod";
import { reference } from "./reference";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { pesertaKelasStaffRecord } from "./pesertaKelas";
import { catatanPertemuanRecord, jumlahCatatanJadwalRecord, jumlahCatatanRecord } from "./records";
import { calendarDate, idParam, idParams, optionalText, wholeNumber } from "./validation";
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

// Answers

/** A meeting's record: who taught it, and whether its pay month is locked. */
export const pertemuanInfoRecord = z.object({
  jadwalId: z.number(),
  tanggalPertemuan: z.string(),
  pengajarId: z.number().nullable(),
  pengajar: z.object({ id: z.number(), nama: z.string() }).nullable(),
  /** False until the meeting's attendance is first saved. */
  tercatat: z.boolean(),
  periodeTerkunci: z.boolean(),
});

const notes = z.array(catatanPertemuanRecord);

/** A page of notes in creation order; `berikutnya` asks for the next one (null: this was the last). */
export const catatanHalamanAnswer = z.object({ data: notes, berikutnya: z.number().nullable() });

/** A newest-first page: `berikutnya` is the cursor ("YYYY-MM-DD.id") of the next page, null after the last. */
export const catatanHalamanTerbaruAnswer = z.object({ data: notes, berikutnya: z.string().nullable() });

/** The list answers the whole list, a page in creation order, or a newest-first page. */
const catatanListAnswer = z.union([catatanHalamanAnswer, catatanHalamanTerbaruAnswer, dataAnswer(notes)]);

export const catatanRiwayatAnswer = z.object({
  data: notes,
  halaman: z.number(),
  jumlahHalaman: z.number(),
  total: z.number(),
});

const READ_FAILURE = "Gagal mengambil data catatan pertemuan";

export const catatanPertemuanOperations = {
  /** Who taught a meeting, and whether its pay month is locked. */
  getPertemuan: operation({
    method: "GET",
    path: "/api/catatan-pertemuan/pertemuan/pengajar",
    access: "staff",
    query: meetingQuery,
    answer: dataAnswer(pertemuanInfoRecord),
    failure: "Gagal mengambil data pertemuan",
  }),
  /**
   * The notes a filter finds: all at once (one enrolment's, one slot's, a teacher's week), or a
   * page at a time with `limit`. A teacher names one of their slots or a range of dates.
   */
  findCatatan: operation({
    method: "GET",
    path: "/api/catatan-pertemuan",
    access: "staff",
    query: catatanListQuery,
    answer: catatanListAnswer,
    secret: ["cari"],
    failure: READ_FAILURE,
  }),
  /** How many notes the filter finds, by comprehension step. */
  jumlahCatatan: operation({
    method: "GET",
    path: "/api/catatan-pertemuan/jumlah",
    access: "staff",
    query: catatanFilterQuery,
    answer: dataAnswer(jumlahCatatanRecord),
    secret: ["cari"],
    failure: "Gagal menghitung catatan pertemuan",
  }),
  /** The notes per slot, with the slot's group (the notes report reads them inside `laporanCatatanKelas`). */
  jumlahCatatanPerJadwal: operation({
    method: "GET",
    path: "/api/catatan-pertemuan/jumlah-per-jadwal",
    access: "admin",
    answer: dataAnswer(z.array(jumlahCatatanJadwalRecord)),
    failure: "Gagal menghitung catatan pertemuan",
  }),
  /** "Riwayat Catatan": a page of the teacher's own notes (every note for an administrator), newest first. */
  listRiwayatCatatan: operation({
    method: "GET",
    path: "/api/catatan-pertemuan/riwayat",
    access: "staff",
    query: catatanHistoryQuery,
    answer: catatanRiwayatAnswer,
    failure: "Gagal mengambil riwayat catatan",
  }),
  createCatatan: operation({
    method: "POST",
    path: "/api/catatan-pertemuan",
    access: "staff",
    body: catatanCreateBody,
    answer: savedAnswer(catatanPertemuanRecord),
    failure: "Gagal membuat catatan pertemuan",
  }),
  /** The pupils a meeting lists: those enrolled in the group on that day, and any already noted. */
  listPesertaPertemuan: operation({
    method: "GET",
    path: "/api/catatan-pertemuan/pertemuan/peserta",
    access: "staff",
    query: meetingQuery,
    answer: dataAnswer(z.array(pesertaKelasStaffRecord)),
    failure: "Gagal mengambil peserta pertemuan",
  }),
  saveCatatanPertemuan: operation({
    method: "PUT",
    path: "/api/catatan-pertemuan/pertemuan",
    access: "staff",
    body: meetingSaveBody,
    answer: savedAnswer(notes),
    failure: "Gagal menyimpan absensi pertemuan",
  }),
  updateCatatan: operation({
    method: "PUT",
    path: "/api/catatan-pertemuan/:id",
    access: "staff",
    params: idParams,
    body: catatanUpdateBody,
    answer: savedAnswer(catatanPertemuanRecord),
    failure: "Gagal mengupdate catatan pertemuan",
  }),
  deleteCatatan: operation({
    method: "DELETE",
    path: "/api/catatan-pertemuan/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus catatan pertemuan",
  }),
};
