import { sql, type Expression, type ExpressionBuilder, type Kysely, type Selectable, type SqlBool } from "kysely";
import { containsFolded } from "../../db/caseFold";
import type { DialectName } from "../../db/dialect";
import type { CatatanPertemuanTable, Database } from "../../db/schema";
import type { CatatanFilter, CatatanListQuery } from "../../../../lib/contract/catatanPertemuan";
import type { CatatanPertemuan, JumlahCatatan, JumlahCatatanJadwal } from "../../../../lib/records";
import { JsonText, withMembers } from "../../http/listAnswers";
import { meetingDateTime } from "../shared/present";

type Db = Kysely<Database>;
type Notes = ExpressionBuilder<Database & { c: Database["catatan_pertemuan"] }, "c">;

/** Whose notes: every note for an administrator, a teacher's own slots' otherwise. */
export interface NoteScope {
  pengajarId: number | null;
}

/** Which notes: one condition per filter given, all of them on the note `c`. */
function matching(db: Db, dialect: DialectName, filter: CatatanFilter & { ids?: number[] }, scope: NoteScope) {
  return (eb: Notes): Expression<SqlBool> => {
    const all: Expression<SqlBool>[] = [];
    if (filter.ids !== undefined) all.push(eb("c.id", "in", filter.ids.length > 0 ? filter.ids : [0]));
    if (filter.pesertaKelasId !== undefined) all.push(eb("c.pesertaKelasId", "=", filter.pesertaKelasId));
    if (filter.jadwalId !== undefined) all.push(eb("c.jadwalId", "=", filter.jadwalId));
    if (filter.kelasId !== undefined)
      all.push(eb("c.pesertaKelasId", "in", db.selectFrom("peserta_kelas").select("id").where("kelasId", "=", filter.kelasId)));
    if (scope.pengajarId !== null)
      all.push(eb("c.jadwalId", "in", db.selectFrom("jadwal").select("id").where("pengajarId", "=", scope.pengajarId)));
    if (filter.tanggalPertemuan !== undefined) all.push(eb("c.tanggalPertemuan", "=", filter.tanggalPertemuan));
    if (filter.dari !== undefined) all.push(eb("c.tanggalPertemuan", ">=", filter.dari));
    if (filter.sampai !== undefined) all.push(eb("c.tanggalPertemuan", "<=", filter.sampai));
    if (filter.skalaPemahaman !== undefined) all.push(eb("c.skalaPemahaman", "=", filter.skalaPemahaman));
    if (filter.kehadiran !== undefined) all.push(eb("c.kehadiran", "=", filter.kehadiran));
    // An empty search asks for notes with a text to be found in; every note has one, since its
    // enrolment (required, by foreign key) names its participant (required): no condition is needed.
    if (filter.cari !== undefined && filter.cari !== "") {
      const needle = filter.cari.toLowerCase();
      // The three names belong to the enrolment, so they are matched once per enrolment, not per note.
      const namedEnrolments = db
        .selectFrom("peserta_kelas as pk")
        .leftJoin("peserta as p", "p.id", "pk.pesertaId")
        .leftJoin("kelas as k", "k.id", "pk.kelasId")
        .leftJoin("program as pr", "pr.id", "k.programId")
        .select("pk.id")
        .where((n) =>
          n.or([
            containsFolded(dialect, n.ref("p.nama"), needle),
            containsFolded(dialect, n.ref("k.nama"), needle),
            containsFolded(dialect, n.ref("pr.nama"), needle),
          ]),
        );
      all.push(eb.or([eb("c.pesertaKelasId", "in", namedEnrolments), containsFolded(dialect, eb.ref("c.catatan"), needle)]));
    }
    return eb.and(all);
  };
}

type NoteRow = Pick<
  Selectable<CatatanPertemuanTable>,
  "id" | "pesertaKelasId" | "jadwalId" | "tanggalPertemuan" | "kehadiran" | "skalaPemahaman" | "materi" | "catatan" | "pengganti"
>;
type Slot = NonNullable<CatatanPertemuan["jadwal"]>;
type Enrolment = NonNullable<CatatanPertemuan["pesertaKelas"]>;

const NOTE_COLUMNS = [
  "c.id",
  "c.pesertaKelasId",
  "c.jadwalId",
  "c.tanggalPertemuan",
  "c.kehadiran",
  "c.skalaPemahaman",
  "c.materi",
  "c.catatan",
  "c.pengganti",
] as const;

