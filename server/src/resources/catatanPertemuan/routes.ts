import type { FastifyInstance, FastifyRequest } from "fastify";
import { actorOf } from "../../audit/trail";
import { streamingReader } from "../../db/database";
import { dialectOf, isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { badRequest, conflict, HttpError, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { startOfDay, todayIn } from "../../../../lib/centreCalendar";
import type { Hari } from "../../../../lib/contract/vocabulary";
import { isRescheduled, meetingDateRefusal, notEnrolledRefusal } from "../../../../lib/meetingDateRule";
import { presentEnrolments } from "../pesertaKelas/present";
import {
  allNotes,
  countNotes,
  countNotesBySlot,
  hasCondition,
  listNewestNotes,
  listNotes,
  WHOLE_LIST_MOST,
  wholeListTooLarge,
} from "./list";
import {
  enrolmentForTeacher,
  forbidden,
  requireNoteWindow,
  requireOpenMonth,
  requireOwnSlot,
  teacherOf,
} from "../shared/teacherScope";
import {
  deleteCatatan,
  findEnrolmentAndSlot,
  findMeeting,
  findMeetingReferences,
  insertCatatan,
  isRescheduledMeeting,
  notEnrolledOn,
  HISTORY_PAGE_SIZE,
  noteHistoryPage,
  meetingEnrolments,
  saveMeeting,
  updateCatatan,
} from "./queries";
import {
  catatanPertemuanOperations as op,
  type CatatanCreateBody,
  type CatatanFilter,
} from "../../../../lib/contract/catatanPertemuan";

const MISSING = "Catatan pertemuan tidak ditemukan";
const WHOLE_LIST_TOO_LARGE = `Daftar semua catatan pertemuan melebihi ${WHOLE_LIST_MOST.toLocaleString("id-ID")} catatan dan terlalu besar untuk dikirim sekaligus. Minta per halaman dengan limit (1–500), atau batasi dengan filter.`;
const REFERENCE_GONE = "Pendaftaran peserta atau jadwal catatan ini tidak ditemukan";
const SLOT_OF_OTHER_GROUP = "Jadwal yang dipilih bukan jadwal kelas tempat peserta ini terdaftar";
const SECOND_NOTE =
  "Peserta ini sudah memiliki catatan untuk pertemuan tersebut (jadwal dan tanggal yang sama). Ubah catatan yang ada sebagai gantinya.";

/** The unique index decides: a second note of one meeting is refused however close the two requests were. */
async function oneNotePerMeeting<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(SECOND_NOTE);
    // The enrolment or slot was removed between the check and the write.
    if (isForeignKeyViolation(error)) throw badRequest(REFERENCE_GONE);
    throw error;
  }
}

/**
 * The tables the notes list is built from (listNotes). The writer's name comes from the trail,
 * which is written in the same transaction as the note itself.
 */
const LIST_READS = ["catatan_pertemuan", "jadwal", "pengajar", "peserta_kelas", "peserta", "kelas", "program"] as const;
/** The counts' tables: the notes and the names searched; a teacher's also the slots they teach. */
const COUNT_READS = ["catatan_pertemuan", "peserta_kelas", "peserta", "kelas", "program"] as const;

export default async function catatanPertemuanRoutes(app: FastifyInstance): Promise<void> {
  const notes = noteRules(app);
  readRoutes(app, notes);
  writeRoutes(app, notes);
}

type NoteRules = ReturnType<typeof noteRules>;

