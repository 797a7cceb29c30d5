import type { FastifyInstance } from "fastify";
import { listInWords } from "../../../../lib/listText";
import { formatDateLong } from "../../../../lib/format";
import { setTimeout as sleep } from "node:timers/promises";
import { actorOf } from "../../audit/trail";
import { HttpError, conflict, notFound, parseInput } from "../../http/errors";
import { MemoryCounterStore, RateLimiter, clientAddress, enforce } from "../../http/rateLimit";
import { zonedDate } from "../../../../lib/centreCalendar";
import { presentPeserta } from "../shared/present";
import { serve } from "../../http/operations";
import { registryReads } from "./readRoutes";
import { STALE } from "../shared/version";
import { presentPesertaPublic } from "./present";
import { LookupGuard } from "./lookupGuard";
import { skuNamePart } from "./sku";
import { insertNotice, insertRepeatRegistration } from "../pesanKontak/queries";
import {
  createPeserta,
  anonymisePeserta,
  deletePeserta,
  editPeserta,
  findBySku,
  regenerateSku,
  updateStatus,
  type EditOutcome,
  type References,
} from "./queries";
import { pesertaOperations as op, skuParams, type PesertaBody } from "../../../../lib/contract/peserta";
import type { FastifyRequest } from "fastify";

export const duplicateMessage = (nama: string, tanggalLahir: string) =>
  `Peserta dengan nama "${nama.trim()}" dan tanggal lahir ${formatDateLong(tanggalLahir)} sudah terdaftar`;

/** The one answer a visitor's registration gets, new pupil or not. */
export const REGISTRATION_RECEIVED = "Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda.";
const REGISTRATIONS_PAUSED =
  "Pendaftaran online hari ini sudah mencapai batasnya. Silakan coba lagi besok atau hubungi admin OVC lewat WhatsApp.";
const DAY_FULL_SUBJECT = "Batas pendaftaran harian tercapai";
const dayFullNotice = (max: number) =>
  `Hari ini sudah ${max} pendaftaran dari formulir publik; pendaftaran berikutnya ditolak sampai besok. Periksa daftar peserta nonaktif: bila pendaftaran ini sungguhan, naikkan OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY; bila berasal dari percobaan otomatis, hapus yang palsu.`;
const SKU_NOT_FOUND = "Siswa dengan SKU tersebut tidak ditemukan";
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const MISSING = "Peserta tidak ditemukan";
const STILL_ACTIVE =
  "Peserta masih aktif atau masih terdaftar aktif di kelas. Nonaktifkan peserta dan akhiri pendaftarannya terlebih dahulu.";
const ANONYMISED = "Data pribadi peserta telah dianonimkan. Pembayaran, absensi dan catatan tetap tersimpan tanpa nama.";

function inUseMessage({ pesertaKelas, catatan, pembayaran }: References): string {
  const parts = [
    pesertaKelas > 0 ? `${pesertaKelas} pendaftaran kelas` : null,
    catatan > 0 ? `${catatan} catatan pertemuan` : null,
    pembayaran > 0 ? `${pembayaran} pembayaran` : null,
  ].filter((part) => part !== null);
  return `Peserta tidak dapat dihapus karena masih memiliki ${listInWords(parts)}. Nonaktifkan peserta sebagai gantinya.`;
}

/** The answer of a write that was made from a version the editor had read. */
function edited(outcome: EditOutcome, duplicate: () => string) {
  if ("missing" in outcome) throw notFound(MISSING);
  if ("stale" in outcome) throw conflict(STALE);
  if ("duplicate" in outcome) throw conflict(duplicate());
  return presentPeserta(outcome.updated);
}

