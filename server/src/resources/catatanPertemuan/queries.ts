import type { Kysely, Selectable, Transaction } from "kysely";
import { rescheduledFrom } from "../../../../lib/honorRule";
import { deleteRecorded, inTransaction, insertRecorded, updateRecorded } from "../../audit/writes";
import { created as createdEntry, record, updated as updatedEntry, type Actor } from "../../audit/trail";
import type { CatatanPertemuanTable, Database } from "../../db/schema";
import type { CatatanCreateBody, CatatanUpdateBody, MeetingSaveBody } from "../../../../lib/contract/catatanPertemuan";

type Db = Kysely<Database>;
type Row<T> = Selectable<T>;

export function findEnrolmentAndSlot(db: Db, pesertaKelasId: number, jadwalId: number) {
  return Promise.all([
    db.selectFrom("peserta_kelas").select(["id", "kelasId"]).where("id", "=", pesertaKelasId).executeTakeFirst(),
    db.selectFrom("jadwal").select(["id", "kelasId", "hari"]).where("id", "=", jadwalId).executeTakeFirst(),
  ]);
}

/**
 * Of these enrolments, the participants' names of those not enrolled in their group on the
 * meeting's day: no period of activity overlaps the centre's day [dayFrom, dayUntil).
 */
export async function notEnrolledOn(db: Db, pesertaKelasIds: number[], dayFrom: string, dayUntil: string): Promise<string[]> {
  if (pesertaKelasIds.length === 0) return [];
  const rows = await db
    .selectFrom("peserta_kelas as pk")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .select(["pk.id", "p.nama"])
    .where("pk.id", "in", pesertaKelasIds)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom("peserta_kelas_periode as pp")
            .select("pp.id")
            .whereRef("pp.pesertaKelasId", "=", "pk.id")
            .where("pp.mulai", "<", dayUntil)
            .where((p) => p.or([p("pp.selesai", "is", null), p("pp.selesai", ">", dayFrom)])),
        ),
      ),
    )
    .orderBy("p.nama")
    .execute();
  return rows.map((row) => row.nama);
}