/** Who may read which notes, and what a note must hold to be written. */
function noteRules(app: FastifyInstance) {
  const { db } = app;

  const { timeZone } = app.config;
  const dialect = dialectOf(db);
  // Note answers carry names only, nothing of contacts or billing, so a teacher gets the same shape.
  const oneCatatan = async (id: number) => (await listNotes(db, dialect, { ids: [id] }, { pengajarId: null })).notes[0];

  /**
   * Whose notes a caller may read: an administrator any; a teacher those of one of their own
   * slots, or of all their slots within a range of dates (their week), never every note at once.
   */
  async function scopeOf(request: FastifyRequest, filter: CatatanFilter) {
    const teacher = teacherOf(request);
    if (teacher === null) return { pengajarId: null };
    if (filter.jadwalId !== undefined) {
      await requireOwnSlot(db, teacher, filter.jadwalId);
      return { pengajarId: null };
    }
    if (filter.dari === undefined || filter.sampai === undefined) throw forbidden();
    return { pengajarId: teacher };
  }
  const keyOf = (kind: string, scope: { pengajarId: number | null }, query: object) =>
    `catatan:${kind}:${scope.pengajarId ?? "semua"}:${JSON.stringify(
      Object.entries(query)
        .filter(([, v]) => v !== undefined)
        .sort(),
    )}`;

  /** The centre's day of a meeting date, as moments [from, until). */
  function dayBounds(tanggal: string): { from: string; until: string } {
    const [year, month, day] = tanggal.split("-").map(Number);
    return {
      from: startOfDay(year, month, day, timeZone).toISOString(),
      until: startOfDay(year, month, day + 1, timeZone).toISOString(),
    };
  }

  /**
   * Attendance records only meetings that happened: none after the centre's today, none on
   * another weekday than the slot's unless rescheduled, none for a pupil not enrolled that day.
   * The same for administrators and teachers; the screen says so first with the same rule.
   */
  async function requireHappened(hari: string, tanggal: string, pengganti: boolean, pesertaKelasIds: number[]) {
    const refusal = meetingDateRefusal({ tanggal, today: todayIn(timeZone), hari: hari as Hari, pengganti });
    if (refusal) throw badRequest(refusal);
    const { from, until } = dayBounds(tanggal);
    const absent = await notEnrolledOn(db, pesertaKelasIds, from, until);
    if (absent.length > 0) throw badRequest(notEnrolledRefusal(absent, tanggal));
  }

  /** A single note joins its meeting as it stands: rescheduled when the meeting already is. */
  async function checkReferences(body: CatatanCreateBody): Promise<boolean> {
    const [enrolment, slot] = await findEnrolmentAndSlot(db, body.pesertaKelasId, body.jadwalId);
    if (!enrolment) throw badRequest(`Pendaftaran peserta dengan id ${body.pesertaKelasId} tidak ditemukan`);
    if (!slot) throw badRequest(`Jadwal dengan id ${body.jadwalId} tidak ditemukan`);
    if (slot.kelasId !== enrolment.kelasId) throw badRequest(SLOT_OF_OTHER_GROUP);
    const rescheduled = await isRescheduledMeeting(db, body.jadwalId, body.tanggalPertemuan);
    await requireHappened(slot.hari, body.tanggalPertemuan, rescheduled, [body.pesertaKelasId]);
    return rescheduled;
  }

  /**
   * A teacher records themselves as the one who taught; an administrator may record another
   * active teacher standing in, or keep the one the meeting already names.
   */
  async function checkMeetingTeacher(teacher: number | null, jadwalId: number, tanggal: string, chosen?: number) {
    if (chosen === undefined) return;
    if (teacher !== null) {
      if (chosen !== teacher)
        throw new HttpError(403, "Pengajar hanya dapat mencatat dirinya sendiri sebagai pengajar pertemuan");
      return;
    }
    const [candidate, meeting] = await Promise.all([
      db.selectFrom("pengajar").select(["status"]).where("id", "=", chosen).executeTakeFirst(),
      findMeeting(db, jadwalId, tanggal),
    ]);
    if (!candidate) throw badRequest(`Pengajar dengan id ${chosen} tidak ditemukan`);
    if (candidate.status !== "active" && meeting?.pengajarId !== chosen)
      throw badRequest("Pengajar pengganti harus pengajar yang aktif");
  }
  return { dialect, oneCatatan, scopeOf, keyOf, dayBounds, requireHappened, checkReferences, checkMeetingTeacher };
}

