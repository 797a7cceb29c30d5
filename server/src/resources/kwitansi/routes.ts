/*
 * Serves receipts over HTTP, as layout data or as PDF, to the office and to families. Both sides
 * share the helpers of receiptsOf, but only the office routes number payments; the family routes
 * read what is already numbered. A family request passes the rate limit, its token is resolved to
 * a payment id, and that id is then loaded as a receipt. Receipt links are kept in kwitansi_tautan
 * as a nonce and a token hash, with dicabutPada null while a link is in force.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { kwitansiOperations as op, reportReceiptParams } from "../../../../lib/contract/kwitansi";
import { serve } from "../../http/operations";
import { kwitansiLayout } from "../../../../lib/kwitansi/layout";
import { laporanParams } from "../../../../lib/contract/laporan";
import { monthQuery } from "../../../../lib/contract/pembayaranBulanan";
import { idParams } from "../../../../lib/contract/validation";
import { monthName } from "../../../../lib/vocabulary";
import { actorOf, type Actor } from "../../audit/trail";
import { inTransaction, insertRecorded, updateRecorded } from "../../audit/writes";
import { resolveJwtSecret } from "../../auth/secret";
import { isUniqueViolation } from "../../db/dialect";
import { HttpError, notFound, parseInput } from "../../http/errors";
import { clientAddress, RateLimiter } from "../../http/rateLimit";
import { newNonce, tokenHash } from "../laporan/token";
import { loadPengaturan } from "../pengaturanPusat/settings";
import { receiptData, receiptRows } from "./data";
import { ensureNomor, standsPaid } from "./numbering";
import { receiptsPdf } from "./pdf";
import { receiptPath, receiptToken } from "./token";
import { requireAdmin } from "../../auth/guard";
import { logReceiptMessage } from "../pesanLog/queries";

/**
 * Shared by unknown tokens, revoked links and payments without a number, so the answer doesn't
 * tell a caller which of these it met.
 */
export const INVALID_RECEIPT = "Tautan kwitansi tidak valid atau sudah dicabut.";
const PAYMENT_MISSING = "Pembayaran bulanan tidak ditemukan";
const NOT_RECEIPTED = "Pembayaran ini belum lunas, sehingga belum memiliki kwitansi";

export default async function kwitansiRoutes(app: FastifyInstance): Promise<void> {
  const receipts = receiptsOf(app);
  officeRoutes(app, receipts);
  familyRoutes(app, receipts);
}

type Receipts = ReturnType<typeof receiptsOf>;

