import type { Kysely, Selectable, Transaction } from "kysely";
import { created, record, updated, type Actor } from "../../audit/trail";
import { deleteRecorded, inTransaction, updateRecorded } from "../../audit/writes";
import type { Database, KelasTable, PesertaKelasTable, PesertaTable } from "../../db/schema";

type Db = Kysely<Database> | Transaction<Database>;
type EnrolmentRow = Selectable<PesertaKelasTable>;

export function findKelas(db: Db, id: number): Promise<Selectable<KelasTable> | undefined> {
  return db.selectFrom("kelas").selectAll().where("id", "=", id).executeTakeFirst();
}

export function findPeserta(db: Db, id: number): Promise<Selectable<PesertaTable> | undefined> {
  return db.selectFrom("peserta").selectAll().where("id", "=", id).executeTakeFirst();
}

export function findEnrolment(db: Db, kelasId: number, pesertaId: number): Promise<EnrolmentRow | undefined> {
  return db
    .selectFrom("peserta_kelas")
    .selectAll()
    .where("kelasId", "=", kelasId)
    .where("pesertaId", "=", pesertaId)
    .executeTakeFirst();
}

export function enrolmentsOfKelas(db: Db, kelasId: number): Promise<EnrolmentRow[]> {
  return db.selectFrom("peserta_kelas").selectAll().where("kelasId", "=", kelasId).orderBy("id").execute();
}

/** The participant's active enrolment with the names a refusal quotes. */
export function activeEnrolmentOf(db: Db, pesertaId: number) {
  return db
    .selectFrom("peserta_kelas as pk")
    .innerJoin("kelas as k", "k.id", "pk.kelasId")
    .leftJoin("program as p", "p.id", "k.programId")
    .select(["pk.id", "pk.kelasId", "k.nama as kelasNama", "p.nama as programNama"])
    .where("pk.pesertaId", "=", pesertaId)
    .where("pk.status", "=", "active")
    .executeTakeFirst();
}

/** Meeting notes and payments that keep an enrolment's history. */
export async function historyOf(db: Db, pesertaKelasId: number): Promise<{ catatan: number; pembayaran: number }> {
  const [catatan, pembayaran] = await Promise.all([
    db
      .selectFrom("catatan_pertemuan")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("pesertaKelasId", "=", pesertaKelasId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("pembayaran_bulanan")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("pesertaKelasId", "=", pesertaKelasId)
      .executeTakeFirstOrThrow(),
  ]);
  return { catatan: Number(catatan.n), pembayaran: Number(pembayaran.n) };
}

export interface EnrolValues {
  hargaAkhirSen: number | null;
  note: string | null;
}

/**
 * Makes the participant's enrolment in the group active: a non-active one in that group is
 * taken up again (group and participant stay one row), otherwise a new row. The partial
 * unique index refuses it while another enrolment of the participant is active.
 */
export async function activateEnrolment(
  db: Db,
  kelasId: number,
  pesertaId: number,
  values: EnrolValues,
  actor: Actor,
): Promise<{ row: EnrolmentRow; reactivated: boolean }> {
  const now = new Date().toISOString();
  return inTransaction(db, async (trx) => {
    const before = await findEnrolment(trx, kelasId, pesertaId);
    if (before && before.status !== "active") {
      const row = await trx
        .updateTable("peserta_kelas")
        .set({ ...values, status: "active", tanggalDaftar: now, updatedAt: now })
        .where("id", "=", before.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await record(trx, actor, updated("peserta_kelas", before, row));
      return { row, reactivated: true };
    }
    const row = await trx
      .insertInto("peserta_kelas")
      .values({ kelasId, pesertaId, ...values, status: "active", tanggalDaftar: now, createdAt: now, updatedAt: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, created("peserta_kelas", row));
    return { row, reactivated: false };
  });
}

export function updateEnrolment(
  db: Db,
  id: number,
  set: Partial<Omit<PesertaKelasTable, "id">>,
  actor: Actor,
): Promise<EnrolmentRow | undefined> {
  return updateRecorded(db, actor, "peserta_kelas", id, { ...set, updatedAt: new Date().toISOString() });
}

export async function deleteEnrolment(db: Db, id: number, actor: Actor): Promise<boolean> {
  return (await deleteRecorded(db, actor, "peserta_kelas", id)) !== undefined;
}

export { pesertaByIds, programsByIds, type ProgramRows } from "../shared/loadByIds";
