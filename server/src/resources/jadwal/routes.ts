import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { badRequest, conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { byId } from "../shared/rowMaps";
import { presentJadwalListed } from "./present";
import { slotForTeacher, teacherOf } from "../shared/teacherScope";
import { deleteJadwal, insertJadwal, listJadwal, missingReferences, updateJadwal, type JadwalRows } from "./queries";
import { jadwalOperations as op, type JadwalBody } from "../../../../lib/contract/jadwal";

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

  async function checkReferences(body: JadwalBody): Promise<void> {
    const missing = await missingReferences(db, body);
    if (missing.kelas) throw badRequest(kelasMissing(body.kelasId));
    if (missing.pengajar) throw badRequest(pengajarMissing(body.pengajarId!));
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

  serve(app, op.listJadwal, async ({ query }, request) => {
    const teacher = teacherOf(request);
    const slots = present(await listJadwal(db, { kelasId: query.kelasId }));
    if (teacher === null) return { data: slots };
    // A teacher sees only the slots they teach, of groups that still run: a finished or paused
    // group would stand in their week as a meeting never to be filled in.
    const running = slots.filter((slot) => slot.pengajarId === teacher && slot.kelas?.status === "active");
    return { data: running.map(slotForTeacher) };
  });

  serve(app, op.createJadwal, async ({ body }, request, reply) => {
    await checkReferences(body);
    const row = await write(() => insertJadwal(db, body, actorOf(request)));
    reply.code(201);
    return { message: "Jadwal berhasil dibuat", data: await oneJadwal(row.id) };
  });

  serve(app, op.updateJadwal, async ({ params: { id }, body }, request) => {
    await checkReferences(body);
    const outcome = await write(() => updateJadwal(db, id, body, actorOf(request)));
    if (!outcome.updated) {
      if (outcome.reason === "missing") throw notFound(MISSING);
      throw conflict(cannotMove(outcome.catatan));
    }
    return { message: "Jadwal berhasil diupdate", data: await oneJadwal(id) };
  });

  serve(app, op.deleteJadwal, async ({ params: { id } }, request) => {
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
