import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Transaction } from "kysely";
import { actorOf, record, updated } from "../../audit/trail";
import { inTransaction, insertRecorded } from "../../audit/writes";
import { monthName } from "../../../../lib/vocabulary";
import { requireAdmin } from "../../auth/guard";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { toSen } from "../../db/money";
import type { Database, PembayaranBulananTable } from "../../db/schema";
import { badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { billingMonth } from "../shared/billingMonth";
import { loadDueRule } from "../shared/dueRule";
import { dueKey } from "../../../../lib/owedMonth";
import { startOfMonth } from "../../../../lib/centreCalendar";
import type { JsonText } from "../../http/listAnswers";
import { presentPembayaran } from "../shared/present";
import { nextNomor, receiptYear } from "../kwitansi/numbering";
import { idParams } from "../../../../lib/contract/validation";
import { STALE, nextUpdatedAt } from "../shared/version";
import { BillingListWriter, missingPayment } from "./present";
import { billedParticipants, enrolmentActiveIn } from "./queries";
import { changesBody, createBody, deleteQuery, monthQuery, voidBody } from "../../../../lib/contract/pembayaranBulanan";

/** The tables the month's billing list is built from (billingMonth and the participants). */
const BILLING_READS = [
  "pembayaran_bulanan",
  "peserta_kelas",
  "peserta_kelas_periode",
  "kelas",
  "program_harga",
  "peserta",
] as const;

const ALREADY_PAID = "Pembayaran bulan ini sudah tercatat";
const ENROLMENT_MISSING = "Peserta kelas tidak ditemukan";
const PAYMENT_MISSING = "Pembayaran bulanan tidak ditemukan";
const ALREADY_VOIDED = "Pembayaran ini sudah dibatalkan";
const DELETED_REASON = "Dihapus melalui API";

const outsidePeriods = (bulan: number, tahun: number) =>
  `Peserta tidak terdaftar aktif di kelas ini pada ${monthName(bulan)} ${tahun}, sehingga bulan itu tidak dapat dibayar`;

/** A month can be paid only while the enrolment was active in it. */
async function requireActiveIn(app: FastifyInstance, pesertaKelasId: number, bulan: number, tahun: number): Promise<void> {
  const zone = app.config.timeZone;
  const answer = await enrolmentActiveIn(
    app.db,
    pesertaKelasId,
    startOfMonth(tahun, bulan, zone).toISOString(),
    startOfMonth(tahun, bulan + 1, zone).toISOString(),
  );
  if (!answer.exists) throw notFound(ENROLMENT_MISSING);
  if (!answer.active) throw conflict(outsidePeriods(bulan, tahun));
}

/** Loads the payment a correction or a void is made to, refusing a voided or changed one. */
async function current(trx: Transaction<Database>, id: number, version: string | undefined) {
  const row = await trx.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
  if (!row) throw notFound(PAYMENT_MISSING);
  if (version !== undefined && row.updatedAt !== version) throw conflict(STALE);
  if (row.dibatalkanPada) throw conflict(ALREADY_VOIDED);
  return row;
}

/** Voids a payment: it stays in the history with the reason and frees its month. */
function voidPayment(app: FastifyInstance, request: FastifyRequest, id: number, alasan: string, version: string | undefined) {
  const admin = requireAdmin(request);
  return inTransaction(app.db, async (trx) => {
    const before = await current(trx, id, version);
    const now = nextUpdatedAt(before.updatedAt);
    const after = await trx
      .updateTable("pembayaran_bulanan")
      .set({ dibatalkanPada: now, dibatalkanOleh: admin.id, alasanBatal: alasan, updatedAt: now })
      .where("id", "=", id)
      .where("updatedAt", "=", before.updatedAt)
      .returningAll()
      .executeTakeFirst();
    if (!after) throw conflict(STALE);
    await record(trx, actorOf(request), { ...updated("pembayaran_bulanan", before, after), action: "void" });
    return after;
  });
}

/** The month's billing list, as monthly billing and the dashboard read it. */
function billingListRoute(app: FastifyInstance): void {
  const { db } = app;

  app.get("/api/pembayaran-bulanan/unpaid-list", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const { bulan, tahun } = parseInput(monthQuery, request.query, "query");
    const zone = app.config.timeZone;
    const due = await loadDueRule(db, app.config);
    // Open months become overdue the day after their due date; the kept answer is told apart by that.
    const key = `unpaid-list:${tahun}-${bulan}:${dueKey(due)}`;
    return app.listAnswers.send(request, reply, key, BILLING_READS, async () => {
      const month = billingMonth(db, bulan, tahun, zone, due);
      const [entries, peserta] = await Promise.all([month, billedParticipants(db, { bulan, tahun, timeZone: zone }, month)]);
      // Recorded payments in the order recorded, then the months still open; each written as it
      // is made, so the answer's compression runs alongside.
      const stored = entries.filter((e) => e.payment).sort((x, y) => x.payment!.id - y.payment!.id);
      const open = entries.filter((e) => !e.payment && e.owed.state === "open");
      const writer = new BillingListWriter();
      function* rows(): Generator<JsonText> {
        for (const { enrolment, kelas, payment, owed } of stored) {
          const own = presentPembayaran(payment!);
          // A record kept as unpaid is shown late once its due date has passed, like a month not recorded.
          if (owed.state === "open" && owed.overdue) own.status = "overdue";
          yield writer.record(own, enrolment, peserta.get(enrolment.pesertaId), kelas);
        }
        for (const { enrolment, kelas, owed } of open) {
          const { amount, overdue } = owed as Extract<typeof owed, { state: "open" }>;
          const own = missingPayment(enrolment.id, bulan, tahun, amount, overdue ? "overdue" : "unpaid");
          yield writer.record(own, enrolment, peserta.get(enrolment.pesertaId), kelas);
        }
      }
      return { data: rows() };
    });
  });
}

