import type { Kysely, Selectable } from "kysely";
import { record, deleted, type Actor } from "../../audit/trail";
import { insertRecorded, updateRecorded } from "../../audit/writes";
import type { Database, JadwalTable, KelasTable, PengajarTable, ProgramHargaTable, ProgramTable } from "../../db/schema";
import type { PengajarBody } from "../../../../lib/contract/pengajar";

type Db = Kysely<Database>;

export function listPengajar(db: Db, status?: string) {
  let query = db.selectFrom("pengajar").selectAll().orderBy("id");
  if (status) query = query.where("status", "=", status);
  return query.execute();
}

export function findPengajar(db: Db, id: number) {
  return db.selectFrom("pengajar").selectAll().where("id", "=", id).executeTakeFirst();
}

export function insertPengajar(db: Db, body: PengajarBody, actor: Actor) {
  const now = new Date().toISOString();
  return insertRecorded(db, actor, "pengajar", { ...body, createdAt: now, updatedAt: now });
}

export function updatePengajar(db: Db, id: number, body: PengajarBody, actor: Actor) {
  return updateRecorded(db, actor, "pengajar", id, { ...body, updatedAt: new Date().toISOString() });
}

export type DeleteOutcome =
  | { deleted: true }
  | { deleted: false; reason: "missing" }
  | { deleted: false; reason: "in-use"; jadwalCount: number }
  | { deleted: false; reason: "taught" };

/** Deletes a teacher unless schedule slots still name them. */
export function deletePengajar(db: Db, id: number, actor: Actor): Promise<DeleteOutcome> {
  return db.transaction().execute(async (trx) => {
    const { count } = await trx
      .selectFrom("jadwal")
      .select((eb) => eb.fn.countAll<number | string>().as("count"))
      .where("pengajarId", "=", id)
      .executeTakeFirstOrThrow();
    if (Number(count) > 0) return { deleted: false, reason: "in-use", jadwalCount: Number(count) };
    // Meetings taught and pay already locked keep their teacher.
    const taught = await trx.selectFrom("pertemuan").select("id").where("pengajarId", "=", id).limit(1).executeTakeFirst();
    const paid = await trx.selectFrom("honor_baris").select("id").where("pengajarId", "=", id).limit(1).executeTakeFirst();
    if (taught || paid) return { deleted: false, reason: "taught" };
    const before = await trx.deleteFrom("pengajar").where("id", "=", id).returningAll().executeTakeFirst();
    if (!before) return { deleted: false, reason: "missing" };
    await record(trx, actor, deleted("pengajar", before));
    return { deleted: true };
  });
}

export interface TaughtKelasRows {
  kelas: Selectable<KelasTable>[];
  jadwal: Selectable<JadwalTable>[];
  pengajar: Map<number, Selectable<PengajarTable>>;
  programs: Map<number, Selectable<ProgramTable>>;
  harga: Selectable<ProgramHargaTable>[];
}

/**
 * The class groups in which the teachers hold a slot, with every slot of those groups
 * (also other teachers'), their teachers and the programmes: five queries in all, however many
 * teachers are asked for.
 */
export async function loadTaughtKelas(db: Db, pengajarIds: number | readonly number[]): Promise<TaughtKelasRows> {
  const teachers = typeof pengajarIds === "number" ? [pengajarIds] : [...pengajarIds];
  if (teachers.length === 0) return { kelas: [], jadwal: [], pengajar: new Map(), programs: new Map(), harga: [] };
  const kelas = await db
    .selectFrom("kelas")
    .selectAll()
    .where("id", "in", (eb) => eb.selectFrom("jadwal").select("kelasId").where("pengajarId", "in", teachers))
    .orderBy("id")
    .execute();
  if (kelas.length === 0) return { kelas, jadwal: [], pengajar: new Map(), programs: new Map(), harga: [] };

  const kelasIds = kelas.map((k) => k.id);
  const programIds = [...new Set(kelas.map((k) => k.programId))];
  const [jadwal, programs, harga] = await Promise.all([
    db.selectFrom("jadwal").selectAll().where("kelasId", "in", kelasIds).orderBy("id").execute(),
    db.selectFrom("program").selectAll().where("id", "in", programIds).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", programIds).orderBy("urutan").orderBy("id").execute(),
  ]);
  const slotTeachers = [...new Set(jadwal.flatMap((j) => (j.pengajarId === null ? [] : [j.pengajarId])))];
  const named =
    slotTeachers.length === 0 ? [] : await db.selectFrom("pengajar").selectAll().where("id", "in", slotTeachers).execute();
  return {
    kelas,
    jadwal,
    pengajar: new Map(named.map((t) => [t.id, t])),
    programs: new Map(programs.map((p) => [p.id, p])),
    harga,
  };
}