/** The receipts of payments as the layout draws them, numbered first where a number is missing. */
function receiptsOf(app: FastifyInstance) {
  const { db } = app;
  const zone = app.config.timeZone;

  /** Receipt numbers for standing payments that have none yet (recorded before receipts were numbered). */
  async function numbered(actor: Actor, filter: { ids: number[] } | { bulan: number; tahun: number }) {
    // The whole batch runs in one transaction, so an error on one payment undoes the numbers given
    // to the others as well.
    await inTransaction(db, async (trx) => {
      let query = trx
        .selectFrom("pembayaran_bulanan")
        .selectAll()
        .where("kwitansiNomor", "is", null)
        .where("status", "=", "paid")
        .where("dibatalkanPada", "is", null);
      query =
        "ids" in filter
          ? query.where("id", "in", filter.ids)
          : query.where("bulan", "=", filter.bulan).where("tahun", "=", filter.tahun);
      // Awaited one at a time in id order, so numbers follow the payments' ids: with the year's
      // counter at 20, payments 4, 7 and 9 get 21, 22 and 23. The year is that of today, not of
      // the month paid for.
      for (const row of await query.orderBy("id").execute()) await ensureNomor(trx, actor, row, zone);
    });
  }

  // Finds only payments that already have a number, so callers that want the rest included must
  // await numbered first. The settings are loaded once and used for all rows.
  async function layouts(filter: { ids: number[] } | { bulan: number; tahun: number }) {
    const [rows, pusat] = await Promise.all([receiptRows(db, filter), loadPengaturan(db, app.config)]);
    return rows.map((row) => ({ row, layout: kwitansiLayout(receiptData(row, pusat, zone)) }));
  }

  /** One payment's receipt, numbering it first when it stands without a number. */
  async function oneReceipt(request: FastifyRequest, id: number) {
    // This light read comes first to tell a missing payment from an unpaid one, since layouts
    // would return an empty list for both.
    const row = await db
      .selectFrom("pembayaran_bulanan")
      .select(["id", "status", "dibatalkanPada", "kwitansiNomor"])
      .where("id", "=", id)
      .executeTakeFirst();
    if (!row) throw notFound(PAYMENT_MISSING);
    // A payment that already has a number skips the paid check, so a voided one still shows its
    // receipt, marked as void.
    if (row.kwitansiNomor === null) {
      if (!standsPaid(row)) throw notFound(NOT_RECEIPTED);
      await numbered(actorOf(request), { ids: [id] });
    }
    const [receipt] = await layouts({ ids: [id] });
    // The payment can be voided between the first read and the numbering; ensureNomor then gives
    // it no number and the list comes back empty.
    if (!receipt) throw notFound(NOT_RECEIPTED);
    return receipt;
  }

  // Never gives out a number: a family request only reads, and a payment still without one is
  // answered like a link that doesn't open.
  async function publicReceipt(id: number) {
    const [receipt] = await layouts({ ids: [id] });
    if (!receipt) throw notFound(INVALID_RECEIPT);
    return receipt;
  }

  return { numbered, layouts, oneReceipt, publicReceipt };
}

