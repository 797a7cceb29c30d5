import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation } from "../../db/dialect";
import { conflict, notFound, parseInput } from "../../http/errors";
import { presentProgram } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { deleteProgram, insertProgram, listProgramsWithHarga, replaceProgram, type ProgramRows } from "./queries";
import { programBody } from "../../../../lib/contract/program";

const MISSING = "Program tidak ditemukan";
const inUse = (kelasCount?: number) =>
  `Program tidak dapat dihapus karena masih dipakai oleh ${kelasCount ?? "beberapa"} kelas. Hapus atau pindahkan kelas tersebut terlebih dahulu.`;

const present = ({ program, harga }: ProgramRows) => presentProgram(program, harga);

export default async function programRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The home page's catalogue and price list read this without signing in.
  app.get("/api/program", { config: { access: "public" } }, async () => {
    const rows = await listProgramsWithHarga(db);
    return { data: rows.map(present) };
  });

  app.post("/api/program", { config: { access: "admin" } }, async (request, reply) => {
    const body = parseInput(programBody, request.body);
    const rows = await insertProgram(db, body, actorOf(request));
    reply.code(201);
    return { message: "Program berhasil dibuat", data: present(rows) };
  });

  app.put("/api/program/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = parseInput(programBody, request.body);
    const rows = await replaceProgram(db, id, body, actorOf(request));
    if (!rows) throw notFound(MISSING);
    return { message: "Program berhasil diupdate", data: present(rows) };
  });

  app.delete("/api/program/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    let outcome;
    try {
      outcome = await deleteProgram(db, id, actorOf(request));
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
