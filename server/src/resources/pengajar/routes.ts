import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { conflict, notFound, parseInput } from "../../http/errors";
import { presentPengajar } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { presentTaughtKelas } from "./present";
import { deletePengajar, findPengajar, insertPengajar, listPengajar, loadTaughtKelas, updatePengajar } from "./queries";
import { pengajarBody, pengajarListQuery } from "../../../../lib/contract/pengajar";

const MISSING = "Pengajar tidak ditemukan";
const inUse = (jadwalCount?: number) =>
  `Pengajar tidak dapat dihapus karena masih mengajar di ${jadwalCount ?? "beberapa"} jadwal kelas. Hapus jadwal tersebut atau ganti pengajarnya terlebih dahulu.`;

export default async function pengajarRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/pengajar", { config: { access: "admin" } }, async (request) => {
    const { status } = parseInput(pengajarListQuery, request.query, "query");
    const rows = await listPengajar(db, status);
    return { data: rows.map(presentPengajar) };
  });

  app.post("/api/pengajar", { config: { access: "admin" } }, async (request, reply) => {
    const body = parseInput(pengajarBody, request.body);
    const row = await insertPengajar(db, body, actorOf(request));
    reply.code(201);
    return { message: "Pengajar berhasil ditambahkan", data: presentPengajar(row) };
  });

  app.put("/api/pengajar/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = parseInput(pengajarBody, request.body);
    const row = await updatePengajar(db, id, body, actorOf(request));
    if (!row) throw notFound(MISSING);
    return { message: "Pengajar berhasil diupdate", data: presentPengajar(row) };
  });

  app.delete("/api/pengajar/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    let outcome;
    try {
      outcome = await deletePengajar(db, id, actorOf(request));
    } catch (error) {
      // A slot assigned to the teacher between the check and the delete.
      if (isForeignKeyViolation(error)) throw conflict(inUse());
      throw error;
    }
    if (outcome.deleted) return { message: "Pengajar berhasil dihapus" };
    if (outcome.reason === "missing") throw notFound(MISSING);
    if (outcome.reason === "taught")
      throw conflict(
        "Pengajar tidak dapat dihapus karena sudah tercatat mengajar pertemuan (honor). Ubah statusnya menjadi Tidak Aktif.",
      );
    throw conflict(inUse(outcome.jadwalCount));
  });

  app.get("/api/pengajar/:id/kelas", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    if (!(await findPengajar(db, id))) throw notFound(MISSING);
    return { data: presentTaughtKelas(await loadTaughtKelas(db, id)) };
  });
}