/** The office's receipts: one payment's, the month's PDF, and the receipt's link. */
function officeRoutes(app: FastifyInstance, { numbered, layouts, oneReceipt }: Receipts): void {
  const { db } = app;
  // Resolved once when the routes are registered; every link token below is computed from this
  // same value.
  const secret = resolveJwtSecret(app.config);

  serve(app, op.getKwitansiPembayaran, async ({ params: { id } }, request) => {
    return { data: (await oneReceipt(request, id)).layout };
  });

  app.get(
    "/api/pembayaran-bulanan/:id/kwitansi/pdf",
    { config: { access: "admin" }, compress: false },
    async (request, reply) => {
      const { id } = parseInput(idParams, request.params, "params");
      const receipt = await oneReceipt(request, id);
      return sendPdf(reply, [receipt], fileName(receipt.layout.nomor));
    },
  );

  /** "Cetak semua": every receipt of the month's payments, voided ones marked, in one PDF. */
  app.get("/api/pembayaran-bulanan/kwitansi/pdf", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const { bulan, tahun } = parseInput(monthQuery, request.query, "query");
    // Must finish before layouts runs, or the month's payments still without a number would be
    // left out of the PDF.
    await numbered(actorOf(request), { bulan, tahun });
    const receipts = await layouts({ bulan, tahun });
    if (receipts.length === 0) throw notFound(`Belum ada pembayaran lunas untuk ${monthName(bulan)} ${tahun}`);
    // The month is padded to two digits, so March 2025 gives kwitansi-2025-03 and the files sort
    // by month.
    return sendPdf(reply, receipts, `kwitansi-${tahun}-${String(bulan).padStart(2, "0")}`);
  });

  /**
   * The link in force to a receipt, made when there is none. It is handed out to be sent ("Kirim
   * Bukti Bayar"), so each hand-out is logged as a message to the family.
   */
  serve(app, op.createKwitansiTautan, async ({ params: { id } }, request, reply) => {
    // The link is made before the message is logged, so a hand-out that throws leaves no entry in
    // the log.
    const answer = await handOut(id, request, reply);
    await logReceiptMessage(db, id, requireAdmin(request));
    return answer;
  });

  // Reuses the payment's active link when its token can still be rebuilt, and otherwise retires it
  // and inserts a new one. Going through oneReceipt first means that an unpaid payment gets a 404
  // and no link.
  async function handOut(id: number, request: FastifyRequest, reply: FastifyReply) {
    const receipt = await oneReceipt(request, id);
    const actor = actorOf(request);
    // Kept as a function because it is asked twice: before the insert, and again after another
    // request has won the race.
    const active = () =>
      db
        .selectFrom("kwitansi_tautan")
        .selectAll()
        .where("pembayaranId", "=", id)
        .where("dicabutPada", "is", null)
        .executeTakeFirst();
    // The token itself isn't stored. It is computed again from the nonce and compared with the
    // stored hash; after a change of secret the two differ and the result is null.
    const pathOf = (nonce: string, hash: string) => {
      const token = receiptToken(secret, nonce);
      return tokenHash(token) === hash ? receiptPath(token) : null;
    };
    const existing = await active();
    const kept = existing && pathOf(existing.nonce, existing.tokenHash);
    if (kept)
      return { message: "Tautan kwitansi yang aktif digunakan kembali", data: { path: kept, nomor: receipt.layout.nomor } };
    // A link made under a former secret can no longer open: it is retired for a new one.
    if (existing) await updateRecorded(db, actor, "kwitansi_tautan", existing.id, { dicabutPada: new Date().toISOString() });
    const nonce = newNonce();
    const hash = tokenHash(receiptToken(secret, nonce));
    try {
      await insertRecorded(db, actor, "kwitansi_tautan", {
        pembayaranId: id,
        nonce,
        tokenHash: hash,
        createdAt: new Date().toISOString(),
        dibuatOleh: actor.adminId,
        dicabutPada: null,
        terakhirDibuka: null,
      });
    } catch (error) {
      // Two requests can both find no active link and both insert. The one that hits the unique
      // constraint reads the winner's link and returns that, so both callers get the same path; if
      // no usable link is found, the original error goes on.
      if (!isUniqueViolation(error)) throw error;
      const raced = await active();
      const path = raced && pathOf(raced.nonce, raced.tokenHash);
      if (path) return { message: "Tautan kwitansi yang aktif digunakan kembali", data: { path, nomor: receipt.layout.nomor } };
      throw error;
    }
    // Set only on this path, so a reused link keeps the default status and a 201 means that a link
    // was made.
    reply.code(201);
    return { message: "Tautan kwitansi berhasil dibuat", data: { path: pathOf(nonce, hash)!, nomor: receipt.layout.nomor } };
  }

  serve(app, op.revokeKwitansiTautan, async ({ params: { id } }, request) => {
    const existing = await db
      .selectFrom("kwitansi_tautan")
      .select("id")
      .where("pembayaranId", "=", id)
      .where("dicabutPada", "is", null)
      .executeTakeFirst();
    if (!existing) throw notFound("Belum ada tautan kwitansi yang aktif untuk pembayaran ini");
    // The row is kept and only stamped. Lookups ask for dicabutPada null, so the old token stops
    // opening at once, and the next hand-out makes a link with a new nonce.
    await updateRecorded(db, actorOf(request), "kwitansi_tautan", existing.id, { dicabutPada: new Date().toISOString() });
    return { message: "Tautan kwitansi berhasil dicabut. Tautan lama tidak dapat dibuka lagi." };
  });
}

