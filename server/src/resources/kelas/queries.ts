import type { Kysely, Selectable } from "kysely";
import { created, deleted, record, updated, type Actor } from "../../audit/trail";
import { toSen } from "../../db/money";
import type {
  Database,
  JadwalTable,
  KelasTable,
  PengajarTable,
  PesertaKelasTable,
  ProgramHargaTable,
  ProgramTable,
} from "../../db/schema";
import type { PublicPengajarRow } from "../jadwal/present";
import { PESERTA_KELAS_SHOWN } from "../shared/present";
import type { KelasBody } from "../../../../lib/contract/kelas";
import type { KelasLaporan } from "../../../../lib/records";

type Db = Kysely<Database>;
type Row<T> = Selectable<T>;

/** Which class groups a read covers: one by id, those of a programme, or all. */
export type KelasScope = { id: number } | { programId?: number };

export interface KelasRows<P> {
  kelas: Row<KelasTable>[];
  programs: Row<ProgramTable>[];
  harga: Row<ProgramHargaTable>[];
  jadwal: Row<JadwalTable>[];
  pengajar: P[];
  pesertaKelas: Pick<Row<PesertaKelasTable>, (typeof PESERTA_KELAS_SHOWN)[number]>[];
}

function scopeOf(scope: KelasScope): { id?: number; programId?: number } {
  return "id" in scope ? { id: scope.id } : { programId: scope.programId };
}

function scopedKelas(db: Db, scope: KelasScope) {
  const { id, programId } = scopeOf(scope);
  return db
    .selectFrom("kelas")
    .$if(id !== undefined, (q) => q.where("id", "=", id!))
    .$if(programId !== undefined, (q) => q.where("programId", "=", programId!));
}

function scopedJadwal(db: Db, scope: KelasScope) {
  const { id, programId } = scopeOf(scope);
  return db
    .selectFrom("jadwal")
    .$if(id !== undefined, (q) => q.where("kelasId", "=", id!))
    .$if(programId !== undefined, (q) => q.where("kelasId", "in", scopedKelas(db, scope).select("id")));
}

/**
 * Class groups with what they embed: the groups, their programmes, tiers, slots, teachers and
 * (for administrators) enrolments, sent together, each in one query scoped like the groups, so
 * the count stays the same whatever the number of rows.
 */
async function loadKelas<P>(
  db: Db,
  scope: KelasScope,
  teachers: (ids: ReturnType<typeof scopedJadwal>) => Promise<P[]>,
  withEnrolments: boolean,
): Promise<KelasRows<P>> {
  const programIds = scopedKelas(db, scope).select("programId");
  const [kelas, programs, harga, jadwal, pengajar, pesertaKelas] = await Promise.all([
    scopedKelas(db, scope).selectAll().orderBy("id").execute(),
    db.selectFrom("program").selectAll().where("id", "in", programIds).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", programIds).orderBy("urutan").orderBy("id").execute(),
    scopedJadwal(db, scope).selectAll().orderBy("id").execute(),
    teachers(scopedJadwal(db, scope)),
    withEnrolments
      ? db
          .selectFrom("peserta_kelas")
          .select(PESERTA_KELAS_SHOWN)
          .where("kelasId", "in", scopedKelas(db, scope).select("id"))
          .orderBy("id")
          .execute()
      : Promise.resolve([]),
  ]);
  return { kelas, programs, harga, jadwal, pengajar, pesertaKelas };
}

export function loadKelasForAdmin(db: Db, scope: KelasScope): Promise<KelasRows<Row<PengajarTable>>> {
  return loadKelas(
    db,
    scope,
    (slots) => db.selectFrom("pengajar").selectAll().where("id", "in", slots.select("pengajarId")).execute(),
    true,
  );
}

/** The public schedule's read: teachers' contact details are never selected, enrolments not at all. */
export function loadKelasForPublic(db: Db, scope: KelasScope): Promise<KelasRows<PublicPengajarRow>> {
  return loadKelas(
    db,
    scope,
    (slots) =>
      db
        .selectFrom("pengajar")
        .select(["id", "nama", "mataPelajaran", "status"])
        .where("id", "in", slots.select("pengajarId"))
        .execute(),
    false,
  );
}

/**
 * Every group as the notes report shows it, in one query: its name, its programme's name and
 * its number of slots; nothing of its enrolments, tiers or teachers.
 */
export async function loadKelasLaporan(db: Db): Promise<KelasLaporan[]> {
  const rows = await db
    .selectFrom("kelas as k")
    .leftJoin("program as p", "p.id", "k.programId")
    .select(["k.id", "k.nama", "p.id as programId", "p.nama as programNama"])
    .select((eb) =>
      eb
        .selectFrom("jadwal as j")
        .select(eb.fn.countAll<number | string>().as("n"))
        .whereRef("j.kelasId", "=", "k.id")
        .as("jumlahJadwal"),
    )
    .orderBy("k.id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    nama: row.nama,
    program: row.programId === null || row.programNama === null ? null : { id: row.programId, nama: row.programNama },
    jumlahJadwal: Number(row.jumlahJadwal ?? 0),
  }));
}

export function programExists(db: Db, id: number): Promise<boolean> {
  return db
    .selectFrom("program")
    .select("id")
    .where("id", "=", id)
    .executeTakeFirst()
    .then((row) => row !== undefined);
}

const kelasValues = (body: KelasBody) => ({
  nama: body.nama,
  programId: body.programId,
  tingkat: body.tingkat,
  kelas: body.kelas,
  hargaSen: body.harga === null ? null : toSen(body.harga),
  maxPeserta: body.maxPeserta,
  status: body.status,
  note: body.note,
});

export function insertKelas(db: Db, body: KelasBody, actor: Actor): Promise<Row<KelasTable>> {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto("kelas")
      .values({ ...kelasValues(body), createdAt: now, updatedAt: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, created("kelas", row));
    return row;
  });
}

export function updateKelas(db: Db, id: number, body: KelasBody, actor: Actor): Promise<Row<KelasTable> | undefined> {
  return db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom("kelas").selectAll().where("id", "=", id).executeTakeFirst();
    if (!before) return undefined;
    const row = await trx
      .updateTable("kelas")
      .set({ ...kelasValues(body), updatedAt: new Date().toISOString() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, updated("kelas", before, row));
    return row;
  });
}

export type KelasDeleteOutcome =
  | { deleted: true }
  | { deleted: false; reason: "missing" }
  | { deleted: false; reason: "in-use"; pesertaKelas: number; jadwal: number };

const countOf = (n: { count: number | string | bigint }) => Number(n.count);

/** Deletes a class group unless enrolments or schedule slots still belong to it. */
export function deleteKelas(db: Db, id: number, actor: Actor): Promise<KelasDeleteOutcome> {
  return db.transaction().execute(async (trx) => {
    const pesertaKelas = await trx
      .selectFrom("peserta_kelas")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where("kelasId", "=", id)
      .executeTakeFirstOrThrow();
    const jadwal = await trx
      .selectFrom("jadwal")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where("kelasId", "=", id)
      .executeTakeFirstOrThrow();
    if (countOf(pesertaKelas) > 0 || countOf(jadwal) > 0) {
      return { deleted: false, reason: "in-use", pesertaKelas: countOf(pesertaKelas), jadwal: countOf(jadwal) };
    }
    const before = await trx.deleteFrom("kelas").where("id", "=", id).returningAll().executeTakeFirst();
    if (!before) return { deleted: false, reason: "missing" };
    await record(trx, actor, deleted("kelas", before));
    return { deleted: true };
  });
}
