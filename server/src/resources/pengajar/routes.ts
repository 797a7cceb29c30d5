import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { presentPengajar } from "../shared/present";
import { presentTaughtKelas } from "./present";
import { deletePengajar, findPengajar, insertPengajar, listPengajar, loadTaughtKelas, updatePengajar } from "./queries";
import { pengajarOperations as op } from "../../../../lib/contract/pengajar";

const MISSING = "Pengajar tidak ditemukan";
const inUse = (jadwalCount?: number) =>
  `Pengajar tidak dapat dihapus karena masih mengajar di ${jadwalCount ?? "beberapa"} jadwal kelas. Hapus jadwal tersebut atau ganti pengajarnya terlebih dahulu.`;

export default async function pengajarRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.listPengajar, async ({ query }) => {
    const rows = await listPengajar(db, query.status);
    return { data: rows.map(presentPengajar) };
  });

  serve(app, op.listPengajarDenganKelas, async ({ query }) => {
    const teachers = await listPengajar(db, query.status);
    const taught = presentTaughtKelas(
      await loadTaughtKelas(
        db,
        teachers.map((t) => t.id),
      ),
    );
    return {
      data: teachers.map((teacher) => ({
        ...presentPengajar(teacher),
        kelas: taught.filter((kelas) => kelas.jadwal?.some((slot) => slot.pengajarId === teacher.id)),
      })),
    };
  });

  serve(app, op.createPengajar, async ({ body }, request, reply) => {
    const row = await insertPengajar(db, body, actorOf(request));
    reply.code(201);
    return { message: "Pengajar berhasil ditambahkan", data: presentPengajar(row) };
  });

  serve(app, op.updatePengajar, async ({ params, body }, request) => {
    const row = await updatePengajar(db, params.id, body, actorOf(request));
    if (!row) throw notFound(MISSING);
    return { message: "Pengajar berhasil diupdate", data: presentPengajar(row) };
  });

  serve(app, op.deletePengajar, async ({ params }, request) => {
    let outcome;
    try {
      outcome = await deletePengajar(db, params.id, actorOf(request));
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

  serve(app, op.listKelasPengajar, async ({ params }) => {
    if (!(await findPengajar(db, params.id))) throw notFound(MISSING);
    return { data: presentTaughtKelas(await loadTaughtKelas(db, params.id)) };
  });
}
