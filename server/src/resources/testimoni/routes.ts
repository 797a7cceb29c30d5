import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { notFound, parseInput } from "../../http/errors";
import { presentTestimoni } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { deleteTestimoni, insertTestimoni, listTestimoni, replaceTestimoni } from "./queries";
import { createBody, replaceBody } from "../../../../lib/contract/testimoni";

const MISSING = "Testimoni tidak ditemukan";

export default async function testimoniRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The home page shows these to every visitor.
  app.get("/api/testimoni", { config: { access: "public" } }, async () => {
    const rows = await listTestimoni(db, true);
    return { data: rows.map(presentTestimoni) };
  });

  app.get("/api/testimoni/all", { config: { access: "admin" } }, async () => {
    const rows = await listTestimoni(db, false);
    return { data: rows.map(presentTestimoni) };
  });

  app.post("/api/testimoni", { config: { access: "admin" } }, async (request, reply) => {
    const body = parseInput(createBody, request.body);
    const row = await insertTestimoni(db, body, actorOf(request));
    reply.code(201);
    return { message: "Testimoni berhasil ditambahkan", data: presentTestimoni(row) };
  });

  app.put("/api/testimoni/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const body = parseInput(replaceBody, request.body);
    const row = await replaceTestimoni(db, id, body, actorOf(request));
    if (!row) throw notFound(MISSING);
    return { message: "Testimoni berhasil diupdate", data: presentTestimoni(row) };
  });

  app.delete("/api/testimoni/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const deleted = await deleteTestimoni(db, id, actorOf(request));
    if (!deleted) throw notFound(MISSING);
    return { message: "Testimoni berhasil dihapus" };
  });
}