/** Whether the meeting (a slot on a date) is kept as a rescheduled one. */
export async function isRescheduledMeeting(db: Db, jadwalId: number, tanggalPertemuan: string): Promise<boolean> {
  const row = await db
    .selectFrom("catatan_pertemuan")
    .select("id")
    .where("jadwalId", "=", jadwalId)
    .where("tanggalPertemuan", "=", tanggalPertemuan)
    .where("pengganti", "=", 1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The meeting record of a slot on a date, made with the slot's teacher the first time a note of
 * it is written; a teacher chosen for it (a substitute) replaces the one recorded. Entered in the
 * trail, in the caller's transaction.
 */
export async function recordMeeting(
  trx: Transaction<Database>,
  actor: Actor,
  jadwalId: number,
  tanggalPertemuan: string,
  pengajarId?: number,
): Promise<void> {
  const existing = await trx
    .selectFrom("pertemuan")
    .selectAll()
    .where("jadwalId", "=", jadwalId)
    .where("tanggalPertemuan", "=", tanggalPertemuan)
    .executeTakeFirst();
  const now = new Date().toISOString();
  if (existing) {
    if (pengajarId === undefined || pengajarId === existing.pengajarId) return;
    const row = await trx
      .updateTable("pertemuan")
      .set({ pengajarId, updatedAt: now })
      .where("id", "=", existing.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, updatedEntry("pertemuan", existing, row));
    return;
  }
  const slot = await trx.selectFrom("jadwal").select(["pengajarId", "hari"]).where("id", "=", jadwalId).executeTakeFirst();
  const row = await trx
    .insertInto("pertemuan")
    .values({
      jadwalId,
      tanggalPertemuan,
      pengajarId: pengajarId ?? slot?.pengajarId ?? null,
      menggantikan: slot ? rescheduledFrom(tanggalPertemuan, slot.hari) : null,
      createdAt: now,
      updatedAt: now,
    })
    .onConflict((oc) => oc.columns(["jadwalId", "tanggalPertemuan"]).doNothing())
    .returningAll()
    .executeTakeFirst();
  // Another save of the same meeting made it a moment ago.
  if (row) await record(trx, actor, createdEntry("pertemuan", row));
}

/** The meeting's record: who taught it. */
export function findMeeting(db: Db, jadwalId: number, tanggalPertemuan: string) {
  return db
    .selectFrom("pertemuan as p")
    .leftJoin("pengajar as g", "g.id", "p.pengajarId")
    .select(["p.pengajarId", "g.nama"])
    .where("p.jadwalId", "=", jadwalId)
    .where("p.tanggalPertemuan", "=", tanggalPertemuan)
    .executeTakeFirst();
}

/** `rescheduled`: the meeting the note belongs to is a rescheduled one. */
export function insertCatatan(
  db: Db,
  body: CatatanCreateBody,
  rescheduled: boolean,
  actor: Actor,
): Promise<Row<CatatanPertemuanTable>> {
  const now = new Date().toISOString();
  return inTransaction(db, async (trx) => {
    const row = await insertRecorded(trx, actor, "catatan_pertemuan", {
      ...body,
      pengganti: rescheduled ? 1 : 0,
      createdAt: now,
      updatedAt: now,
    });
    await recordMeeting(trx, actor, body.jadwalId, body.tanggalPertemuan);
    return row;
  });
}

export function updateCatatan(
  db: Db,
  id: number,
  body: CatatanUpdateBody,
  rescheduled: boolean,
  actor: Actor,
): Promise<Row<CatatanPertemuanTable> | undefined> {
  return inTransaction(db, async (trx) => {
    const row = await updateRecorded(trx, actor, "catatan_pertemuan", id, {
      ...body,
      pengganti: rescheduled ? 1 : 0,
      updatedAt: new Date().toISOString(),
    });
    // A note moved to another date belongs to that date's meeting.
    if (row) await recordMeeting(trx, actor, row.jadwalId, row.tanggalPertemuan);
    return row;
  });
}

export async function deleteCatatan(db: Db, id: number, actor: Actor): Promise<boolean> {
  return (await deleteRecorded(db, actor, "catatan_pertemuan", id)) !== undefined;
}

/** The group of each of these enrolments that exists, with the slot's group. */
export function findMeetingReferences(db: Db, jadwalId: number, pesertaKelasIds: number[]) {
  return Promise.all([
    db.selectFrom("jadwal").select(["id", "kelasId", "hari"]).where("id", "=", jadwalId).executeTakeFirst(),
    db.selectFrom("peserta_kelas").select(["id", "kelasId"]).where("id", "in", pesertaKelasIds).execute(),
  ]);
}

/**
 * Every note of the meeting in one statement: a new one is inserted, an existing one (same
 * enrolment, slot and date, which the unique index guarantees is at most one) is updated in
 * place, so two saves of the same meeting racing each other never make a second note.
 */
export async function saveMeeting(
  db: Db,
  body: MeetingSaveBody,
  rescheduled: boolean,
  actor: Actor,
): Promise<{ created: number; updated: number }> {
  const now = new Date().toISOString();
  const rows = await db.transaction().execute(async (trx) => {
    // The meeting's notes as they were, so the trail can tell what each save changed.
    const earlier = await trx
      .selectFrom("catatan_pertemuan")
      .selectAll()
      .where("jadwalId", "=", body.jadwalId)
      .where("tanggalPertemuan", "=", body.tanggalPertemuan)
      .where(
        "pesertaKelasId",
        "in",
        body.catatan.map((note) => note.pesertaKelasId),
      )
      .execute();
    const before = new Map(earlier.map((row) => [row.id, row]));
    const saved = await trx
      .insertInto("catatan_pertemuan")
      .values(
        body.catatan.map((note) => ({
          ...note,
          jadwalId: body.jadwalId,
          tanggalPertemuan: body.tanggalPertemuan,
          pengganti: rescheduled ? 1 : 0,
          createdAt: now,
          updatedAt: now,
        })),
      )
      .onConflict((oc) =>
        oc.columns(["jadwalId", "tanggalPertemuan", "pesertaKelasId"]).doUpdateSet((eb) => ({
          kehadiran: eb.ref("excluded.kehadiran"),
          skalaPemahaman: eb.ref("excluded.skalaPemahaman"),
          materi: eb.ref("excluded.materi"),
          catatan: eb.ref("excluded.catatan"),
          pengganti: eb.ref("excluded.pengganti"),
          updatedAt: now,
        })),
      )
      .returningAll()
      .execute();
    await recordMeeting(trx, actor, body.jadwalId, body.tanggalPertemuan, body.pengajarId);
    await record(
      trx,
      actor,
      ...saved.map((row) => {
        const old = before.get(row.id);
        return old ? updatedEntry("catatan_pertemuan", old, row) : createdEntry("catatan_pertemuan", row);
      }),
    );
    return saved;
  });
  // An updated note keeps the moment it was first written.
  const created = rows.filter((row) => row.createdAt === now).length;
  return { created, updated: rows.length - created };
}

/**
 * The meeting's pupils: the enrolments of the slot's group that were active on the meeting's
 * day (by their periods of activity, in the centre's day), and any other that already has a
 * note of this meeting. Undefined when there is no such slot.
 */
export async function meetingEnrolments(db: Db, jadwalId: number, dayFrom: string, dayUntil: string, tanggal: string) {
  const slot = await db.selectFrom("jadwal").select(["id", "kelasId"]).where("id", "=", jadwalId).executeTakeFirst();
  if (!slot) return undefined;
  return db
    .selectFrom("peserta_kelas")
    .selectAll()
    .where("kelasId", "=", slot.kelasId)
    .where((eb) =>
      eb.or([
        eb(
          "id",
          "in",
          eb
            .selectFrom("peserta_kelas_periode")
            .select("pesertaKelasId")
            .where("mulai", "<", dayUntil)
            .where((p) => p.or([p("selesai", "is", null), p("selesai", ">", dayFrom)])),
        ),
        eb(
          "id",
          "in",
          eb
            .selectFrom("catatan_pertemuan")
            .select("pesertaKelasId")
            .where("jadwalId", "=", jadwalId)
            .where("tanggalPertemuan", "=", tanggal),
        ),
      ]),
    )
    .orderBy("id")
    .execute();
}

export const HISTORY_PAGE_SIZE = 20;

/**
 * One page of notes, newest meeting first: a teacher's of their own slots, or every note for an
 * administrator (`pengajarId` null). The ids of the page and the count, in two queries.
 */
export async function noteHistoryPage(db: Db, pengajarId: number | null, halaman: number) {
  const scoped = () =>
    db
      .selectFrom("catatan_pertemuan")
      // A teacher's history holds their slots of groups that still run, for pupils still enrolled.
      .$if(pengajarId !== null, (q) =>
        q
          .where(
            "jadwalId",
            "in",
            db
              .selectFrom("jadwal")
              .innerJoin("kelas", "kelas.id", "jadwal.kelasId")
              .select("jadwal.id")
              .where("jadwal.pengajarId", "=", pengajarId!)
              .where("kelas.status", "=", "active"),
          )
          .where("pesertaKelasId", "in", db.selectFrom("peserta_kelas").select("id").where("status", "=", "active")),
      );
  const [rows, count] = await Promise.all([
    scoped()
      .select("id")
      .orderBy("tanggalPertemuan", "desc")
      .orderBy("id", "desc")
      .limit(HISTORY_PAGE_SIZE)
      .offset((halaman - 1) * HISTORY_PAGE_SIZE)
      .execute(),
    scoped()
      .select((eb) => eb.fn.countAll().as("n"))
      .executeTakeFirstOrThrow(),
  ]);
  return { ids: rows.map((r) => r.id), total: Number(count.n) };
}
