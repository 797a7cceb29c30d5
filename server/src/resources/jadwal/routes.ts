import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { byId } from "../shared/rowMaps";
import { idParams } from "../../../../lib/contract/validation";
import { presentJadwalListed } from "./present";
import { slotForTeacher, teacherOf } from "../shared/teacherScope";
import { deleteJadwal, insertJadwal, listJadwal, missingReferences, updateJadwal, type JadwalRows } from "./queries";
import { jadwalBody, jadwalListQuery, type JadwalBody } from "../../../../lib/contract/jadwal";

const MISSING = "Jadwal tidak ditemukan";
const REFERENCE_GONE = "Kelas atau pengajar jadwal ini tidak ditemukan";
const kelasMissing = (id: number) => `Kelas dengan id ${id} tidak ditemukan`;
const pengajarMissing = (id: number) => `Pengajar dengan id ${id} tidak ditemukan`;
const inUse = (catatan?: number) =>
  `Jadwal tidak dapat dihapus karena masih dipakai oleh ${catatan ?? "beberapa"} catatan pertemuan. Hapus catatan tersebut terlebih dahulu.`;
const cannotMove = (catatan: number) =>
  `Jadwal tidak dapat dipindahkan ke kelas lain karena sudah dipakai oleh ${catatan} catatan pertemuan di kelas ini.`;

function present(rows: JadwalRows) {
  const pengajar = byId(rows.pengajar);
  const kelas = byId(rows.kelas);
  return rows.jadwal.map((row) => presentJadwalListed(row, pengajar, kelas));
}

export default async function jadwalRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const oneJadwal = async (id: number) => present(await listJadwal(db, { id }))[0];

  async function checkedBody(body: unknown): Promise<JadwalBody> {
    const parsed = parseInput(jadwalBody, body);
    const missing = await missingReferences(db, parsed);
    if (missing.kelas) throw badRequest(kelasMissing(parsed.kelasId));
    if (missing.pengajar) throw badRequest(pengajarMissing(parsed.pengajarId!));
    return parsed;
  }

  /** A group or teacher deleted between the check and the write. */
  async function write<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isForeignKeyViolation(error)) throw badRequest(REFERENCE_GONE);
      throw error;
    }
  }

  app.get("/api/jadwal", { config: { access: "staff" } }, async (request) => {
    const { kelasId } = parseInput(jadwalListQuery, request.query, "query");
    const teacher = teacherOf(request);
    const slots = present(await listJadwal(db, { kelasId }));
    if (teacher === null) return { data: slots };
    // A teacher sees only the slots they teach, of groups that still run: a finished or paused
    // group would stand in their week as a meeting never to be filled in.
    const running = slots.filter((slot) => slot.pengajarId === teacher && slot.kelas?.status === "active");
    return { data: running.map(slotForTeacher) };
  });

  app.post("/api/jadwal", { config: { access: "admin" } }, async (request, reply) => {
    const body = await checkedBody(request.body);
    const row = await write(() => insertJadwal(db, body, actorOf(request)));
    reply.code(201);
    return { message: "Jadwal berhasil dibuat", data: await oneJadwal(row.id) };
  });

  app.put("/api/jadwal/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = await checkedBody(request.body);
    const outcome = await write(() => updateJadwal(db, id, body, actorOf(request)));
    if (!outcome.updated) {
      if (outcome.reason === "missing") throw notFound(MISSING);
      throw conflict(cannotMove(outcome.catatan));
    }
    return { message: "Jadwal berhasil diupdate", data: await oneJadwal(id) };
  });

  app.delete("/api/jadwal/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    let outcome;
    try {
      outcome = await deleteJadwal(db, id, actorOf(request));
    } catch (error) {
      // A meeting note added between the check and the delete.
      if (isForeignKeyViolation(error)) throw conflict(inUse());
      throw error;
    }
    if (outcome.deleted) return { message: "Jadwal berhasil dihapus" };
    if (outcome.reason === "missing") throw notFound(MISSING);
    throw conflict(inUse(outcome.catatan));
  });
}
