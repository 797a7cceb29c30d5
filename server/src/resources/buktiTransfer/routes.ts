/*
 * Takes transfer proofs from families through a report link and lets an administrator confirm or
 * refuse them. A proof is stored as "menunggu" and leaves that state through decide, which both
 * decisions call in a transaction after pending has read the row. Confirming works out the owed
 * amount again, writes the month's payment and then marks the proof, so a failure at any of these
 * steps undoes the others. A separate lookup compares an incoming amount with open bills and
 * waiting proofs, and decides nothing itself.
 */
import type { FastifyInstance } from "fastify";
import type { Selectable } from "kysely";
import { buktiTransferOperations as op, proofIdParams } from "../../../../lib/contract/buktiTransfer";
import { serve } from "../../http/operations";
import { monthName } from "../../../../lib/vocabulary";
import { kodeUnik } from "../../../../lib/qris";
import { actorOf, record, type Actor } from "../../audit/trail";
import { inTransaction } from "../../audit/writes";
import { requireAdmin } from "../../auth/guard";
import { isUniqueViolation } from "../../db/dialect";
import { fromSen, toSen } from "../../db/money";
import type { BuktiTransferTable, Database } from "../../db/schema";
import { HttpError, badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { clientAddress, RateLimiter } from "../../http/rateLimit";
import { nextNomor, receiptYear } from "../kwitansi/numbering";
import { tokenHash } from "../laporan/token";
import { loadPengaturan } from "../pengaturanPusat/settings";
import { billingMonth } from "../shared/billingMonth";
import { presentPembayaran } from "../shared/present";
import { keptProof, ProofRefused } from "./image";
import { owedFor } from "./owed";
import { startOfDay, todayIn, zonedDate } from "../../../../lib/centreCalendar";
import type { Transaction } from "kysely";

/**
 * One text serves both an unknown and a revoked link, so the answer does not tell which it was.
 */
const INVALID_LINK = "Tautan laporan tidak valid atau sudah dicabut.";
const PROOF_MISSING = "Bukti transfer tidak ditemukan";
const DECIDED = "Bukti transfer ini sudah diputuskan";
/**
 * Answered in three cases: the owed rule already says paid, the stored record turned paid before
 * the update, or the insert broke a unique key.
 */
export const ALREADY_PAID_FLAG = "Bulan ini sudah lunas: bukti ditandai dan pembayaran tidak dicatat dua kali";
const TOO_MANY = "Terlalu banyak kiriman. Silakan coba lagi nanti.";

type ProofRow = Selectable<BuktiTransferTable>;

/** A proof as the change history keeps it: everything but the file itself. */
const audited = ({ berkas, ...row }: ProofRow) => ({ ...row, berkas: `${berkas.length} byte` });

/** The proof's row without its file, as lists read it. */
const PROOF_COLUMNS = [
  "bt.id",
  "bt.pesertaKelasId",
  "bt.bulan",
  "bt.tahun",
  "bt.jumlahSen",
  "bt.tanggalBayar",
  "bt.catatan",
  "bt.jenisBerkas",
  "bt.status",
  "bt.alasanTolak",
  "bt.pembayaranId",
  "bt.createdAt",
  "bt.diputuskanPada",
] as const;

export default async function buktiTransferRoutes(app: FastifyInstance): Promise<void> {
  sendRoute(app);
  queueRoutes(app);
  matchRoute(app);
}

/** A family sends a proof through the report link; counted per address and per link. */
function sendRoute(app: FastifyInstance): void {
  const { db } = app;
  const { rateLimits } = app.config;
  const window = rateLimits.windowSeconds * 1000;
  const perAddress = new RateLimiter(app.counters, "bukti-alamat", rateLimits.publicWritesPerAddress, window);
  // A link gets half the address limit, rounded up, but at least 3: a limit of 10 gives 5, and a
  // limit of 4 gives 3 rather than 2.
  const perLink = new RateLimiter(
    app.counters,
    "bukti-tautan",
    Math.max(3, Math.ceil(rateLimits.publicWritesPerAddress / 2)),
    window,
  );

  // The body carries the file as base64, which turns 3 bytes into 4 characters, so 8 MiB of body
  // leaves room for a file of a little under 6 MiB.
  serve(
    app,
    op.kirimBuktiTransfer,
    {
      bodyLimit: 8 * 1024 * 1024,
      // Counted before the body is checked: a refused upload still counts.
      preHandler: async (request) => {
        const token = String((request.params as { token?: unknown }).token ?? "");
        // The address is counted first, and a refusal there skips the link's counter, so a blocked
        // address does not use up the link's allowance. The link is counted under its hash, not
        // under the token itself.
        if (!(await perAddress.hit(clientAddress(request))) || !(await perLink.hit(tokenHash(token))))
          throw new HttpError(429, TOO_MANY);
      },
    },
    async ({ params: { token }, body }, request, reply) => {
      const hash = tokenHash(token);
      reply.header("Cache-Control", "no-store");
      // Links are looked up by the token's hash, and a revoked one (dicabutPada set) is treated as
      // not found.
      const link = await db
        .selectFrom("laporan_tautan")
        .select("pesertaId")
        .where("tokenHash", "=", hash)
        .where("dicabutPada", "is", null)
        .executeTakeFirst();
      if (!link) throw notFound(INVALID_LINK);
      const found = await owedFor(db, body.pesertaKelasId, body.bulan, body.tahun, app.config);
      // The enrolment id comes from the body, so it must belong to the participant of the link;
      // otherwise one family's link could file proofs for another's class. Both cases get the same
      // answer.
      if (!found || found.enrolment.pesertaId !== link.pesertaId) throw notFound("Kelas tidak ditemukan pada laporan ini");
      // A month already paid is let through here: the queue marks such a proof with sudahLunas,
      // and confirming it is refused.
      if (found.owed.state === "outside" || found.owed.state === "free")
        throw conflict(`Tidak ada tagihan untuk ${monthName(body.bulan)} ${body.tahun}`);
      // Splits a data URL: "data:image/png;base64,iVBO" leaves "iVBO" in the first group. The
      // media type the sender claims is not used; the stored type is the one keptProof returns.
      const match = /^data:[^;,]*(?:;[^,]*)?;base64,([A-Za-z0-9+/=\s]*)$/.exec(body.berkas);
      if (!match) throw badRequest("Berkas tidak dapat dibaca");
      let kept;
      try {
        kept = keptProof(Buffer.from(match[1], "base64"));
      } catch (error) {
        // Only a refusal of the file itself becomes a 400 with its reason; any other error goes on
        // unchanged.
        if (error instanceof ProofRefused) throw badRequest(error.message);
        throw error;
      }
      // The file has been processed by now, so the transaction spans just the insert and its
      // history entry, which are stored together or not at all.
      const row = await inTransaction(db, async (trx) => {
        const inserted = await trx
          .insertInto("bukti_transfer")
          .values({
            pesertaKelasId: body.pesertaKelasId,
            bulan: body.bulan,
            tahun: body.tahun,
            jumlahSen: toSen(body.jumlah),
            tanggalBayar: body.tanggalBayar,
            catatan: body.catatan,
            jenisBerkas: kept.type,
            berkas: kept.bytes,
            status: "menunggu",
            alasanTolak: null,
            pembayaranId: null,
            createdAt: new Date().toISOString(),
            diputuskanPada: null,
            diputuskanOleh: null,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await record(trx, actorOf(request), {
          resource: "bukti_transfer",
          recordId: inserted.id,
          action: "create",
          after: audited(inserted),
        });
        return inserted;
      });
      reply.code(201);
      return {
        message: "Bukti transfer terkirim. Menunggu konfirmasi admin.",
        data: { id: row.id, status: "menunggu" as const },
      };
    },
  );
}

/** "Konfirmasi Pembayaran": the queue, a proof's file, and its decision. */
function queueRoutes(app: FastifyInstance): void {
  const { db } = app;
  const zone = app.config.timeZone;

  /** The queue: proofs of a state with the pupil, the month, what is owed and whether it is paid already. */
  serve(app, op.listBuktiTransfer, async ({ query: { status } }) => {
    // Waiting proofs come oldest first, so the longest wait is on top; decided ones come newest
    // first. One answer holds at most 200 rows and leaves the files out.
    const rows = await db
      .selectFrom("bukti_transfer as bt")
      .innerJoin("peserta_kelas as pk", "pk.id", "bt.pesertaKelasId")
      .innerJoin("peserta as p", "p.id", "pk.pesertaId")
      .innerJoin("kelas as k", "k.id", "pk.kelasId")
      .select([...PROOF_COLUMNS, "p.nama as pesertaNama", "p.noHpOrangTua", "k.nama as kelasNama"])
      .where("bt.status", "=", status)
      .orderBy("bt.id", status === "menunggu" ? "asc" : "desc")
      .limit(200)
      .execute();
    const data = [];
    // The queue is short (what waits for a decision): the owed rule is asked per proof.
    for (const row of rows) {
      const found = await owedFor(db, row.pesertaKelasId, row.bulan, row.tahun, app.config);
      const owed = found?.owed;
      // The spread copies every column, so the fields after it replace the raw ones; jumlahSen set
      // to undefined disappears from the JSON. The bill shows 0 unless the month is open or paid.
      data.push({
        ...row,
        status: row.status as "menunggu" | "dikonfirmasi" | "ditolak",
        jumlah: fromSen(Number(row.jumlahSen)),
        jumlahSen: undefined,
        tagihan: owed && (owed.state === "open" || owed.state === "paid") ? fromSen(owed.amount) : 0,
        sudahLunas: owed?.state === "paid",
      });
    }
    return { data };
  });

  // Registered directly on the app because it answers with the file's bytes instead of a JSON
  // message.
  app.get("/api/bukti-transfer/:id/berkas", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const { id } = parseInput(proofIdParams, request.params, "params");
    const row = await db.selectFrom("bukti_transfer").select(["berkas", "jenisBerkas"]).where("id", "=", id).executeTakeFirst();
    if (!row) throw notFound(PROOF_MISSING);
    reply.header("Content-Type", row.jenisBerkas);
    reply.header(
      "Content-Disposition",
      `inline; filename="bukti-transfer-${id}.${row.jenisBerkas === "application/pdf" ? "pdf" : "jpg"}"`,
    );
    // A proof is a family's payment document, so browsers and proxies are told not to keep a copy.
    reply.header("Cache-Control", "private, no-store");
    return reply.send(Buffer.from(row.berkas));
  });

  /** "Konfirmasi": records the month's payment by the owed rule, with its receipt number, in one step. */
  serve(app, op.konfirmasiBuktiTransfer, async ({ params: { id } }, request) => {
    const admin = requireAdmin(request);
    const actor = actorOf(request);
    try {
      const payment = await inTransaction(db, async (trx) => {
        const proof = await pending(trx, id);
        // The owed rule is asked again inside the transaction, since the price or the payment may
        // have changed after the proof was sent.
        const found = await owedFor(trx, proof.pesertaKelasId, proof.bulan, proof.tahun, app.config);
        if (!found) throw notFound("Peserta kelas tidak ditemukan");
        // Paid is tested before the general check below, so the administrator learns that the
        // month is settled and not that there is no bill.
        if (found.owed.state === "paid") throw conflict(ALREADY_PAID_FLAG);
        if (found.owed.state !== "open") throw conflict(`Tidak ada tagihan untuk ${monthName(proof.bulan)} ${proof.tahun}`);
        // The amount recorded is the owed one, not the one the family typed: a proof stating
        // 300,000 for a bill of 350,000 records 350,000.
        const row = await recordPayment(
          trx,
          proof,
          { payment: found.payment, amountSen: found.owed.amount },
          admin.id,
          actor,
          zone,
        );
        // Comes after the payment because it stores the payment's id. If the proof was decided
        // meanwhile, decide throws and the payment is rolled back with it.
        await decide(trx, actor, proof, { status: "dikonfirmasi", pembayaranId: row.id });
        return row;
      });
      return { message: "Pembayaran dikonfirmasi dan dicatat", data: presentPembayaran(payment) };
    } catch (error) {
      // Another payment of the month was recorded at the same moment: this proof records nothing.
      if (isUniqueViolation(error)) throw conflict(ALREADY_PAID_FLAG);
      throw error;
    }
  });

  serve(app, op.tolakBuktiTransfer, async ({ params: { id }, body: { alasan } }, request) => {
    requireAdmin(request);
    // Refusing does not look at what is owed, so a proof for a month already paid can still be
    // cleared from the queue.
    await inTransaction(db, async (trx) =>
      decide(trx, actorOf(request), await pending(trx, id), { status: "ditolak", alasanTolak: alasan }),
    );
    return { message: "Bukti transfer ditolak" };
  });
}

function matchRoute(app: FastifyInstance): void {
  const { db } = app;
  const zone = app.config.timeZone;

  /**
   * "Cocokkan jumlah masuk": the open bills of this month and the last whose QRIS amount (with its
   * unique code) is the amount that came in, and the waiting proofs of that amount.
   */
  serve(app, op.cocokkanJumlah, async ({ query: { jumlah } }) => {
    // The comparison is made in sen on both sides, the unit the bills and proofs are stored in.
    const sen = toSen(jumlah);
    const settings = await loadPengaturan(db, app.config);
    const now = new Date();
    // The current month is the centre's, not the server's: around midnight at a month's end the
    // two can differ.
    const { year, month } = zonedDate(now, zone);
    // January steps back over the year: for 1/2025 the second month is 12/2024.
    const months = [
      { bulan: month, tahun: year },
      month === 1 ? { bulan: 12, tahun: year - 1 } : { bulan: month - 1, tahun: year },
    ];
    const tagihan = [];
    // Built from the same instant as the months above, so "today" and the current month cannot
    // disagree.
    const due = { today: todayIn(zone, now), jatuhTempo: settings.jatuhTempo };
    for (const { bulan, tahun } of months) {
      const entries = await billingMonth(db, bulan, tahun, zone, due);
      const open = entries.filter((e) => e.owed.state === "open");
      const ids = open.map((e) => e.enrolment.pesertaId);
      // Names are read with one query per month; with no open bill the query is skipped, as an
      // empty "in" list is not valid SQL everywhere.
      const names = new Map(
        ids.length === 0
          ? []
          : (await db.selectFrom("peserta").select(["id", "nama"]).where("id", "in", ids).execute()).map((p) => [p.id, p.nama]),
      );
      for (const e of open) {
        // The unique code is in whole rupiah, so it is multiplied by 100 to become sen. A bill of
        // 350,000 with code 123 is 35,000,000 + 12,300 = 35,012,300 sen, which matches an incoming
        // 350,123.
        const billed = e.owed.amount + (settings.kodeUnik ? kodeUnik(e.enrolment.id) * 100 : 0);
        if (billed === sen)
          tagihan.push({
            pesertaKelasId: e.enrolment.id,
            bulan,
            tahun,
            pesertaNama: names.get(e.enrolment.pesertaId) ?? "-",
            kelasNama: e.kelas?.nama ?? "-",
            jumlah: fromSen(billed),
          });
      }
    }
    // Proofs are matched on the amount the family stated, for whatever month they name, not just
    // the two months searched above.
    const bukti = await db
      .selectFrom("bukti_transfer")
      .select(["id", "pesertaKelasId", "bulan", "tahun"])
      .where("status", "=", "menunggu")
      .where("jumlahSen", "=", sen)
      .execute();
    return { data: { tagihan, bukti } };
  });
}

/** A proof still waiting for a decision, read in the deciding transaction. */
async function pending(trx: Transaction<Database>, id: number) {
  const row = await trx.selectFrom("bukti_transfer").selectAll().where("id", "=", id).executeTakeFirst();
  if (!row) throw notFound(PROOF_MISSING);
  // Gives an early, clear refusal, but two requests may both pass it; the condition in decide's
  // update settles which one wins.
  if (row.status !== "menunggu") throw conflict(DECIDED);
  return row;
}

/** Decides a proof once: a proof decided meanwhile is refused. */
async function decide(trx: Transaction<Database>, actor: Actor, before: ProofRow, set: Partial<ProofRow>) {
  // The status condition makes the update itself the test: of two simultaneous decisions, the
  // later one finds no waiting row and gets the conflict.
  const after = await trx
    .updateTable("bukti_transfer")
    .set({ ...set, diputuskanPada: new Date().toISOString(), diputuskanOleh: actor.adminId })
    .where("id", "=", before.id)
    .where("status", "=", "menunggu")
    .returningAll()
    .executeTakeFirst();
  if (!after) throw conflict(DECIDED);
  // Both states pass through audited, so the history holds the file's size in bytes and not its
  // content.
  await record(trx, actor, {
    resource: "bukti_transfer",
    recordId: before.id,
    action: "update",
    before: audited(before),
    after: audited(after),
  });
  return after;
}

/** The month's payment a confirmed proof records: its amount by the owed rule, with a receipt number. */
async function recordPayment(
  trx: Transaction<Database>,
  proof: ProofRow,
  open: { payment: NonNullable<Awaited<ReturnType<typeof owedFor>>>["payment"]; amountSen: number },
  adminId: number,
  actor: Actor,
  zone: string,
) {
  // One instant serves the update time, the creation time and the receipt year, so they agree
  // within the record.
  const now = new Date().toISOString();
  // For example, "2025-03-07" in a zone seven hours ahead of UTC starts at 17:00Z the day before,
  // and twelve hours later gives 2025-03-07T05:00:00.000Z.
  const [y, m, d] = proof.tanggalBayar.split("-").map(Number);
  // The day the family paid, at noon in the centre: the day stays the same in every zone the screens use.
  const tanggalBayar = new Date(startOfDay(y, m, d, zone).getTime() + 12 * 3600_000).toISOString();
  // The receipt year follows the moment of confirmation, not the day of payment: a transfer made
  // on 30 December and confirmed on 2 January is numbered in the new year.
  const kwitansiTahun = receiptYear(new Date(now), zone);
  const kwitansiNomor = await nextNomor(trx, kwitansiTahun);
  // Shared by the update and the insert below. The note points back to the proof, as in "Bukti
  // transfer #12: lewat ATM", or just "Bukti transfer #12" when the family wrote nothing.
  const values = {
    jumlahSen: open.amountSen,
    status: "paid",
    note: `Bukti transfer #${proof.id}${proof.catatan ? `: ${proof.catatan}` : ""}`,
    tanggalBayar,
    dicatatOleh: adminId,
    updatedAt: now,
    kwitansiTahun,
    kwitansiNomor,
  };
  let row;
  // A cancelled payment never arrives here, as owedFor filters it out; such a month takes the
  // insert branch and its cancelled row stays untouched.
  if (open.payment) {
    // An open record of the month (stored unpaid) takes the payment.
    row = await trx
      .updateTable("pembayaran_bulanan")
      .set(values)
      .where("id", "=", open.payment.id)
      .where("status", "<>", "paid")
      .returningAll()
      .executeTakeFirst();
    // No row back means the record no longer stands unpaid, so the throw undoes the whole
    // confirmation, including the receipt number drawn in this transaction.
    if (!row) throw conflict(ALREADY_PAID_FLAG);
    await record(trx, actor, {
      resource: "pembayaran_bulanan",
      recordId: row.id,
      action: "update",
      before: open.payment,
      after: row,
    });
  } else {
    // A new record carries the proof's own enrolment and month, with the cancellation fields empty
    // so that it counts as the standing payment.
    row = await trx
      .insertInto("pembayaran_bulanan")
      .values({
        pesertaKelasId: proof.pesertaKelasId,
        bulan: proof.bulan,
        tahun: proof.tahun,
        ...values,
        createdAt: now,
        dibatalkanPada: null,
        dibatalkanOleh: null,
        alasanBatal: null,
        kwitansiDikoreksiPada: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, { resource: "pembayaran_bulanan", recordId: row.id, action: "create", after: row });
  }
  return row;
}