/** The notes lists and counts, a meeting's teacher and its pupils. */
function readRoutes(app: FastifyInstance, { dialect, scopeOf, keyOf, dayBounds }: NoteRules): void {
  const { db } = app;
  const reader = streamingReader(db);

  // Who taught a meeting, and whether its pay month is locked.
  serve(app, op.getPertemuan, async ({ query: { jadwalId, tanggalPertemuan } }, request) => {
    await requireOwnSlot(db, teacherOf(request), jadwalId);
    const [meeting, locked] = await Promise.all([
      findMeeting(db, jadwalId, tanggalPertemuan),
      db.selectFrom("honor_periode").select("id").where("periode", "=", tanggalPertemuan.slice(0, 7)).executeTakeFirst(),
    ]);
    return {
      data: {
        jadwalId,
        tanggalPertemuan,
        pengajarId: meeting ? meeting.pengajarId : null,
        pengajar: meeting && meeting.pengajarId !== null ? { id: meeting.pengajarId, nama: meeting.nama ?? "" } : null,
        tercatat: meeting !== undefined,
        periodeTerkunci: locked !== undefined,
      },
    };
  });

  serve(app, op.findCatatan, { compress: false }, async ({ query }, request, reply) => {
    const scope = await scopeOf(request, query);
    const whole = query.limit === undefined && query.setelah === undefined;
    return app.listAnswers.send(request, reply, keyOf("daftar", scope, query), LIST_READS, async () => {
      // The whole list keeps its one-field answer, written note by note as it is read; a page says where the next one starts.
      if (whole) {
        // Checked while the answer is built: a kept answer is of a list within the size.
        if (!hasCondition(query, scope) && (await wholeListTooLarge(db))) throw new HttpError(413, WHOLE_LIST_TOO_LARGE);
        return { data: allNotes(reader, dialect, query, scope) };
      }
      if (query.urutan === "terbaru") {
        const { notes, berikutnya } = await listNewestNotes(db, dialect, { ...query, limit: query.limit! }, scope);
        return { data: notes, berikutnya };
      }
      const { notes, berikutnya } = await listNotes(db, dialect, query, scope);
      return { data: notes, berikutnya };
    });
  });

  // The counts a list's filter finds, by comprehension step, without sending the notes.
  serve(app, op.jumlahCatatan, { compress: false }, async ({ query: filter }, request, reply) => {
    const scope = await scopeOf(request, filter);
    const reads = scope.pengajarId === null ? COUNT_READS : [...COUNT_READS, "jadwal" as const];
    return app.listAnswers.send(request, reply, keyOf("jumlah", scope, filter), reads, async () => ({
      data: await countNotes(db, dialect, filter, scope),
    }));
  });

  // The notes report's counts: notes per slot, with the slot's group.
  serve(app, op.jumlahCatatanPerJadwal, { compress: false }, async (_input, request, reply) =>
    app.listAnswers.send(request, reply, "catatan:jumlah-per-jadwal", ["catatan_pertemuan", "jadwal"], async () => ({
      data: await countNotesBySlot(db),
    })),
  );

  // "Riwayat Catatan": a teacher's own notes, or every note for an administrator, a page at a time.
  serve(app, op.listRiwayatCatatan, async ({ query: { halaman } }, request) => {
    const teacher = teacherOf(request);
    const page = await noteHistoryPage(db, teacher, halaman);
    const order = new Map(page.ids.map((id, index) => [id, index]));
    const { notes } = await listNotes(db, dialect, { ids: page.ids }, { pengajarId: null });
    return {
      data: notes.sort((a, b) => order.get(a.id)! - order.get(b.id)!),
      halaman,
      jumlahHalaman: Math.max(1, Math.ceil(page.total / HISTORY_PAGE_SIZE)),
      total: page.total,
    };
  });

  /** The pupils a meeting lists: those enrolled in the group on that day, and any already noted. */
  serve(app, op.listPesertaPertemuan, async ({ query: { jadwalId, tanggalPertemuan } }, request) => {
    const teacher = teacherOf(request);
    await requireOwnSlot(db, teacher, jadwalId);
    const { from, until } = dayBounds(tanggalPertemuan);
    const rows = await meetingEnrolments(db, jadwalId, from, until, tanggalPertemuan);
    if (!rows) throw notFound(`Jadwal dengan id ${jadwalId} tidak ditemukan`);
    const { present } = await presentEnrolments(db, rows);
    return {
      data: rows.map((row) => {
        const enrolment = present(row)!;
        // A teacher gets the pupils' names for taking attendance, nothing more.
        return teacher === null ? enrolment : enrolmentForTeacher(enrolment);
      }),
    };
  });
}

