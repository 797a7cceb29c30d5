import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { presentTestimoni } from "../shared/present";
import { deleteTestimoni, insertTestimoni, listTestimoni, replaceTestimoni } from "./queries";
import { testimoniOperations as op } from "../../../../lib/contract/testimoni";

const MISSING = "Testimoni tidak ditemukan";

export default async function testimoniRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.listTestimoni, async () => {
    const rows = await listTestimoni(db, true);
    return { data: rows.map(presentTestimoni) };
  });

  serve(app, op.listTestimoniAll, async () => {
    const rows = await listTestimoni(db, false);
    return { data: rows.map(presentTestimoni) };
  });

  serve(app, op.createTestimoni, async ({ body }, request, reply) => {
    const row = await insertTestimoni(db, body, actorOf(request));
    reply.code(201);
    return { message: "Testimoni berhasil ditambahkan", data: presentTestimoni(row) };
  });

  serve(app, op.updateTestimoni, async ({ params, body }, request) => {
    const row = await replaceTestimoni(db, params.id, body, actorOf(request));
    if (!row) throw notFound(MISSING);
    return { message: "Testimoni berhasil diupdate", data: presentTestimoni(row) };
  });

  serve(app, op.deleteTestimoni, async ({ params }, request) => {
    const deleted = await deleteTestimoni(db, params.id, actorOf(request));
    if (!deleted) throw notFound(MISSING);
    return { message: "Testimoni berhasil dihapus" };
  });
}
