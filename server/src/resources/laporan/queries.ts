import type { Kysely, Selectable } from "kysely";
import { insertRecorded, updateRecorded } from "../../audit/writes";
import type { Actor } from "../../audit/trail";
import type { Database, LaporanTautanTable } from "../../db/schema";

type Db = Kysely<Database>;

/** The pupil's link in force, if any. */
export function activeLink(db: Db, pesertaId: number): Promise<Selectable<LaporanTautanTable> | undefined> {
  return db
    .selectFrom("laporan_tautan")
    .selectAll()
    .where("pesertaId", "=", pesertaId)
    .where("dicabutPada", "is", null)
    .executeTakeFirst();
}

/** The links in force of several pupils, one at most each (a unique index holds it). */
export function activeLinks(db: Db, pesertaIds: readonly number[]): Promise<Selectable<LaporanTautanTable>[]> {
  if (pesertaIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom("laporan_tautan")
    .selectAll()
    .where("pesertaId", "in", pesertaIds)
    .where("dicabutPada", "is", null)
    .execute();
}

export function insertLink(db: Db, actor: Actor, pesertaId: number, nonce: string, hash: string) {
  return insertRecorded(db, actor, "laporan_tautan", {
    pesertaId,
    nonce,
    tokenHash: hash,
    createdAt: new Date().toISOString(),
    dibuatOleh: actor.adminId,
    dicabutPada: null,
    terakhirDibuka: null,
  });
}

export function revokeLink(db: Db, actor: Actor, id: number) {
  return updateRecorded(db, actor, "laporan_tautan", id, { dicabutPada: new Date().toISOString() });
}

/** The link in force with this token's hash; an opened one is stamped in the same statement. */
export function openLink(db: Db, hash: string) {
  return db
    .updateTable("laporan_tautan")
    .set({ terakhirDibuka: new Date().toISOString() })
    .where("tokenHash", "=", hash)
    .where("dicabutPada", "is", null)
    .returning(["pesertaId"])
    .executeTakeFirst();
}

/** Everything the report shows of a pupil, in a fixed number of queries. */
export async function reportRows(db: Db, pesertaId: number) {
  const enrolmentIds = db.selectFrom("peserta_kelas").select("id").where("pesertaId", "=", pesertaId);
  const notes = () => db.selectFrom("catatan_pertemuan").where("pesertaKelasId", "in", enrolmentIds);
  const [peserta, enrolments, catatan, pembayaran, periods, bukti] = await Promise.all([
    db.selectFrom("peserta").select(["id", "nama", "namaPanggilan"]).where("id", "=", pesertaId).executeTakeFirst(),
    db.selectFrom("peserta_kelas").selectAll().where("pesertaId", "=", pesertaId).orderBy("id").execute(),
    notes().selectAll().orderBy("tanggalPertemuan", "desc").orderBy("id", "desc").execute(),
    db
      .selectFrom("pembayaran_bulanan")
      .selectAll()
      .where("pesertaKelasId", "in", enrolmentIds)
      .where("dibatalkanPada", "is", null)
      .execute(),
    db
      .selectFrom("peserta_kelas_periode")
      .select(["pesertaKelasId", "mulai", "selesai"])
      .where("pesertaKelasId", "in", enrolmentIds)
      .orderBy("mulai")
      .execute(),
    db
      .selectFrom("bukti_transfer")
      .select(["id", "pesertaKelasId", "bulan", "tahun", "status", "alasanTolak"])
      .where("pesertaKelasId", "in", enrolmentIds)
      .orderBy("id")
      .execute(),
  ]);
  const kelasIds = db.selectFrom("peserta_kelas").select("kelasId").where("pesertaId", "=", pesertaId);
  const slotIds = notes().select("jadwalId");
  const [kelas, programs, jadwal, pengajar] = await Promise.all([
    db.selectFrom("kelas").selectAll().where("id", "in", kelasIds).execute(),
    db
      .selectFrom("program")
      .select(["id", "nama"])
      .where("id", "in", db.selectFrom("kelas").select("programId").where("id", "in", kelasIds))
      .execute(),
    db.selectFrom("jadwal").selectAll().where("id", "in", slotIds).execute(),
    db
      .selectFrom("pengajar")
      .select(["id", "nama"])
      .where("id", "in", db.selectFrom("jadwal").select("pengajarId").where("id", "in", slotIds))
      .execute(),
  ]);
  return { peserta, enrolments, catatan, pembayaran, periods, bukti, kelas, programs, jadwal, pengajar };
}

export type ReportRows = Awaited<ReturnType<typeof reportRows>>;
