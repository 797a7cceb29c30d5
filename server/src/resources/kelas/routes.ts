import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { idParams } from "../../../../lib/contract/validation";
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
import { kelasBody, kelasLaporanQuery, kelasListQuery, type KelasBody } from "../../../../lib/contract/kelas";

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

  async function checkedBody(body: unknown): Promise<KelasBody> {
    const parsed = parseInput(kelasBody, body);
    if (!(await programExists(db, parsed.programId))) throw badRequest(programMissing(parsed.programId));
    return parsed;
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

  // The public schedule reads this without a token; administrators get enrolments and teachers' contacts too.
  app.get("/api/kelas", { config: { access: "optional" }, compress: false }, async (request, reply) => {
    const { programId } = parseInput(kelasListQuery, request.query, "query");
    const program = programId ?? "all";
    if (request.admin) {
      return app.listAnswers.send(request, reply, `kelas:admin:${program}`, [...PUBLIC_READS, "peserta_kelas"], async () => ({
        data: presentKelasFull(await loadKelasForAdmin(db, { programId })),
      }));
    }
    return app.listAnswers.send(request, reply, `kelas:public:${program}`, PUBLIC_READS, async () => ({
      data: presentKelasPublic(await loadKelasForPublic(db, { programId })),
    }));
  });

  // The notes report's one request: its groups and their counts, without the enrolments of the whole list.
  app.get("/api/kelas/laporan-catatan", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    parseInput(kelasLaporanQuery, request.query, "query");
    return app.listAnswers.send(request, reply, "kelas:laporan-catatan", REPORT_READS, async () => {
      const [kelas, jumlahPerJadwal] = await Promise.all([loadKelasLaporan(db), countNotesBySlot(db)]);
      return { data: { kelas, jumlahPerJadwal } };
    });
  });

  app.get("/api/kelas/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const kelas = await fullKelas(id);
    if (!kelas) throw notFound(MISSING);
    return { data: kelas };
  });

  app.post("/api/kelas", { config: { access: "admin" } }, async (request, reply) => {
    const body = await checkedBody(request.body);
    const row = await write(body, () => insertKelas(db, body, actorOf(request)));
    reply.code(201);
    return { message: "Kelas berhasil dibuat", data: await fullKelas(row.id) };
  });

  app.put("/api/kelas/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = await checkedBody(request.body);
    const row = await write(body, () => updateKelas(db, id, body, actorOf(request)));
    if (!row) throw notFound(MISSING);
    return { message: "Kelas berhasil diupdate", data: await fullKelas(id) };
  });

  app.delete("/api/kelas/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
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