/** Recording a month's payment. */
function paymentRoutes(app: FastifyInstance): void {
  const { db } = app;

  app.post("/api/pembayaran-bulanan", { config: { access: "admin" } }, async (request, reply) => {
    const admin = requireAdmin(request);
    const actor = actorOf(request);
    const body = parseInput(createBody, request.body);
    await requireActiveIn(app, body.pesertaKelasId, body.bulan, body.tahun);
    const now = new Date().toISOString();
    const values = {
      jumlahSen: toSen(body.jumlah),
      status: body.status,
      note: body.note,
      tanggalBayar: body.tanggalBayar ?? (body.status === "paid" ? now : null),
      dicatatOleh: admin.id,
      updatedAt: now,
    };
    // Insert first and let the unique index (over payments not voided) decide: of two
    // requests for one month racing each other, exactly one creates the record.
    const paid = body.status === "paid";
    const zone = app.config.timeZone;
    try {
      const row = await inTransaction(db, async (trx) => {
        // The receipt number is taken in the payment's own transaction: a refused insert gives it back.
        const kwitansiTahun = paid ? receiptYear(new Date(now), zone) : null;
        const kwitansiNomor = kwitansiTahun === null ? null : await nextNomor(trx, kwitansiTahun);
        return insertRecorded(trx, actor, "pembayaran_bulanan", {
          pesertaKelasId: body.pesertaKelasId,
          bulan: body.bulan,
          tahun: body.tahun,
          ...values,
          createdAt: now,
          dibatalkanPada: null,
          dibatalkanOleh: null,
          alasanBatal: null,
          kwitansiTahun,
          kwitansiNomor,
        });
      });
      reply.code(201);
      return { message: "Pembayaran bulanan berhasil dicatat", data: presentPembayaran(row) };
    } catch (error) {
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      if (!isUniqueViolation(error)) throw error;
    }
    // The month has a record: an open one takes the new values, a paid one is never overwritten.
    const after = await inTransaction(db, async (trx) => {
      const open = await trx
        .selectFrom("pembayaran_bulanan")
        .selectAll()
        .where("pesertaKelasId", "=", body.pesertaKelasId)
        .where("bulan", "=", body.bulan)
        .where("tahun", "=", body.tahun)
        .where("dibatalkanPada", "is", null)
        .executeTakeFirst();
      if (!open) return undefined;
      if (open.status === "paid") throw conflict(ALREADY_PAID);
      const numbered: { kwitansiTahun?: number; kwitansiNomor?: number } = {};
      if (paid && open.kwitansiNomor === null) {
        const kwitansiTahun = receiptYear(new Date(now), zone);
        Object.assign(numbered, { kwitansiTahun, kwitansiNomor: await nextNomor(trx, kwitansiTahun) });
      }
      // The condition is checked again by the update itself: of two requests racing over one
      // open record, the second finds it paid (and gives its receipt number back by failing).
      const row = await trx
        .updateTable("pembayaran_bulanan")
        .set({ ...values, ...numbered })
        .where("id", "=", open.id)
        .where("status", "<>", "paid")
        .where("dibatalkanPada", "is", null)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw conflict(ALREADY_PAID);
      await record(trx, actor, updated("pembayaran_bulanan", open, row));
      return row;
    });
    if (!after) throw conflict(ALREADY_PAID);
    return { message: "Pembayaran bulanan berhasil diperbarui", data: presentPembayaran(after) };
  });
}