function presentNote(
  row: NoteRow,
  penulis: string | null,
  slot: Slot | undefined,
  enrolment: Enrolment | undefined,
): CatatanPertemuan {
  return {
    id: row.id,
    pesertaKelasId: row.pesertaKelasId,
    jadwalId: row.jadwalId,
    tanggalPertemuan: meetingDateTime(row.tanggalPertemuan),
    kehadiran: row.kehadiran as CatatanPertemuan["kehadiran"],
    skalaPemahaman: row.skalaPemahaman as CatatanPertemuan["skalaPemahaman"],
    materi: row.materi,
    catatan: row.catatan,
    pengganti: row.pengganti === 1,
    penulis,
    ...(slot ? { jadwal: slot } : {}),
    ...(enrolment ? { pesertaKelas: enrolment } : {}),
  };
}

interface SlotRow {
  id: number;
  kelasId: number;
  pengajarId: number | null;
  hari: string;
  jamMulai: string;
  jamSelesai: string;
  pengajarNama: string | null;
}
const presentSlot = (row: SlotRow): Slot => ({
  id: row.id,
  kelasId: row.kelasId,
  pengajarId: row.pengajarId,
  hari: row.hari as Slot["hari"],
  jamMulai: row.jamMulai,
  jamSelesai: row.jamSelesai,
  pengajar: row.pengajarId !== null && row.pengajarNama !== null ? { id: row.pengajarId, nama: row.pengajarNama } : null,
});

interface EnrolmentRow {
  id: number;
  pesertaId: number;
  kelasId: number;
  status: string;
  pesertaNama: string | null;
  kelasNama: string | null;
  programId: number | null;
  programNama: string | null;
}
const presentEnrolmentNames = (row: EnrolmentRow): Enrolment => ({
  id: row.id,
  pesertaId: row.pesertaId,
  kelasId: row.kelasId,
  status: row.status as Enrolment["status"],
  peserta: row.pesertaNama !== null ? { id: row.pesertaId, nama: row.pesertaNama } : null,
  kelas:
    row.kelasNama !== null
      ? {
          id: row.kelasId,
          nama: row.kelasNama,
          programId: row.programId!,
          program: row.programNama !== null ? { id: row.programId!, nama: row.programNama } : null,
        }
      : null,
});

/** Who last wrote a note: its newest trail entry's teacher, else the account's e-mail. */
const penulisOf = (eb: ExpressionBuilder<Database & { c: Database["catatan_pertemuan"] }, "c">) =>
  eb
    .selectFrom("riwayat_perubahan as r")
    .leftJoin("admin as a", "a.id", "r.actorAdminId")
    .leftJoin("pengajar as w", "w.id", "a.pengajarId")
    .select((t) => t.fn.coalesce("w.nama", "r.actor").as("penulis"))
    .where("r.resource", "=", "catatan_pertemuan")
    .whereRef("r.recordId", "=", "c.id")
    .where("r.action", "in", ["create", "update"])
    .orderBy("r.id", "desc")
    .limit(1);

/**
 * The notes a filter finds with the names screens show, in one statement (the caller orders them):
 * the slot with its teacher's name, the enrolment with its participant's, group's and
 * programme's names, and who last wrote each note (through the trail's index by record).
 */
function noteRows(db: Db, dialect: DialectName, filter: CatatanFilter & { ids?: number[] }, scope: NoteScope) {
  return db
    .selectFrom("catatan_pertemuan as c")
    .leftJoin("jadwal as j", "j.id", "c.jadwalId")
    .leftJoin("pengajar as g", "g.id", "j.pengajarId")
    .leftJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
    .leftJoin("peserta as p", "p.id", "pk.pesertaId")
    .leftJoin("kelas as k", "k.id", "pk.kelasId")
    .leftJoin("program as pr", "pr.id", "k.programId")
    .select((eb) => [
      ...NOTE_COLUMNS,
      "j.id as slotId",
      "j.kelasId as slotKelasId",
      "j.pengajarId",
      "j.hari",
      "j.jamMulai",
      "j.jamSelesai",
      "g.nama as pengajarNama",
      "pk.id as enrolmentId",
      "pk.pesertaId",
      "pk.kelasId",
      "pk.status",
      "p.nama as pesertaNama",
      "k.nama as kelasNama",
      "k.programId",
      "pr.nama as programNama",
      penulisOf(eb).as("penulis"),
    ])
    .where(matching(db, dialect, filter, scope));
}

type JoinedRow = Awaited<ReturnType<ReturnType<typeof noteRows>["executeTakeFirstOrThrow"]>>;

function presentRow(row: JoinedRow): CatatanPertemuan {
  return presentNote(
    row,
    row.penulis ?? null,
    row.slotId !== null
      ? presentSlot({
          ...row,
          id: row.slotId,
          kelasId: row.slotKelasId!,
          pengajarId: row.pengajarId ?? null,
          hari: row.hari!,
          jamMulai: row.jamMulai!,
          jamSelesai: row.jamSelesai!,
          pengajarNama: row.pengajarNama ?? null,
        })
      : undefined,
    row.enrolmentId !== null
      ? presentEnrolmentNames({
          id: row.enrolmentId,
          pesertaId: row.pesertaId!,
          kelasId: row.kelasId!,
          status: row.status!,
          pesertaNama: row.pesertaNama ?? null,
          kelasNama: row.kelasNama ?? null,
          programId: row.programId ?? null,
          programNama: row.programNama ?? null,
        })
      : undefined,
  );
}

