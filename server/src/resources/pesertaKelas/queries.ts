import type { Kysely, Selectable, Transaction } from "kysely";
import { created, record, updated, type Actor } from "../../audit/trail";
import { deleteRecorded, inTransaction, updateRecorded } from "../../audit/writes";
import type { Database, KelasTable, PesertaKelasTable, PesertaTable } from "../../db/schema";
import { closePeriods, openPeriod } from "../shared/enrolmentPeriods";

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
 * taken up again (group and participant stay one row, its first tanggalDaftar kept) and gets a
 * new period, otherwise a new row with its first period. The partial unique index refuses it
 * while another enrolment of the participant is active. Run it inside a transaction.
 */
export async function activateEnrolment(
  db: Db,
  kelasId: number,
  pesertaId: number,
  values: EnrolValues,
  actor: Actor,
  /** The moment the new period begins; a move passes the moment the old one ended. */
  now: string = new Date().toISOString(),
): Promise<{ row: EnrolmentRow; reactivated: boolean }> {
  return inTransaction(db, async (trx) => {
    const before = await findEnrolment(trx, kelasId, pesertaId);
    if (before && before.status !== "active") {
      // tanggalDaftar stays the first enrolment's: the months before the return keep their history.
      const row = await trx
        .updateTable("peserta_kelas")
        .set({ ...values, status: "active", updatedAt: now })
        .where("id", "=", before.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await record(trx, actor, updated("peserta_kelas", before, row));
      await openPeriod(trx, row.id, now);
      return { row, reactivated: true };
    }
    const row = await trx
      .insertInto("peserta_kelas")
      .values({ kelasId, pesertaId, ...values, status: "active", tanggalDaftar: now, createdAt: now, updatedAt: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, created("peserta_kelas", row));
    await openPeriod(trx, row.id, now);
    return { row, reactivated: false };
  });
}

/**
 * Ends the activity of those enrolments that are still active: status and open period change
 * together. Answers the ids it ended, so a caller racing another request can tell.
 */
export async function endEnrolments(db: Db, ids: readonly number[], at: string, actor: Actor): Promise<number[]> {
  if (ids.length === 0) return [];
  return inTransaction(db, async (trx) => {
    const before = new Map(
      (
        await trx
          .selectFrom("peserta_kelas")
          .selectAll()
          .where("id", "in", [...ids])
          .execute()
      ).map((row) => [row.id, row]),
    );
    const ended = await trx
      .updateTable("peserta_kelas")
      .set({ status: "nonactive", updatedAt: at })
      .where("id", "in", [...ids])
      .where("status", "=", "active")
      .returningAll()
      .execute();
    if (ended.length === 0) return [];
    await record(trx, actor, ...ended.map((row) => updated("peserta_kelas", before.get(row.id)!, row)));
    const endedIds = ended.map((row) => row.id);
    await closePeriods(trx, endedIds, at);
    return endedIds;
  });
}

/**
 * Changes an enrolment; a change of status opens or closes its period in the same transaction
 * (`from` is the status read before).
 */
export async function updateEnrolment(
  db: Db,
  id: number,
  from: string,
  set: Partial<Omit<PesertaKelasTable, "id">>,
  actor: Actor,
): Promise<EnrolmentRow | undefined> {
  return inTransaction(db, async (trx) => {
    const now = new Date().toISOString();
    const row = await updateRecorded(trx, actor, "peserta_kelas", id, { ...set, updatedAt: now });
    if (!row || set.status === undefined || (set.status === "active") === (from === "active")) return row;
    if (set.status === "active") await openPeriod(trx, id, now);
    else await closePeriods(trx, [id], now);
    return row;
  });
}

export async function deleteEnrolment(db: Db, id: number, actor: Actor): Promise<boolean> {
  return (await deleteRecorded(db, actor, "peserta_kelas", id)) !== undefined;
}

export { pesertaByIds, programsByIds, type ProgramRows } from "../shared/loadByIds";