export default async function pesertaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { rateLimits } = app.config;
  const windowMs = rateLimits.windowSeconds * 1000;
  // Registration and the code lookup are open to anyone; an administrator's own work is not
  // throttled. Registrations are counted where a restart keeps them (they write anyway).
  const registrations = new RateLimiter(app.storedCounters, "registration", rateLimits.publicWritesPerAddress, windowMs);
  // Many addresses together may not fill the participants list with junk registrations either.
  const registrationsToday = new RateLimiter(app.storedCounters, "registration-day", rateLimits.registrationsPerDay, DAY_MS);
  // A lookup that finds its pupil writes nothing: its counts before the answer live in memory,
  // the misses that limit guessers in the database.
  const beforeAnswer = new MemoryCounterStore();
  const lookups = new RateLimiter(beforeAnswer, "lookup", rateLimits.publicLookupsPerAddress, windowMs);
  const lookupGuard = new LookupGuard(
    app.storedCounters,
    {
      missesPerAddressDaily: rateLimits.lookupMissesPerAddressDaily,
      lookupsPerNameDaily: rateLimits.lookupMissesPerNameDaily,
      missesPerHour: rateLimits.lookupMissesPerHour,
    },
    beforeAnswer,
  );

  /** A visitor's registration, held to the limits of the public form. */
  async function register(body: PesertaBody, request: FastifyRequest) {
    await enforce(registrations, clientAddress(request));
    const today = zonedDate(new Date(), app.config.timeZone);
    const countToday = await registrationsToday.count(`${today.year}-${today.month}-${today.day}`);
    if (countToday > rateLimits.registrationsPerDay) {
      // Told once a day, by the first registration refused.
      if (countToday === rateLimits.registrationsPerDay + 1) {
        await insertNotice(db, DAY_FULL_SUBJECT, dayFullNotice(rateLimits.registrationsPerDay), actorOf(request));
      }
      throw new HttpError(429, REGISTRATIONS_PAUSED);
    }
    // A visitor's registration waits for activation. Whether the pupil was already stored is
    // the administrators' business: the visitor's answer is the same either way, with nothing
    // of the record, so the form cannot be asked who is registered or with which birth date.
    const outcome = await createPeserta(db, body, "nonactive", actorOf(request));
    if ("duplicate" in outcome) await insertRepeatRegistration(db, outcome.existingId, body, actorOf(request));
  }

  // A token that is sent must be valid: an administrator whose session ended must not have an
  // import stored silently as public registrations.
  serve(app, op.createPeserta, async ({ body }, request, reply) => {
    if (request.signedIn) {
      // An administrator enters pupils already at the centre and is told about a duplicate.
      const outcome = await createPeserta(db, body, "active", actorOf(request));
      if ("duplicate" in outcome) throw conflict(duplicateMessage(body.nama, body.tanggalLahir));
      reply.code(201);
      return { message: "Peserta berhasil didaftarkan", data: presentPeserta(outcome.created) };
    }
    await register(body, request);
    reply.code(202);
    return { message: REGISTRATION_RECEIVED };
  });

  app.get("/api/peserta/sku/:sku", { config: { access: "optional", secret: ["sku"] } }, async (request) => {
    const { sku } = parseInput(skuParams, request.params, "params");
    if (request.signedIn) {
      const row = await findBySku(db, sku, false);
      if (!row) throw notFound(SKU_NOT_FOUND);
      return { data: presentPesertaPublic(row) };
    }
    const address = clientAddress(request);
    await enforce(lookups, address);
    const outcome = await lookupGuard.lookup(address, skuNamePart(sku), () => findBySku(db, sku, true));
    if ("refusal" in outcome) throw new HttpError(429, outcome.refusal);
    if ("missDelayMs" in outcome) {
      await sleep(outcome.missDelayMs);
      throw notFound(SKU_NOT_FOUND);
    }
    return { data: presentPesertaPublic(outcome.found) };
  });

  serve(app, op.updatePesertaStatus, async ({ params: { id }, body: { status, akhiriPendaftaran } }, request) => {
    const { row, ended } = await updateStatus(db, id, status, actorOf(request), akhiriPendaftaran === true);
    if (!row) throw notFound(MISSING);
    const message =
      ended.length > 0
        ? `Status peserta berhasil diupdate; ${ended.length} pendaftaran kelas diakhiri`
        : "Status peserta berhasil diupdate";
    return { message, data: presentPeserta(row), pendaftaranDiakhiri: ended };
  });

  registryReads(app);

  serve(app, op.updatePeserta, async ({ params: { id }, body: { updatedAt, ...body } }, request) => {
    const outcome = await editPeserta(db, id, body, updatedAt, actorOf(request));
    const data = edited(outcome, () => duplicateMessage(body.nama, body.tanggalLahir));
    return { message: "Data peserta berhasil diupdate", data };
  });

  serve(app, op.regeneratePesertaSku, async ({ params: { id }, body: { updatedAt } }, request) => {
    const data = edited(await regenerateSku(db, id, updatedAt, actorOf(request)), () => STALE);
    return { message: `SKU peserta dibuat ulang: ${data.sku}`, data };
  });

  serve(app, op.anonymisePeserta, async ({ params: { id } }, request) => {
    const outcome = await anonymisePeserta(db, id, actorOf(request));
    if ("missing" in outcome) throw notFound(MISSING);
    if ("stillActive" in outcome) throw conflict(STILL_ACTIVE);
    return { message: ANONYMISED, data: presentPeserta(outcome.anonymised) };
  });

  serve(app, op.deletePeserta, async ({ params: { id } }, request) => {
    const outcome = await deletePeserta(db, id, actorOf(request));
    if ("missing" in outcome) throw notFound(MISSING);
    if ("inUse" in outcome) throw conflict(inUseMessage(outcome.inUse));
    return { message: "Peserta berhasil dihapus" };
  });
}
