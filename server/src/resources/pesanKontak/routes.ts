import type { FastifyInstance } from "fastify";
import { parseInput } from "../../http/errors";
import { RateLimiter, clientAddress, enforce } from "../../http/rateLimit";
import { presentPesanKontak } from "../shared/present";
import { insertPesanKontak, listPesanKontakNewestFirst } from "./queries";
import { pesanKontakBody } from "../../../../lib/contract/pesanKontak";

export default async function pesanKontakRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.config;
  // Anyone can post here, so one address may not fill the inbox.
  const perAddress = new RateLimiter(rateLimits.publicWritesPerAddress, rateLimits.windowSeconds * 1000);

  app.post("/api/pesan-kontak", { config: { access: "public" } }, async (request, reply) => {
    const body = parseInput(pesanKontakBody, request.body);
    enforce(perAddress, clientAddress(request));
    const row = await insertPesanKontak(app.db, body);
    reply.code(201);
    return { message: "Pesan berhasil dikirim", data: presentPesanKontak(row) };
  });

  app.get("/api/pesan-kontak", { config: { access: "admin" } }, async () => {
    const rows = await listPesanKontakNewestFirst(app.db);
    return { data: rows.map(presentPesanKontak) };
  });
}