/** Corrections and voids: a payment is changed from the version it was read at, never removed. */
function correctionRoutes(app: FastifyInstance): void {
  const { db } = app;

  app.patch("/api/pembayaran-bulanan/:id", { config: { access: "admin" } }, async (request) => {
    const admin = requireAdmin(request);
    const { id } = parseInput(idParams, request.params, "params");
    const { updatedAt: version, ...changes } = parseInput(changesBody, request.body);
    const sent = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    if (Object.keys(sent).length === 0) throw badRequest("Tidak ada data yang diubah");
    if (changes.pesertaKelasId !== undefined || changes.bulan !== undefined || changes.tahun !== undefined) {
      const current = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
      if (!current) throw notFound(PAYMENT_MISSING);
      await requireActiveIn(
        app,
        changes.pesertaKelasId ?? current.pesertaKelasId,
        changes.bulan ?? current.bulan,
        changes.tahun ?? current.tahun,
      );
    }

    try {
      const row = await inTransaction(db, async (trx) => {
        const before = await current(trx, id, version);
        const now = nextUpdatedAt(before.updatedAt);
        const set: Partial<Omit<PembayaranBulananTable, "id">> = { dicatatOleh: admin.id, updatedAt: now };
        if (changes.pesertaKelasId !== undefined) set.pesertaKelasId = changes.pesertaKelasId;
        if (changes.bulan !== undefined) set.bulan = changes.bulan;
        if (changes.tahun !== undefined) set.tahun = changes.tahun;
        if (changes.jumlah !== undefined) set.jumlahSen = toSen(changes.jumlah);
        if (changes.note !== undefined) set.note = changes.note;
        if (changes.status !== undefined) set.status = changes.status;
        if (changes.tanggalBayar !== undefined) set.tanggalBayar = changes.tanggalBayar;
        // Marking a month paid without a moment stamps it now, keeping a moment already stored.
        if (changes.status === "paid" && changes.tanggalBayar === undefined) set.tanggalBayar = before.tanggalBayar ?? now;
        // A numbered receipt keeps its number and is printed anew as corrected; a month that
        // now stands paid for the first time takes its number in this same step.
        if (before.kwitansiNomor !== null) set.kwitansiDikoreksiPada = now;
        else if ((set.status ?? before.status) === "paid") {
          const kwitansiTahun = receiptYear(new Date(), app.config.timeZone);
          Object.assign(set, { kwitansiTahun, kwitansiNomor: await nextNomor(trx, kwitansiTahun) });
        }
        const after = await trx
          .updateTable("pembayaran_bulanan")
          .set(set)
          .where("id", "=", id)
          .where("updatedAt", "=", before.updatedAt)
          .returningAll()
          .executeTakeFirst();
        if (!after) throw conflict(STALE);
        await record(trx, actorOf(request), updated("pembayaran_bulanan", before, after));
        return after;
      });
      return { message: "Pembayaran bulanan berhasil diupdate", data: presentPembayaran(row) };
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(ALREADY_PAID);
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      throw error;
    }
  });

  // One payment as it stands now: a correction or a void refused as stale reloads it into its dialog.
  app.get("/api/pembayaran-bulanan/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const row = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
    if (!row) throw notFound(PAYMENT_MISSING);
    return { data: presentPembayaran(row) };
  });

  app.post("/api/pembayaran-bulanan/:id/batalkan", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const { alasan, updatedAt } = parseInput(voidBody, request.body);
    const row = await voidPayment(app, request, id, alasan.trim(), updatedAt);
    return { message: "Pembayaran dibatalkan", data: presentPembayaran(row) };
  });

  // Kept for existing callers; a payment is never removed, so this voids it as well.
  app.delete("/api/pembayaran-bulanan/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const { alasan } = parseInput(deleteQuery, request.query, "query");
    await voidPayment(app, request, id, alasan?.trim() || DELETED_REASON, undefined);
    return { message: "Pembayaran bulanan dibatalkan (tetap tersimpan di riwayat)" };
  });
}

export default async function pembayaranBulananRoutes(app: FastifyInstance): Promise<void> {
  billingListRoute(app);
  paymentRoutes(app);
  correctionRoutes(app);
}
