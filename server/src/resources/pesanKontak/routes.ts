import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import { notFound, parseInput } from "../../http/errors";
import { RateLimiter, clientAddress, enforce } from "../../http/rateLimit";
import { presentPesanKontak } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { deletePesanKontak, inboxPage, insertPesanKontak, markHandled } from "./queries";
import { handledBody, inboxQuery, pesanKontakBody } from "../../../../lib/contract/pesanKontak";

const MISSING = "Pesan tidak ditemukan";

export default async function pesanKontakRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.config;
  // Anyone can post here, so one address may not fill the inbox.
  const perAddress = new RateLimiter(app.counters, "contact", rateLimits.publicWritesPerAddress, rateLimits.windowSeconds * 1000);

  app.post("/api/pesan-kontak", { config: { access: "public" } }, async (request, reply) => {
    const body = parseInput(pesanKontakBody, request.body);
    await enforce(perAddress, clientAddress(request));
    const row = await insertPesanKontak(app.db, body, actorOf(request));
    reply.code(201);
    return { message: "Pesan berhasil dikirim", data: presentPesanKontak(row) };
  });

  app.get("/api/pesan-kontak", { config: { access: "admin" } }, async (request) => {
    const filter = parseInput(inboxQuery, request.query, "query");
    const { rows, total } = await inboxPage(app.db, filter);
    return { data: rows.map(presentPesanKontak), total, page: filter.page, limit: filter.limit };
  });

  app.patch("/api/pesan-kontak/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const { ditangani } = parseInput(handledBody, request.body);
    const row = await markHandled(app.db, id, ditangani, actorOf(request));
    if (!row) throw notFound(MISSING);
    return {
      message: ditangani ? "Pesan ditandai sudah ditangani" : "Pesan ditandai belum ditangani",
      data: presentPesanKontak(row),
    };
  });

  app.delete("/api/pesan-kontak/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    if (!(await deletePesanKontak(app.db, id, actorOf(request)))) throw notFound(MISSING);
    return { message: "Pesan berhasil dihapus" };
  });
}