/** A page of notes (or a few chosen ones), in creation order, in one query. */
export async function listNotes(
  db: Db,
  dialect: DialectName,
  query: CatatanListQuery & { ids?: number[] },
  scope: NoteScope,
): Promise<{ notes: CatatanPertemuan[]; berikutnya: number | null }> {
  const rows = await noteRows(db, dialect, query, scope)
    .orderBy("c.id")
    .$if(query.setelah !== undefined, (q) => q.where("c.id", ">", query.setelah!))
    // One more than the page tells whether another page follows.
    .$if(query.limit !== undefined, (q) => q.limit(query.limit! + 1))
    .execute();
  const more = query.limit !== undefined && rows.length > query.limit;
  const page = more ? rows.slice(0, query.limit) : rows;
  return { notes: page.map(presentRow), berikutnya: more ? page[page.length - 1].id : null };
}

/**
 * A page of notes, newest meeting first (the newest note first within a date), walked down the
 * index on (meeting date, id). The cursor holds the last note's date and id, not a position, so
 * notes written or removed between pages neither repeat nor shift the rest.
 */
export async function listNewestNotes(
  db: Db,
  dialect: DialectName,
  query: CatatanListQuery & { limit: number },
  scope: NoteScope,
): Promise<{ notes: CatatanPertemuan[]; berikutnya: string | null }> {
  const cursor = query.sebelum?.split(".");
  const rows = await noteRows(db, dialect, query, scope)
    .orderBy("c.tanggalPertemuan", "desc")
    .orderBy("c.id", "desc")
    .$if(cursor !== undefined, (q) =>
      q.where((eb) =>
        eb.or([
          eb("c.tanggalPertemuan", "<", cursor![0]),
          eb.and([eb("c.tanggalPertemuan", "=", cursor![0]), eb("c.id", "<", Number(cursor![1]))]),
        ]),
      ),
    )
    .limit(query.limit + 1)
    .execute();
  const more = rows.length > query.limit;
  const page = more ? rows.slice(0, query.limit) : rows;
  const last = page[page.length - 1];
  return { notes: page.map(presentRow), berikutnya: more ? `${last.tanggalPertemuan}.${last.id}` : null };
}

/**
 * The most notes a request for every note, with no filter at all, is answered with: beyond it
 * the answer outgrows what a client can read in one piece, and the list must be paged.
 */
export const WHOLE_LIST_MOST = 50_000;

/** Whether every note at once would be more than WHOLE_LIST_MOST notes (reads at most one id). */
export async function wholeListTooLarge(db: Db): Promise<boolean> {
  const beyond = await db
    .selectFrom("catatan_pertemuan")
    .select("id")
    .orderBy("id")
    .limit(1)
    .offset(WHOLE_LIST_MOST)
    .executeTakeFirst();
  return beyond !== undefined;
}

/** Rows the database hands over at a time while the whole list is written. */
export const WHOLE_LIST_CHUNK = 2000;

export const hasCondition = (filter: CatatanFilter, scope: NoteScope) =>
  scope.pengajarId !== null || Object.values(filter).some((value) => value !== undefined);

/**
 * The newest trail entry's writer of every note that has one, in the order of the notes: for
 * the whole list, one pass over the trail's index by record joined to the notes in order costs
 * a fraction of looking each note's writer up on its own. SQLite looks up through the same
 * index within the process, where each lookup costs next to nothing.
 */
const newestWriters = (db: Db) =>
  db
    .selectFrom("riwayat_perubahan as r")
    .leftJoin("admin as a", "a.id", "r.actorAdminId")
    .leftJoin("pengajar as w", "w.id", "a.pengajarId")
    .distinctOn("r.recordId")
    .select((eb) => ["r.recordId", eb.fn.coalesce("w.nama", "r.actor").as("penulis")])
    .where("r.resource", "=", "catatan_pertemuan")
    .where("r.action", "in", ["create", "update"])
    .orderBy("r.recordId")
    .orderBy("r.id", "desc")
    .as("wr");

/**
 * Every note the filter finds, in creation order, with the names screens show, as the JSON of
 * each (the same text as JSON.stringify of a page's notes), written as it is read (a cursor on PostgreSQL, SQLite's row iterator), so a year of notes never sits in
 * memory at once, in the same few statements however many notes there are: the slots and the
 * enrolments the notes name, then the notes with their last writer. The three are read in one
 * read-only transaction, so they show one snapshot: a note written meanwhile is in the list
 * whole, with its slot and enrolment, or not at all. Pass the streaming reader
 * (streamingReader), which holds up no writer and no other request. Stopping early (an error
 * while writing) closes the cursor and ends the transaction.
 */
