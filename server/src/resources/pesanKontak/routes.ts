import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { RateLimiter, clientAddress, enforce } from "../../http/rateLimit";
import { presentPesanKontak } from "../shared/present";
import { deletePesanKontak, inboxPage, insertPesanKontak, markHandled } from "./queries";
import { pesanKontakOperations as op } from "../../../../lib/contract/pesanKontak";

const MISSING = "Pesan tidak ditemukan";

export default async function pesanKontakRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.config;
  // Anyone can post here, so one address may not fill the inbox.
  const perAddress = new RateLimiter(app.counters, "contact", rateLimits.publicWritesPerAddress, rateLimits.windowSeconds * 1000);

  serve(app, op.createPesanKontak, async ({ body }, request, reply) => {
    await enforce(perAddress, clientAddress(request));
    const row = await insertPesanKontak(app.db, body, actorOf(request));
    reply.code(201);
    return { message: "Pesan berhasil dikirim", data: presentPesanKontak(row) };
  });

  serve(app, op.listPesanKontak, async ({ query }) => {
    const { rows, total } = await inboxPage(app.db, query);
    return { data: rows.map(presentPesanKontak), total, page: query.page, limit: query.limit };
  });

  serve(app, op.markPesanKontak, async ({ params, body }, request) => {
    const row = await markHandled(app.db, params.id, body.ditangani, actorOf(request));
    if (!row) throw notFound(MISSING);
    return {
      message: body.ditangani ? "Pesan ditandai sudah ditangani" : "Pesan ditandai belum ditangani",
      data: presentPesanKontak(row),
    };
  });

  serve(app, op.deletePesanKontak, async ({ params }, request) => {
    if (!(await deletePesanKontak(app.db, params.id, actorOf(request)))) throw notFound(MISSING);
    return { message: "Pesan berhasil dihapus" };
  });
}
