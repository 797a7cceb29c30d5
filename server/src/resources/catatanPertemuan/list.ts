import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from "kysely";
import { containsFolded } from "../../db/caseFold";
import type { DialectName } from "../../db/dialect";
import type { Database } from "../../db/schema";
import type { CatatanFilter, CatatanListQuery } from "../../../../lib/contract/catatanPertemuan";
import type { CatatanPertemuan, JumlahCatatan, JumlahCatatanJadwal } from "../../../../lib/records";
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

/**
 * Notes with the names screens show, in creation order, in one query: the slot with its
 * teacher's name, the enrolment with its participant's, group's and programme's names, and who
 * last wrote each note (its newest trail entry, through the trail's index by record).
 */
export async function listNotes(
  db: Db,
  dialect: DialectName,
  query: CatatanListQuery & { ids?: number[] },
  scope: NoteScope,
): Promise<{ notes: CatatanPertemuan[]; berikutnya: number | null }> {
  const rows = await db
    .selectFrom("catatan_pertemuan as c")
    .leftJoin("jadwal as j", "j.id", "c.jadwalId")
    .leftJoin("pengajar as g", "g.id", "j.pengajarId")
    .leftJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
    .leftJoin("peserta as p", "p.id", "pk.pesertaId")
    .leftJoin("kelas as k", "k.id", "pk.kelasId")
    .leftJoin("program as pr", "pr.id", "k.programId")
    .select((eb) => [
      "c.id",
      "c.pesertaKelasId",
      "c.jadwalId",
      "c.tanggalPertemuan",
      "c.kehadiran",
      "c.skalaPemahaman",
      "c.materi",
      "c.catatan",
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
      eb
        .selectFrom("riwayat_perubahan as r")
        .leftJoin("admin as a", "a.id", "r.actorAdminId")
        .leftJoin("pengajar as w", "w.id", "a.pengajarId")
        .select((t) => t.fn.coalesce("w.nama", "r.actor").as("penulis"))
        .where("r.resource", "=", "catatan_pertemuan")
        .whereRef("r.recordId", "=", "c.id")
        .where("r.action", "in", ["create", "update"])
        .orderBy("r.id", "desc")
        .limit(1)
        .as("penulis"),
    ])
    .where(matching(db, dialect, query, scope))
    .$if(query.setelah !== undefined, (q) => q.where("c.id", ">", query.setelah!))
    .orderBy("c.id")
    // One more than the page tells whether another page follows.
    .$if(query.limit !== undefined, (q) => q.limit(query.limit! + 1))
    .execute();
  const more = query.limit !== undefined && rows.length > query.limit;
  const page = more ? rows.slice(0, query.limit) : rows;
  const notes = page.map((row): CatatanPertemuan => ({
    id: row.id,
    pesertaKelasId: row.pesertaKelasId,
    jadwalId: row.jadwalId,
    tanggalPertemuan: meetingDateTime(row.tanggalPertemuan),
    kehadiran: row.kehadiran as CatatanPertemuan["kehadiran"],
    skalaPemahaman: row.skalaPemahaman as CatatanPertemuan["skalaPemahaman"],
    materi: row.materi,
    catatan: row.catatan,
    penulis: row.penulis ?? null,
    ...(row.slotId !== null
      ? {
          jadwal: {
            id: row.slotId,
            kelasId: row.slotKelasId!,
            pengajarId: row.pengajarId ?? null,
            hari: row.hari as NonNullable<CatatanPertemuan["jadwal"]>["hari"],
            jamMulai: row.jamMulai!,
            jamSelesai: row.jamSelesai!,
            pengajar: row.pengajarId != null && row.pengajarNama != null ? { id: row.pengajarId, nama: row.pengajarNama } : null,
          },
        }
      : {}),
    ...(row.enrolmentId !== null
      ? {
          pesertaKelas: {
            id: row.enrolmentId,
            pesertaId: row.pesertaId!,
            kelasId: row.kelasId!,
            status: row.status as NonNullable<CatatanPertemuan["pesertaKelas"]>["status"],
            peserta: row.pesertaNama != null ? { id: row.pesertaId!, nama: row.pesertaNama } : null,
            kelas:
              row.kelasNama != null
                ? {
                    id: row.kelasId!,
                    nama: row.kelasNama,
                    programId: row.programId!,
                    program: row.programNama != null ? { id: row.programId!, nama: row.programNama } : null,
                  }
                : null,
          },
        }
      : {}),
  }));
  return { notes, berikutnya: more ? page[page.length - 1].id : null };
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
