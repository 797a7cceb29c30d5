import type { Kysely, Selectable } from "kysely";
import { deleteRecorded, insertRecorded, updateRecorded } from "../../audit/writes";
import { created as createdEntry, record, updated as updatedEntry, type Actor } from "../../audit/trail";
import type {
  CatatanPertemuanTable,
  Database,
  JadwalTable,
  KelasTable,
  PengajarTable,
  PesertaKelasTable,
  PesertaTable,
  ProgramHargaTable,
  ProgramTable,
} from "../../db/schema";
import type {
  CatatanCreateBody,
  CatatanFilter,
  CatatanUpdateBody,
  MeetingSaveBody,
} from "../../../../lib/contract/catatanPertemuan";

type Db = Kysely<Database>;
type Row<T> = Selectable<T>;

export interface CatatanRows {
  catatan: Row<CatatanPertemuanTable>[];
  jadwal: Row<JadwalTable>[];
  pengajar: Row<PengajarTable>[];
  pesertaKelas: Row<PesertaKelasTable>[];
  peserta: Row<PesertaTable>[];
  kelas: Row<KelasTable>[];
  programs: Row<ProgramTable>[];
  harga: Row<ProgramHargaTable>[];
  /** Who last wrote each note, from its newest trail entry: a teacher's name, else the account's e-mail. */
  penulis: Array<{ recordId: number; penulis: string }>;
}

const EMPTY: Omit<CatatanRows, "catatan"> = {
  penulis: [],
  jadwal: [],
  pengajar: [],
  pesertaKelas: [],
  peserta: [],
  kelas: [],
  programs: [],
  harga: [],
};

/**
 * Notes in creation order with everything they embed. Each embedded table is read once,
 * scoped by a sub-select over the same notes, so the count of queries is fixed and no
 * list of ids grows with the number of notes.
 */
export async function listCatatan(db: Db, filter: CatatanFilter & { id?: number }): Promise<CatatanRows> {
  const notes = () =>
    db
      .selectFrom("catatan_pertemuan")
      .$if(filter.id !== undefined, (q) => q.where("id", "=", filter.id!))
      .$if(filter.pesertaKelasId !== undefined, (q) => q.where("pesertaKelasId", "=", filter.pesertaKelasId!))
      .$if(filter.jadwalId !== undefined, (q) => q.where("jadwalId", "=", filter.jadwalId!))
      .$if(filter.tanggalPertemuan !== undefined, (q) => q.where("tanggalPertemuan", "=", filter.tanggalPertemuan!))
      .$if(filter.kehadiran !== undefined, (q) => q.where("kehadiran", "=", filter.kehadiran!))
      .$if(filter.kelasId !== undefined, (q) =>
        q.where("pesertaKelasId", "in", db.selectFrom("peserta_kelas").select("id").where("kelasId", "=", filter.kelasId!)),
      );
  const catatan = await notes().selectAll().orderBy("id").execute();
  if (catatan.length === 0) return { catatan, ...EMPTY };

  const slotIds = () => notes().select("jadwalId");
  const enrolments = () => db.selectFrom("peserta_kelas").where("id", "in", notes().select("pesertaKelasId"));
  const groupIds = () => enrolments().select("kelasId");
  const programIds = () => db.selectFrom("kelas").select("programId").where("id", "in", groupIds());

  const [jadwal, pengajar, pesertaKelas, peserta, kelas, programs, harga, penulis] = await Promise.all([
    db.selectFrom("jadwal").selectAll().where("id", "in", slotIds()).execute(),
    db
      .selectFrom("pengajar")
      .selectAll()
      .where("id", "in", db.selectFrom("jadwal").select("pengajarId").where("id", "in", slotIds()))
      .execute(),
    enrolments().selectAll().execute(),
    db.selectFrom("peserta").selectAll().where("id", "in", enrolments().select("pesertaId")).execute(),
    db.selectFrom("kelas").selectAll().where("id", "in", groupIds()).execute(),
    db.selectFrom("program").selectAll().where("id", "in", programIds()).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", programIds()).orderBy("urutan").orderBy("id").execute(),
    // The newest entry of each note, read through the trail's index by record.
    db
      .selectFrom("riwayat_perubahan as r")
      .leftJoin("admin", "admin.id", "r.actorAdminId")
      .leftJoin("pengajar", "pengajar.id", "admin.pengajarId")
      .select((eb) => ["r.recordId", eb.fn.coalesce("pengajar.nama", "r.actor").as("penulis")])
      .where(
        "r.id",
        "in",
        db
          .selectFrom("riwayat_perubahan")
          .select((eb) => eb.fn.max("id").as("id"))
          .where("resource", "=", "catatan_pertemuan")
          .where("recordId", "in", notes().select("id"))
          .where("action", "in", ["create", "update"])
          .groupBy("recordId"),
      )
      .execute(),
  ]);
  return { catatan, jadwal, pengajar, pesertaKelas, peserta, kelas, programs, harga, penulis };
}

export function findEnrolmentAndSlot(db: Db, pesertaKelasId: number, jadwalId: number) {
  return Promise.all([
    db.selectFrom("peserta_kelas").select(["id", "kelasId"]).where("id", "=", pesertaKelasId).executeTakeFirst(),
    db.selectFrom("jadwal").select(["id", "kelasId"]).where("id", "=", jadwalId).executeTakeFirst(),
  ]);
}

export function insertCatatan(db: Db, body: CatatanCreateBody, actor: Actor): Promise<Row<CatatanPertemuanTable>> {
  const now = new Date().toISOString();
  return insertRecorded(db, actor, "catatan_pertemuan", { ...body, createdAt: now, updatedAt: now });
}

export function updateCatatan(
  db: Db,
  id: number,
  body: CatatanUpdateBody,
  actor: Actor,
): Promise<Row<CatatanPertemuanTable> | undefined> {
  return updateRecorded(db, actor, "catatan_pertemuan", id, { ...body, updatedAt: new Date().toISOString() });
}

export async function deleteCatatan(db: Db, id: number, actor: Actor): Promise<boolean> {
  return (await deleteRecorded(db, actor, "catatan_pertemuan", id)) !== undefined;
}

/** The group of each of these enrolments that exists, with the slot's group. */
export function findMeetingReferences(db: Db, jadwalId: number, pesertaKelasIds: number[]) {
  return Promise.all([
    db.selectFrom("jadwal").select(["id", "kelasId"]).where("id", "=", jadwalId).executeTakeFirst(),
    db.selectFrom("peserta_kelas").select(["id", "kelasId"]).where("id", "in", pesertaKelasIds).execute(),
  ]);
}

/**
 * Every note of the meeting in one statement: a new one is inserted, an existing one (same
 * enrolment, slot and date, which the unique index guarantees is at most one) is updated in
 * place, so two saves of the same meeting racing each other never make a second note.
 */
export async function saveMeeting(db: Db, body: MeetingSaveBody, actor: Actor): Promise<{ created: number; updated: number }> {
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
          updatedAt: now,
        })),
      )
      .returningAll()
      .execute();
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
