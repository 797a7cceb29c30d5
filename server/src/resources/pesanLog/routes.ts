import type { FastifyInstance } from "fastify";
import { pesanLogOperations as op, type JenisPesan } from "../../../../lib/contract/pesanLog";
import { monthName } from "../../../../lib/vocabulary";
import { requireSignedIn } from "../../auth/guard";
import { inTransaction } from "../../audit/writes";
import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { HttpError, conflict } from "../../http/errors";
import { serve } from "../../http/operations";
import { loadPengaturan } from "../pengaturanPusat/settings";
import { resolveJwtSecret } from "../../auth/secret";
import { activeLinks } from "../laporan/queries";
import { linkToken, reportPath, tokenHash } from "../laporan/token";

type Db = Kysely<Database>;

/** Teachers tell parents of absences; every other message is the office's. */
const TEACHER_MAY_SEND: readonly JenisPesan[] = ["absensi"];

export default async function pesanLogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const secret = resolveJwtSecret(app.config);

  serve(app, op.catatPesan, async ({ body }, request) => {
    const sender = requireSignedIn(request);
    if (sender.role !== "admin" && !TEACHER_MAY_SEND.includes(body.jenis)) {
      throw new HttpError(403, "Hanya administrator yang dapat mengirim pesan ini");
    }
    const dikirimPada = new Date().toISOString();
    await inTransaction(db, async (trx) => {
      // A month paid after the queue was loaded is not reminded of.
      const paid = await paidAmong(trx, body.tagihan ?? []);
      if (paid.length > 0) throw conflict(`${paid.join(", ")} sudah lunas`);
      const known = await trx.selectFrom("peserta").select("id").where("id", "in", body.pesertaIds).execute();
      if (known.length !== new Set(body.pesertaIds).size) throw new HttpError(404, "Peserta tidak ditemukan");
      await trx
        .insertInto("pesan_log")
        .values(
          [...new Set(body.pesertaIds)].map((pesertaId) => ({
            jenis: body.jenis,
            pesertaId,
            nomor: body.nomor,
            periode: body.periode ?? null,
            pengirimId: sender.id,
            pengirim: sender.email,
            dikirimPada,
          })),
        )
        .execute();
    });
    if (body.jenis !== "pengingat") return { data: { dikirimPada } };
    // A reminder carries each child's report link in force. Links are derived from their nonce
    // with the service's secret, so the one already sent is given again; one made under a former
    // secret no longer opens and is left out.
    const laporan = (await activeLinks(db, [...new Set(body.pesertaIds)])).flatMap((row) => {
      const token = linkToken(secret, row.nonce);
      return tokenHash(token) === row.tokenHash ? [{ pesertaId: row.pesertaId, path: reportPath(token) }] : [];
    });
    return { data: { dikirimPada, laporan } };
  });

  serve(app, op.listAbsenPertemuan, async ({ query }, request) => {
    const sender = requireSignedIn(request);
    if (sender.role !== "admin") {
      // The teacher who took the attendance, and no other.
      const meeting = await db
        .selectFrom("pertemuan")
        .select("pengajarId")
        .where("jadwalId", "=", query.jadwalId)
        .where("tanggalPertemuan", "=", query.tanggal)
        .executeTakeFirst();
      if (!meeting || meeting.pengajarId === null || meeting.pengajarId !== sender.pengajarId) {
        throw new HttpError(403, "Hanya pengajar yang mengisi absensi pertemuan ini yang dapat mengabari orang tua");
      }
    }
    const { templatAbsensi, kabariSakit, kabariIzin } = await loadPengaturan(db, app.config);
    // "sakit" and "izin" only where the centre chose to tell parents of those too.
    const kabari = ["tidak_hadir", ...(kabariSakit ? ["sakit"] : []), ...(kabariIzin ? ["izin"] : [])];
    const rows = await db
      .selectFrom("catatan_pertemuan as c")
      .innerJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
      .innerJoin("peserta as p", "p.id", "pk.pesertaId")
      .innerJoin("kelas as k", "k.id", "pk.kelasId")
      .select(["p.id as pesertaId", "p.nama", "k.nama as kelas", "c.kehadiran", "p.noHpOrangTua"])
      .where("c.jadwalId", "=", query.jadwalId)
      .where("c.tanggalPertemuan", "=", query.tanggal)
      .where("c.kehadiran", "in", kabari)
      .orderBy("p.nama")
      .execute();
    const told =
      rows.length === 0
        ? []
        : await db
            .selectFrom("pesan_log")
            .select((eb) => ["pesertaId", eb.fn.max("dikirimPada").as("dikirimPada")])
            .where("jenis", "=", "absensi")
            .where("periode", "=", query.tanggal)
            .where(
              "pesertaId",
              "in",
              rows.map((r) => r.pesertaId),
            )
            .groupBy("pesertaId")
            .execute();
    const toldAt = new Map(told.map((t) => [t.pesertaId, String(t.dikirimPada)]));
    return {
      templat: templatAbsensi,
      data: rows.map((row) => ({ ...row, dikabari: toldAt.get(row.pesertaId) ?? null })),
    };
  });

  serve(app, op.listPesanLog, async ({ query }) => {
    const rows = await db
      .selectFrom("pesan_log")
      .select(["id", "jenis", "pesertaId", "nomor", "periode", "pengirim", "dikirimPada"])
      .where("pesertaId", "=", query.pesertaId)
      .orderBy("dikirimPada", "desc")
      .orderBy("id", "desc")
      .limit(200)
      .execute();
    return { data: rows.map((row) => ({ ...row, jenis: row.jenis as JenisPesan })) };
  });

  serve(app, op.listPesanTerakhir, async ({ query }) => {
    const rows = await db
      .selectFrom("pesan_log")
      .select((eb) => ["pesertaId", eb.fn.max("dikirimPada").as("dikirimPada")])
      .where("jenis", "=", query.jenis)
      .groupBy("pesertaId")
      .execute();
    return { data: rows.map((row) => ({ pesertaId: row.pesertaId, dikirimPada: String(row.dikirimPada) })) };
  });
}

/** "Adi Maret 2027" for each of the months that stands paid now. */
async function paidAmong(
  db: Db,
  tagihan: readonly { pesertaKelasId: number; bulan: number; tahun: number }[],
): Promise<string[]> {
  if (tagihan.length === 0) return [];
  const rows = await db
    .selectFrom("pembayaran_bulanan as pb")
    .innerJoin("peserta_kelas as pk", "pk.id", "pb.pesertaKelasId")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .select(["pb.pesertaKelasId", "pb.bulan", "pb.tahun", "p.nama"])
    .where("pb.status", "=", "paid")
    .where("pb.dibatalkanPada", "is", null)
    .where((eb) =>
      eb.or(
        tagihan.map((t) =>
          eb.and([eb("pb.pesertaKelasId", "=", t.pesertaKelasId), eb("pb.bulan", "=", t.bulan), eb("pb.tahun", "=", t.tahun)]),
        ),
      ),
    )
    .execute();
  return rows.map((row) => `${row.nama} ${monthName(row.bulan)} ${row.tahun}`);
}