/** Writing notes: one at a time, a whole meeting, a change, a delete. */
function writeRoutes(
  app: FastifyInstance,
  { dialect, oneCatatan, requireHappened, checkReferences, checkMeetingTeacher }: NoteRules,
): void {
  const { db } = app;
  const { timeZone } = app.config;

  serve(app, op.createCatatan, async ({ body }, request, reply) => {
    const teacher = teacherOf(request);
    await requireOwnSlot(db, teacher, body.jadwalId);
    requireNoteWindow(teacher, body.tanggalPertemuan, timeZone);
    await requireOpenMonth(db, teacher, body.tanggalPertemuan);
    const rescheduled = await checkReferences(body);
    const row = await oneNotePerMeeting(() => insertCatatan(db, body, rescheduled, actorOf(request)));
    reply.code(201);
    return { message: "Catatan pertemuan berhasil dibuat", data: await oneCatatan(row.id) };
  });

  serve(app, op.saveCatatanPertemuan, async ({ body }, request) => {
    const teacher = teacherOf(request);
    await requireOwnSlot(db, teacher, body.jadwalId);
    requireNoteWindow(teacher, body.tanggalPertemuan, timeZone);
    await requireOpenMonth(db, teacher, body.tanggalPertemuan);
    await checkMeetingTeacher(teacher, body.jadwalId, body.tanggalPertemuan, body.pengajarId);
    const ids = body.catatan.map((note) => note.pesertaKelasId);
    const [slot, enrolments] = await findMeetingReferences(db, body.jadwalId, ids);
    if (!slot) throw badRequest(`Jadwal dengan id ${body.jadwalId} tidak ditemukan`);
    const groupOf = new Map(enrolments.map((e) => [e.id, e.kelasId]));
    const missing = ids.find((id) => !groupOf.has(id));
    if (missing !== undefined) throw badRequest(`Pendaftaran peserta dengan id ${missing} tidak ditemukan`);
    if (ids.some((id) => groupOf.get(id) !== slot.kelasId)) throw badRequest(SLOT_OF_OTHER_GROUP);
    const pengganti = body.pengganti ?? false;
    await requireHappened(slot.hari, body.tanggalPertemuan, pengganti, ids);
    const rescheduled = isRescheduled(body.tanggalPertemuan, slot.hari as Hari, pengganti);
    const { created, updated } = await oneNotePerMeeting(() => saveMeeting(db, body, rescheduled, actorOf(request)));
    const meeting = await listNotes(
      db,
      dialect,
      { jadwalId: body.jadwalId, tanggalPertemuan: body.tanggalPertemuan },
      { pengajarId: null },
    );
    return {
      message: `Absensi pertemuan berhasil disimpan: ${created} catatan baru, ${updated} diperbarui`,
      data: meeting.notes,
    };
  });

  serve(app, op.updateCatatan, async ({ params: { id }, body }, request) => {
    const teacher = teacherOf(request);
    const note = await db
      .selectFrom("catatan_pertemuan as c")
      .innerJoin("jadwal as j", "j.id", "c.jadwalId")
      .select(["c.jadwalId", "c.tanggalPertemuan", "c.pesertaKelasId", "j.hari"])
      .where("c.id", "=", id)
      .executeTakeFirst();
    if (teacher !== null) {
      // Both the meeting the note was of and the one it is moved to must lie in the teacher's reach.
      if (!note) throw forbidden();
      await requireOwnSlot(db, teacher, note.jadwalId);
      requireNoteWindow(teacher, note.tanggalPertemuan, timeZone);
      requireNoteWindow(teacher, body.tanggalPertemuan, timeZone);
      await requireOpenMonth(db, teacher, note.tanggalPertemuan);
      await requireOpenMonth(db, teacher, body.tanggalPertemuan);
    }
    // A note moved to another date joins that meeting as it stands.
    const rescheduled = note ? await isRescheduledMeeting(db, note.jadwalId, body.tanggalPertemuan) : false;
    if (note) await requireHappened(note.hari, body.tanggalPertemuan, rescheduled, [note.pesertaKelasId]);
    if (!(await oneNotePerMeeting(() => updateCatatan(db, id, body, rescheduled, actorOf(request))))) throw notFound(MISSING);
    return { message: "Catatan pertemuan berhasil diupdate", data: await oneCatatan(id) };
  });

  serve(app, op.deleteCatatan, async ({ params: { id } }, request) => {
    if (!(await deleteCatatan(db, id, actorOf(request)))) throw notFound(MISSING);
    return { message: "Catatan pertemuan berhasil dihapus" };
  });
}