export async function* allNotes(
  reader: Db,
  dialect: DialectName,
  filter: CatatanFilter,
  scope: NoteScope,
  chunk = WHOLE_LIST_CHUNK,
): AsyncGenerator<JsonText> {
  const begin = reader.startTransaction();
  const trx = await (
    dialect === "postgres" ? begin.setIsolationLevel("repeatable read").setAccessMode("read only") : begin
  ).execute();
  try {
    const db: Db = trx;
    const where = matching(db, dialect, filter, scope);
    const chosen = () => db.selectFrom("catatan_pertemuan as c").where(where);
    // One after the other: a transaction has one connection.
    const slots = await db
      .selectFrom("jadwal as j")
      .leftJoin("pengajar as g", "g.id", "j.pengajarId")
      .select(["j.id", "j.kelasId", "j.pengajarId", "j.hari", "j.jamMulai", "j.jamSelesai", "g.nama as pengajarNama"])
      .where("j.id", "in", chosen().select("c.jadwalId"))
      .execute();
    const enrolments = await db
      .selectFrom("peserta_kelas as pk")
      .leftJoin("peserta as p", "p.id", "pk.pesertaId")
      .leftJoin("kelas as k", "k.id", "pk.kelasId")
      .leftJoin("program as pr", "pr.id", "k.programId")
      .select([
        "pk.id",
        "pk.pesertaId",
        "pk.kelasId",
        "pk.status",
        "p.nama as pesertaNama",
        "k.nama as kelasNama",
        "k.programId",
        "pr.nama as programNama",
      ])
      .where("pk.id", "in", chosen().select("c.pesertaKelasId"))
      .execute();
    // Thousands of notes share each slot and enrolment: each is written as JSON once.
    const slotOf = new Map(slots.map((row) => [row.id, `"jadwal":${JSON.stringify(presentSlot(row))}`]));
    const enrolmentOf = new Map(
      enrolments.map((row) => [row.id, `"pesertaKelas":${JSON.stringify(presentEnrolmentNames(row))}`]),
    );
    const notes =
      dialect === "postgres" && !hasCondition(filter, scope)
        ? chosen()
            .leftJoin(newestWriters(db), "wr.recordId", "c.id")
            .select([...NOTE_COLUMNS, "wr.penulis"])
        : chosen().select((eb) => [...NOTE_COLUMNS, penulisOf(eb).as("penulis")]);
    for await (const row of notes.orderBy("c.id").stream(chunk)) {
      const own = presentNote(row, row.penulis ?? null, undefined, undefined);
      const members = [slotOf.get(row.jadwalId), enrolmentOf.get(row.pesertaKelasId)].filter((m) => m !== undefined);
      yield members.length > 0 ? withMembers(own, members.join(",")) : new JsonText(JSON.stringify(own));
    }
  } finally {
    // Nothing was written: ending the transaction either way only lets its snapshot go.
    await trx.rollback().execute();
  }
}

/** How many notes the filter finds, and how many at each step of the scale, in one query. */
export async function countNotes(db: Db, dialect: DialectName, filter: CatatanFilter, scope: NoteScope): Promise<JumlahCatatan> {
  const step = (value: number) =>
    sql<number>`coalesce(sum(case when ${sql.ref("c.skalaPemahaman")} = ${value} then 1 else 0 end), 0)`;
  const row = await db
    .selectFrom("catatan_pertemuan as c")
    .select((eb) => [
      eb.fn.countAll<number>().as("total"),
      step(3).as("sangatPaham"),
      step(2).as("cukupPaham"),
      step(1).as("kurangPaham"),
    ])
    .where(matching(db, dialect, filter, scope))
    .executeTakeFirstOrThrow();
  return {
    total: Number(row.total),
    sangatPaham: Number(row.sangatPaham),
    cukupPaham: Number(row.cukupPaham),
    kurangPaham: Number(row.kurangPaham),
  };
}

/** Notes per slot, with the slot's group: counted through the meeting index, without reading a note. */
export async function countNotesBySlot(db: Db): Promise<JumlahCatatanJadwal[]> {
  const counts = db
    .selectFrom("catatan_pertemuan")
    .select((eb) => ["jadwalId", eb.fn.countAll<number>().as("jumlah")])
    .groupBy("jadwalId")
    .as("n");
  const rows = await db
    .selectFrom(counts)
    .innerJoin("jadwal as j", "j.id", "n.jadwalId")
    .select(["n.jadwalId", "j.kelasId", "n.jumlah"])
    .orderBy("n.jadwalId")
    .execute();
  return rows.map((row) => ({ jadwalId: row.jadwalId, kelasId: row.kelasId, jumlah: Number(row.jumlah) }));
}
