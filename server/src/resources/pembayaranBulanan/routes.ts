import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Transaction } from "kysely";
import { actorOf, record, updated } from "../../audit/trail";
import { inTransaction, insertRecorded } from "../../audit/writes";
import { monthName } from "../../../../lib/vocabulary";
import { requireAdmin } from "../../auth/guard";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { toSen } from "../../db/money";
import type { Database, PembayaranBulananTable } from "../../db/schema";
import { badRequest, conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { billingMonth } from "../shared/billingMonth";
import { loadDueRule } from "../pengaturanPusat/dueRule";
import { dueKey, type DueRule } from "../../../../lib/owedMonth";
import { startOfMonth } from "../../../../lib/centreCalendar";
import { presentPembayaran } from "../shared/present";
import { nextNomor, receiptYear } from "../kwitansi/numbering";
import { STALE, nextUpdatedAt } from "../shared/version";
import type { z } from "zod";
import { billingCounters, isOpenEntry } from "../../../../lib/billingTotals";
import { BillingListPresenter, monthListEntries, presentTagihan } from "./present";
import { billedParticipants, contactsOf, enrolmentActiveIn } from "./queries";
import {
  changesBody,
  createBody,
  deletePembayaranOperation,
  pembayaranBulananOperations as op,
} from "../../../../lib/contract/pembayaranBulanan";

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

/** The month as billing sees it, in the month list's order, with its counters; kept until a table it reads changes. */
function keptMonth(app: FastifyInstance, key: string, bulan: number, tahun: number, due: DueRule) {
  return app.listAnswers.kept(key, BILLING_READS, async () => {
    const entries = monthListEntries(await billingMonth(app.db, bulan, tahun, app.config.timeZone, due), bulan, tahun);
    const open = entries.filter(({ own }) => isOpenEntry(own));
    return { open, counters: billingCounters(entries.map(({ own }) => own)) };
  });
}

/** The month's billing list: whole (the reminder queue), or a page of its open entries (the billing screen). */
function billingListRoutes(app: FastifyInstance): void {
  const { db } = app;

  serve(app, op.listPembayaranBulan, { compress: false }, async ({ query: { bulan, tahun } }, request, reply) => {
    const zone = app.config.timeZone;
    const due = await loadDueRule(db, app.config);
    // Open months become overdue the day after their due date; the kept answer is told apart by that.
    const key = `unpaid-list:${tahun}-${bulan}:${dueKey(due)}`;
    return app.listAnswers.send(request, reply, key, BILLING_READS, async () => {
      const month = billingMonth(db, bulan, tahun, zone, due);
      const [entries, peserta] = await Promise.all([month, billedParticipants(db, { bulan, tahun, timeZone: zone }, month)]);
      const presenter = new BillingListPresenter();
      const data = monthListEntries(entries, bulan, tahun).map(({ own, entry }) =>
        presenter.record(own, entry.enrolment, peserta.get(entry.enrolment.pesertaId), entry.kelas),
      );
      return { data };
    });
  });

  // A page of the open entries, numbered on from `offset`; the counters count the whole month.
  // Each page is kept like a list answer, cut from the month kept once.
  serve(app, op.listTagihanBulan, { compress: false }, async ({ query: { bulan, tahun, limit, offset } }, request, reply) => {
    const due = await loadDueRule(db, app.config);
    const key = `tagihan:${tahun}-${bulan}:${dueKey(due)}`;
    return app.listAnswers.send(request, reply, `${key}:${offset}:${limit}`, BILLING_READS, async () => {
      const { open, counters } = await keptMonth(app, key, bulan, tahun, due);
      const page = open.slice(offset, offset + limit);
      const contacts = await contactsOf(
        db,
        page.map(({ entry }) => entry.enrolment.pesertaId),
      );
      return {
        data: page.map((row) => presentTagihan(row, contacts.get(row.entry.enrolment.pesertaId))),
        jumlah: open.length,
        ringkasan: counters,
      };
    });
  });
}

/** The values a recorded payment is stored with. */
function recordedValues(body: z.output<typeof createBody>, adminId: number, now: string) {
  return {
    jumlahSen: toSen(body.jumlah),
    status: body.status,
    note: body.note,
    tanggalBayar: body.tanggalBayar ?? (body.status === "paid" ? now : null),
    dicatatOleh: adminId,
    updatedAt: now,
  };
}

type RecordedValues = ReturnType<typeof recordedValues>;

/** A month with no record yet: the record is inserted, numbered in the same transaction when paid. */
function insertPayment(app: FastifyInstance, request: FastifyRequest, body: z.output<typeof createBody>, values: RecordedValues) {
  const now = values.updatedAt;
  return inTransaction(app.db, async (trx) => {
    // The receipt number is taken in the payment's own transaction: a refused insert gives it back.
    const kwitansiTahun = body.status === "paid" ? receiptYear(new Date(now), app.config.timeZone) : null;
    const kwitansiNomor = kwitansiTahun === null ? null : await nextNomor(trx, kwitansiTahun);
    return insertRecorded(trx, actorOf(request), "pembayaran_bulanan", {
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
}

/** The month has a record: an open one takes the new values, a paid one is never overwritten. */
function fillOpenRecord(
  app: FastifyInstance,
  request: FastifyRequest,
  body: z.output<typeof createBody>,
  values: RecordedValues,
) {
  return inTransaction(app.db, async (trx) => {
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
    if (body.status === "paid" && open.kwitansiNomor === null) {
      const kwitansiTahun = receiptYear(new Date(values.updatedAt), app.config.timeZone);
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
    await record(trx, actorOf(request), updated("pembayaran_bulanan", open, row));
    return row;
  });
}

/** Recording a month's payment. */
function paymentRoutes(app: FastifyInstance): void {
  serve(app, op.createPembayaran, async ({ body }, request, reply) => {
    const admin = requireAdmin(request);
    await requireActiveIn(app, body.pesertaKelasId, body.bulan, body.tahun);
    const values = recordedValues(body, admin.id, new Date().toISOString());
    // Insert first and let the unique index (over payments not voided) decide: of two
    // requests for one month racing each other, exactly one creates the record.
    try {
      const row = await insertPayment(app, request, body, values);
      reply.code(201);
      return { message: "Pembayaran bulanan berhasil dicatat", data: presentPembayaran(row) };
    } catch (error) {
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      if (!isUniqueViolation(error)) throw error;
    }
    const after = await fillOpenRecord(app, request, body, values);
    if (!after) throw conflict(ALREADY_PAID);
    return { message: "Pembayaran bulanan berhasil diperbarui", data: presentPembayaran(after) };
  });
}

type Changes = Omit<z.output<typeof changesBody>, "updatedAt">;

/** A correction applied from the version it was read at; a month paid for the first time takes its receipt number. */
function applyChanges(app: FastifyInstance, request: FastifyRequest, id: number, changes: Changes, version: string | undefined) {
  const admin = requireAdmin(request);
  return inTransaction(app.db, async (trx) => {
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
}

/** Corrections and voids: a payment is changed from the version it was read at, never removed. */
function correctionRoutes(app: FastifyInstance): void {
  const { db } = app;

  serve(app, op.updatePembayaran, async ({ params: { id }, body }, request) => {
    const { updatedAt: version, ...changes } = body;
    const sent = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    if (Object.keys(sent).length === 0) throw badRequest("Tidak ada data yang diubah");
    if (changes.pesertaKelasId !== undefined || changes.bulan !== undefined || changes.tahun !== undefined) {
      const stored = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
      if (!stored) throw notFound(PAYMENT_MISSING);
      await requireActiveIn(
        app,
        changes.pesertaKelasId ?? stored.pesertaKelasId,
        changes.bulan ?? stored.bulan,
        changes.tahun ?? stored.tahun,
      );
    }
    try {
      const row = await applyChanges(app, request, id, changes, version);
      return { message: "Pembayaran bulanan berhasil diupdate", data: presentPembayaran(row) };
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(ALREADY_PAID);
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      throw error;
    }
  });

  serve(app, op.getPembayaran, async ({ params: { id } }) => {
    const row = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
    if (!row) throw notFound(PAYMENT_MISSING);
    return { data: presentPembayaran(row) };
  });

  serve(app, op.voidPembayaran, async ({ params: { id }, body: { alasan, updatedAt } }, request) => {
    const row = await voidPayment(app, request, id, alasan.trim(), updatedAt);
    return { message: "Pembayaran dibatalkan", data: presentPembayaran(row) };
  });

  serve(app, deletePembayaranOperation, async ({ params: { id }, query: { alasan } }, request) => {
    await voidPayment(app, request, id, alasan?.trim() || DELETED_REASON, undefined);
    return { message: "Pembayaran bulanan dibatalkan (tetap tersimpan di riwayat)" };
  });
}

export default async function pembayaranBulananRoutes(app: FastifyInstance): Promise<void> {
  billingListRoutes(app);
  paymentRoutes(app);
  correctionRoutes(app);
}
