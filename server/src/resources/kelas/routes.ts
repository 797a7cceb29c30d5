import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { badRequest, conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { presentKelasFull, presentKelasPublic } from "./present";
import { countNotesBySlot } from "../catatanPertemuan/list";
import {
  deleteKelas,
  insertKelas,
  loadKelasForAdmin,
  loadKelasForPublic,
  loadKelasLaporan,
  programExists,
  updateKelas,
} from "./queries";
import { kelasOperations as op, type KelasBody } from "../../../../lib/contract/kelas";
import type { AnswerIn } from "../../../../lib/contract/operation";

const MISSING = "Kelas tidak ditemukan";
/** The tables the public class list is built from; administrators' adds the enrolments. */
const PUBLIC_READS = ["kelas", "program", "program_harga", "jadwal", "pengajar"] as const;
/** The tables of the notes report's answer: groups, programmes' names, slots and the notes counted per slot. */
const REPORT_READS = ["kelas", "program", "jadwal", "catatan_pertemuan"] as const;
const programMissing = (id: number) => `Program dengan id ${id} tidak ditemukan`;

function inUseMessage(counts?: { pesertaKelas: number; jadwal: number }): string {
  const parts = counts
    ? [
        counts.pesertaKelas > 0 ? `${counts.pesertaKelas} peserta terdaftar` : null,
        counts.jadwal > 0 ? `${counts.jadwal} jadwal` : null,
      ].filter(Boolean)
    : ["peserta terdaftar atau jadwal"];
  return `Kelas tidak dapat dihapus karena masih memiliki ${parts.join(" dan ")}. Hapus peserta dan jadwal kelas ini terlebih dahulu.`;
}

export default async function kelasRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const fullKelas = async (id: number) => presentKelasFull(await loadKelasForAdmin(db, { id }))[0];

  async function checkProgram(body: KelasBody): Promise<void> {
    if (!(await programExists(db, body.programId))) throw badRequest(programMissing(body.programId));
  }

  /** A programme deleted between the check and the write. */
  async function write<T>(body: KelasBody, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isForeignKeyViolation(error)) throw badRequest(programMissing(body.programId));
      throw error;
    }
  }

  // A group filter's choices: a few bytes a group, where the whole list embeds every enrolment.
  serve(app, op.listKelasAktif, async () => ({
    data: await db.selectFrom("kelas").select(["id", "nama"]).where("status", "=", "active").orderBy("id").execute(),
  }));

  // The public schedule reads this without a token; administrators get enrolments and teachers' contacts too.
  serve(app, op.listKelas, { compress: false }, async ({ query: { programId } }, request, reply) => {
    const program = programId ?? "all";
    if (request.signedIn) {
      return app.listAnswers.send<AnswerIn<typeof op.listKelas>>(
        request,
        reply,
        `kelas:admin:${program}`,
        [...PUBLIC_READS, "peserta_kelas"],
        async () => ({
          data: presentKelasFull(await loadKelasForAdmin(db, { programId })),
        }),
      );
    }
    return app.listAnswers.send<AnswerIn<typeof op.listKelas>>(
      request,
      reply,
      `kelas:public:${program}`,
      PUBLIC_READS,
      async () => ({
        data: presentKelasPublic(await loadKelasForPublic(db, { programId })),
      }),
    );
  });

  // The notes report's one request: its groups and their counts, without the enrolments of the whole list.
  serve(app, op.laporanCatatanKelas, { compress: false }, async (_input, request, reply) => {
    type Answer = AnswerIn<typeof op.laporanCatatanKelas>;
    return app.listAnswers.send<Answer>(request, reply, "kelas:laporan-catatan", REPORT_READS, async () => {
      const [kelas, jumlahPerJadwal] = await Promise.all([loadKelasLaporan(db), countNotesBySlot(db)]);
      return { data: { kelas, jumlahPerJadwal } };
    });
  });

  serve(app, op.getKelas, async ({ params }) => {
    const kelas = await fullKelas(params.id);
    if (!kelas) throw notFound(MISSING);
    return { data: kelas };
  });

  serve(app, op.createKelas, async ({ body }, request, reply) => {
    await checkProgram(body);
    const row = await write(body, () => insertKelas(db, body, actorOf(request)));
    reply.code(201);
    return { message: "Kelas berhasil dibuat", data: await fullKelas(row.id) };
  });

  serve(app, op.updateKelas, async ({ params: { id }, body }, request) => {
    await checkProgram(body);
    const row = await write(body, () => updateKelas(db, id, body, actorOf(request)));
    if (!row) throw notFound(MISSING);
    return { message: "Kelas berhasil diupdate", data: await fullKelas(id) };
  });

  serve(app, op.deleteKelas, async ({ params: { id } }, request) => {
    let outcome;
    try {
      outcome = await deleteKelas(db, id, actorOf(request));
    } catch (error) {
      // An enrolment or slot added between the check and the delete.
      if (isForeignKeyViolation(error)) throw conflict(inUseMessage());
      throw error;
    }
    if (outcome.deleted) return { message: "Kelas berhasil dihapus" };
    if (outcome.reason === "missing") throw notFound(MISSING);
    throw conflict(inUseMessage(outcome));
  });
}