/** For the family: by a receipt's own link, or by the pupil's report link. */
function familyRoutes(app: FastifyInstance, { publicReceipt }: Receipts): void {
  const { db } = app;
  // One limiter serves the four family routes, so an address spends a single allowance across
  // them. The window is given in milliseconds: 60 seconds become 60000.
  const opens = new RateLimiter(
    app.counters,
    "kwitansi",
    app.config.rateLimits.publicLookupsPerAddress,
    app.config.rateLimits.windowSeconds * 1000,
  );

  async function guardPublic(request: FastifyRequest, reply: FastifyReply) {
    // Counted before the token is looked up, so failed tries use up the allowance just as
    // successful ones do.
    if (!(await opens.hit(clientAddress(request))))
      throw new HttpError(429, "Terlalu banyak percobaan. Silakan coba lagi nanti.");
    reply.header("Cache-Control", "no-store");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Robots-Tag", "noindex, nofollow");
  }

  /** The payment a receipt link opens; wrong, revoked and malformed tokens take the same path. */
  async function byReceiptToken(token: string): Promise<number> {
    // A single update both finds the link and stamps when it was last opened; no returned row
    // means that no active link has this hash.
    const opened = await db
      .updateTable("kwitansi_tautan")
      .set({ terakhirDibuka: new Date().toISOString() })
      .where("tokenHash", "=", tokenHash(token))
      .where("dicabutPada", "is", null)
      .returning(["pembayaranId"])
      .executeTakeFirst();
    if (!opened) throw notFound(INVALID_RECEIPT);
    return opened.pembayaranId;
  }

  /** A payment of the pupil whose report link is in force. */
  async function byReportToken(token: string, id: number): Promise<number> {
    // Walks from the report link to the pupil, the pupil's enrolments and their payments. The id
    // from the URL only narrows that set, so another pupil's payment gives no row and the same 404
    // as a wrong token.
    const found = await db
      .selectFrom("laporan_tautan as lt")
      .innerJoin("peserta_kelas as pk", "pk.pesertaId", "lt.pesertaId")
      .innerJoin("pembayaran_bulanan as pb", "pb.pesertaKelasId", "pk.id")
      .select("pb.id")
      .where("lt.tokenHash", "=", tokenHash(token))
      .where("lt.dicabutPada", "is", null)
      .where("pb.id", "=", id)
      .executeTakeFirst();
    if (!found) throw notFound(INVALID_RECEIPT);
    return found.id;
  }

  serve(app, op.getKwitansi, async ({ params: { token } }, request, reply) => {
    await guardPublic(request, reply);
    return { data: (await publicReceipt(await byReceiptToken(token))).layout };
  });

  app.get(
    "/api/kwitansi/:token/pdf",
    { config: { access: "public", secret: ["token"] }, compress: false },
    async (request, reply) => {
      // The guard runs before the parameters are parsed, so a malformed token is counted too.
      await guardPublic(request, reply);
      const { token } = parseInput(laporanParams, request.params, "params");
      const receipt = await publicReceipt(await byReceiptToken(token));
      return sendPdf(reply, [receipt], fileName(receipt.layout.nomor));
    },
  );

  serve(app, op.getLaporanKwitansi, async ({ params: { token, id } }, request, reply) => {
    await guardPublic(request, reply);
    return { data: (await publicReceipt(await byReportToken(token, id))).layout };
  });

  app.get(
    "/api/laporan/:token/kwitansi/:id/pdf",
    { config: { access: "public", secret: ["token"] }, compress: false },
    async (request, reply) => {
      await guardPublic(request, reply);
      const { token, id } = parseInput(reportReceiptParams, request.params, "params");
      const receipt = await publicReceipt(await byReportToken(token, id));
      return sendPdf(reply, [receipt], fileName(receipt.layout.nomor));
    },
  );
}

/**
 * Builds the complete PDF before touching the reply, so a drawing error can still be answered as
 * an ordinary error. The name serves as both the document title and the file name.
 */
async function sendPdf(reply: FastifyReply, receipts: Awaited<ReturnType<Receipts["layouts"]>>, name: string) {
  const pdf = await receiptsPdf(
    receipts.map((r) => r.layout),
    name,
  );
  reply.header("Content-Type", "application/pdf");
  reply.header("Content-Disposition", `inline; filename="${name}.pdf"`);
  // Set here as well because the office routes don't pass through guardPublic.
  reply.header("Cache-Control", "no-store");
  return reply.send(pdf);
}

/**
 * Slashes can't stand in a file name, so a number such as 2025/0012 would give kwitansi-2025-0012.
 */
const fileName = (nomor: string) => `kwitansi-${nomor.replace(/\//g, "-")}`;
