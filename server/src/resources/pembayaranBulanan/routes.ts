import type { FastifyInstance } from "fastify";
import type { PembayaranBulanan } from "../../../../lib/records";
import { requireAdmin } from "../../auth/guard";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { toSen } from "../../db/money";
import type { PembayaranBulananTable } from "../../db/schema";
import { badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { startOfMonth } from "../shared/centreTime";
import { loadPriceTiers, monthlyPriceSen } from "../shared/monthlyPrice";
import { presentPembayaran } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { presentEnrolment, presentMissingPayment } from "./present";
import { enrolmentsOfMonth, kelasByIds, paymentsOfMonth, pesertaByIds, programsByIds, searchActiveEnrolments } from "./queries";
import { changesBody, createBody, monthQuery, searchQuery } from "../../../../lib/contract/pembayaranBulanan";

const ALREADY_PAID = "Pembayaran bulan ini sudah tercatat";
const ENROLMENT_MISSING = "Peserta kelas tidak ditemukan";
const PAYMENT_MISSING = "Pembayaran bulanan tidak ditemukan";
const SEARCH_LIMIT = 20;

export default async function pembayaranBulananRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Lives under /api/peserta for the client's sake, but only the billing dialog uses it.
  app.get("/api/peserta/peserta-kelas/search", { config: { access: "admin" } }, async (request) => {
    const { nama } = parseInput(searchQuery, request.query, "query");
    const rows = await searchActiveEnrolments(db, nama.trim(), SEARCH_LIMIT);
    const [peserta, kelas] = await Promise.all([
      pesertaByIds(
        db,
        rows.map((r) => r.pesertaId),
      ),
      kelasByIds(
        db,
        rows.map((r) => r.kelasId),
      ),
    ]);
    const programs = await programsByIds(
      db,
      [...kelas.values()].map((k) => k.programId),
    );
    return {
      data: rows.map((row) => {
        const group = kelas.get(row.kelasId);
        return presentEnrolment(row, peserta.get(row.pesertaId), group, group && programs.get(group.programId));
      }),
    };
  });

  app.get("/api/pembayaran-bulanan/unpaid-list", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const { bulan, tahun } = parseInput(monthQuery, request.query, "query");
    const monthEnd = startOfMonth(tahun, bulan + 1, app.config.timeZone);
    // A month's open payments become overdue when it ends; the kept answer is told apart by that.
    const status = Date.now() >= monthEnd.getTime() ? "overdue" : "unpaid";
    return app.listAnswers.send(request, reply, `unpaid-list:${tahun}-${bulan}:${status}`, async () => {
      const [payments, enrolments] = await Promise.all([
        paymentsOfMonth(db, bulan, tahun),
        enrolmentsOfMonth(db, bulan, tahun, monthEnd.toISOString()),
      ]);
      const [peserta, kelas] = await Promise.all([
        pesertaByIds(
          db,
          enrolments.map((e) => e.pesertaId),
        ),
        kelasByIds(
          db,
          enrolments.map((e) => e.kelasId),
        ),
      ]);
      const tiers = await loadPriceTiers(
        db,
        [...kelas.values()].map((k) => k.programId),
      );

      const embedded = new Map(
        enrolments.map((e) => [e.id, presentEnrolment(e, peserta.get(e.pesertaId), kelas.get(e.kelasId))]),
      );
      const paidFor = new Set(payments.map((p) => p.pesertaKelasId));

      const stored: PembayaranBulanan[] = payments.map((p) => ({
        ...presentPembayaran(p),
        pesertaKelas: embedded.get(p.pesertaKelasId),
      }));
      const missing: PembayaranBulanan[] = [];
      for (const enrolment of enrolments) {
        if (paidFor.has(enrolment.id) || enrolment.status !== "active") continue;
        const group = kelas.get(enrolment.kelasId);
        const priceSen = group
          ? monthlyPriceSen({ hargaAkhirSen: enrolment.hargaAkhirSen, kelas: group, tiers: tiers.get(group.programId) ?? [] })
          : (enrolment.hargaAkhirSen ?? 0);
        missing.push(presentMissingPayment(embedded.get(enrolment.id)!, bulan, tahun, priceSen, status));
      }
      return { data: [...stored, ...missing] };
    });
  });

  app.post("/api/pembayaran-bulanan", { config: { access: "admin" } }, async (request, reply) => {
    const admin = requireAdmin(request);
    const body = parseInput(createBody, request.body);
    const now = new Date().toISOString();
    const values = {
      jumlahSen: toSen(body.jumlah),
      status: body.status,
      note: body.note,
      tanggalBayar: body.tanggalBayar ?? (body.status === "paid" ? now : null),
      dicatatOleh: admin.id,
      updatedAt: now,
    };
    // Insert first and let the unique index decide: of two requests for one month racing
    // each other, exactly one creates the record.
    try {
      const row = await db
        .insertInto("pembayaran_bulanan")
        .values({ pesertaKelasId: body.pesertaKelasId, bulan: body.bulan, tahun: body.tahun, ...values, createdAt: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      reply.code(201);
      return { message: "Pembayaran bulanan berhasil dicatat", data: presentPembayaran(row) };
    } catch (error) {
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      if (!isUniqueViolation(error)) throw error;
    }
    // The month has a record: an open one takes the new values, a paid one is never overwritten.
    const updated = await db
      .updateTable("pembayaran_bulanan")
      .set(values)
      .where("pesertaKelasId", "=", body.pesertaKelasId)
      .where("bulan", "=", body.bulan)
      .where("tahun", "=", body.tahun)
      .where("status", "<>", "paid")
      .returningAll()
      .executeTakeFirst();
    if (!updated) throw conflict(ALREADY_PAID);
    return { message: "Pembayaran bulanan berhasil diperbarui", data: presentPembayaran(updated) };
  });

  app.patch("/api/pembayaran-bulanan/:id", { config: { access: "admin" } }, async (request) => {
    const admin = requireAdmin(request);
    const { id } = parseInput(idParams, request.params, "params");
    const changes = parseInput(changesBody, request.body);
    const sent = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    if (Object.keys(sent).length === 0) throw badRequest("Tidak ada data yang diubah");

    const now = new Date().toISOString();
    const set: Partial<Omit<PembayaranBulananTable, "id">> = { dicatatOleh: admin.id, updatedAt: now };
    if (changes.pesertaKelasId !== undefined) set.pesertaKelasId = changes.pesertaKelasId;
    if (changes.bulan !== undefined) set.bulan = changes.bulan;
    if (changes.tahun !== undefined) set.tahun = changes.tahun;
    if (changes.jumlah !== undefined) set.jumlahSen = toSen(changes.jumlah);
    if (changes.note !== undefined) set.note = changes.note;
    if (changes.status !== undefined) set.status = changes.status;
    if (changes.tanggalBayar !== undefined) set.tanggalBayar = changes.tanggalBayar;

    let query = db.updateTable("pembayaran_bulanan").set(set).where("id", "=", id);
    // Marking a month paid without a moment stamps it now, keeping a moment already stored.
    if (changes.status === "paid" && changes.tanggalBayar === undefined) {
      query = query.set((eb) => ({ tanggalBayar: eb.fn.coalesce("tanggalBayar", eb.val(now)) }));
    }
    try {
      const row = await query.returningAll().executeTakeFirst();
      if (!row) throw notFound(PAYMENT_MISSING);
      return { message: "Pembayaran bulanan berhasil diupdate", data: presentPembayaran(row) };
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(ALREADY_PAID);
      if (isForeignKeyViolation(error)) throw notFound(ENROLMENT_MISSING);
      throw error;
    }
  });

  app.delete("/api/pembayaran-bulanan/:id", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const deleted = await db.deleteFrom("pembayaran_bulanan").where("id", "=", id).returning("id").executeTakeFirst();
    if (!deleted) throw notFound(PAYMENT_MISSING);
    return { message: "Pembayaran bulanan berhasil dihapus" };
  });
}
