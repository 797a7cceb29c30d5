import type { FastifyInstance } from "fastify";
import { formatDateLong } from "../../../../lib/format";
import { conflict, notFound, parseInput } from "../../http/errors";
import { RateLimiter, clientAddress, enforce } from "../../http/rateLimit";
import { presentPeserta } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { presentPesertaList, presentPesertaPublic } from "./present";
import { createPeserta, findBySku, listPesertaWithEnrolments, updateStatus } from "./queries";
import { pesertaBody, skuParams, statusBody } from "../../../../lib/contract/peserta";

export const duplicateMessage = (nama: string, tanggalLahir: string) =>
  `Peserta dengan nama "${nama.trim()}" dan tanggal lahir ${formatDateLong(tanggalLahir)} sudah terdaftar`;

export default async function pesertaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { rateLimits } = app.config;
  const windowMs = rateLimits.windowSeconds * 1000;
  // Registration and the code lookup are open to anyone; an administrator's own work is not throttled.
  const registrations = new RateLimiter(rateLimits.publicWritesPerAddress, windowMs);
  const lookups = new RateLimiter(rateLimits.publicLookupsPerAddress, windowMs);

  // A token that is sent must be valid: an administrator whose session ended must not have an
  // import stored silently as public registrations.
  app.post("/api/peserta", { config: { access: "publicOrAdmin" } }, async (request, reply) => {
    const body = parseInput(pesertaBody, request.body);
    if (!request.admin) enforce(registrations, clientAddress(request));
    // An administrator enters pupils already at the centre; a public registration waits for activation.
    const outcome = await createPeserta(db, body, request.admin ? "active" : "nonactive");
    if ("duplicate" in outcome) throw conflict(duplicateMessage(body.nama, body.tanggalLahir));
    reply.code(201);
    return { message: "Peserta berhasil didaftarkan", data: presentPeserta(outcome.created) };
  });

  app.get("/api/peserta", { config: { access: "admin" }, compress: false }, (request, reply) =>
    app.listAnswers.send(request, reply, "peserta", async () => ({
      data: presentPesertaList(await listPesertaWithEnrolments(db)),
    })),
  );

  app.get("/api/peserta/sku/:sku", { config: { access: "optional" } }, async (request) => {
    if (!request.admin) enforce(lookups, clientAddress(request));
    const { sku } = parseInput(skuParams, request.params, "params");
    const row = await findBySku(db, sku);
    if (!row) throw notFound("Siswa dengan SKU tersebut tidak ditemukan");
    return { data: presentPesertaPublic(row) };
  });

  app.patch("/api/peserta/:id/status", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const { status } = parseInput(statusBody, request.body);
    const row = await updateStatus(db, id, status);
    if (!row) throw notFound("Peserta tidak ditemukan");
    return { message: "Status peserta berhasil diupdate", data: presentPeserta(row) };
  });
}
