import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { presentProgram } from "../shared/present";
import { deleteProgram, insertProgram, listProgramsWithHarga, replaceProgram, type ProgramRows } from "./queries";
import { programOperations as op } from "../../../../lib/contract/program";

const MISSING = "Program tidak ditemukan";
const inUse = (kelasCount?: number) =>
  `Program tidak dapat dihapus karena masih dipakai oleh ${kelasCount ?? "beberapa"} kelas. Hapus atau pindahkan kelas tersebut terlebih dahulu.`;

const present = ({ program, harga }: ProgramRows) => presentProgram(program, harga);

export default async function programRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.listProgram, async () => {
    const rows = await listProgramsWithHarga(db);
    return { data: rows.map(present) };
  });

  serve(app, op.createProgram, async ({ body }, request, reply) => {
    const rows = await insertProgram(db, body, actorOf(request));
    reply.code(201);
    return { message: "Program berhasil dibuat", data: present(rows) };
  });

  serve(app, op.updateProgram, async ({ params, body }, request) => {
    const rows = await replaceProgram(db, params.id, body, actorOf(request));
    if (!rows) throw notFound(MISSING);
    return { message: "Program berhasil diupdate", data: present(rows) };
  });

  serve(app, op.deleteProgram, async ({ params }, request) => {
    let outcome;
    try {
      outcome = await deleteProgram(db, params.id, actorOf(request));
    } catch (error) {
      // A class group created between the check and the delete.
      if (isForeignKeyViolation(error)) throw conflict(inUse());
      throw error;
    }
    if (outcome.deleted) return { message: "Program berhasil dihapus" };
    if (outcome.reason === "missing") throw notFound(MISSING);
    throw conflict(inUse(outcome.kelasCount));
  });
}
