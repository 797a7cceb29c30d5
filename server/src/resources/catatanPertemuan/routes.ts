import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { badRequest, notFound, parseInput } from "../../http/errors";
import { idParams } from "../shared/validation";
import { presentCatatanEach, presentCatatanFull } from "./present";
import { deleteCatatan, findEnrolmentAndSlot, insertCatatan, listCatatan, updateCatatan } from "./queries";
import { catatanCreateBody, catatanListQuery, catatanUpdateBody, type CatatanCreateBody } from "./schema";

const MISSING = "Catatan pertemuan tidak ditemukan";
const REFERENCE_GONE = "Pendaftaran peserta atau jadwal catatan ini tidak ditemukan";
const SLOT_OF_OTHER_GROUP = "Jadwal yang dipilih bukan jadwal kelas tempat peserta ini terdaftar";

export default async function catatanPertemuanRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const oneCatatan = async (id: number) => presentCatatanFull(await listCatatan(db, { id }))[0];

  async function checkReferences(body: CatatanCreateBody): Promise<void> {
    const [enrolment, slot] = await findEnrolmentAndSlot(db, body.pesertaKelasId, body.jadwalId);
    if (!enrolment) throw badRequest(`Pendaftaran peserta dengan id ${body.pesertaKelasId} tidak ditemukan`);
    if (!slot) throw badRequest(`Jadwal dengan id ${body.jadwalId} tidak ditemukan`);
    if (slot.kelasId !== enrolment.kelasId) throw badRequest(SLOT_OF_OTHER_GROUP);
  }

  app.get("/api/catatan-pertemuan", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const filter = parseInput(catatanListQuery, request.query, "query");
    const key = `catatan:${JSON.stringify(
      Object.entries(filter)
        .filter(([, v]) => v !== undefined)
        .sort(),
    )}`;
    return app.listAnswers.send(request, reply, key, async () => ({ data: presentCatatanEach(await listCatatan(db, filter)) }));
  });

  app.post("/api/catatan-pertemuan", { config: { access: "admin" } }, async (request, reply) => {
    const body = parseInput(catatanCreateBody, request.body);
    await checkReferences(body);
    let row;
    try {
      row = await insertCatatan(db, body, actorOf(request));
    } catch (error) {
      // The enrolment or slot was removed between the check and the insert.
      if (isForeignKeyViolation(error)) throw badRequest(REFERENCE_GONE);
      throw error;
    }
    reply.code(201);
    return { message: "Catatan pertemuan berhasil dibuat", data: await oneCatatan(row.id) };
  });

  app.put("/api/catatan-pertemuan/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = parseInput(catatanUpdateBody, request.body);
    if (!(await updateCatatan(db, id, body, actorOf(request)))) throw notFound(MISSING);
    return { message: "Catatan pertemuan berhasil diupdate", data: await oneCatatan(id) };
  });

  app.delete("/api/catatan-pertemuan/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    if (!(await deleteCatatan(db, id, actorOf(request)))) throw notFound(MISSING);
    return { message: "Catatan pertemuan berhasil dihapus" };
  });
}
