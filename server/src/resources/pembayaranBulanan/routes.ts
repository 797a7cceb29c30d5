import type { FastifyInstance } from "fastify";
import type { PembayaranBulanan } from "../../../../lib/records";
import { monthName } from "../../../../lib/vocabulary";
import { requireAdmin } from "../../auth/guard";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { toSen } from "../../db/money";
import type { PembayaranBulananTable } from "../../db/schema";
import { badRequest, conflict, notFound, parseInput } from "../../http/errors";
import { billingMonth, centreMonthKey } from "../shared/billingMonth";
import { startOfMonth } from "../shared/centreTime";
import { presentPembayaran } from "../shared/present";
import { idParams } from "../../../../lib/contract/validation";
import { presentEnrolment, presentMissingPayment } from "./present";
import { enrolmentActiveIn, pesertaByIds } from "./queries";
import { changesBody, createBody, monthQuery } from "../../../../lib/contract/pembayaranBulanan";

const ALREADY_PAID = "Pembayaran bulan ini sudah tercatat";
const ENROLMENT_MISSING = "Peserta kelas tidak ditemukan";
const PAYMENT_MISSING = "Pembayaran bulanan tidak ditemukan";

const outsidePeriods = (bulan: number, tahun: number) =>
  `Peserta tidak terdaftar aktif di kelas ini pada ${monthName(bulan)} ${tahun}, sehingga bulan itu tidak dapat dibayar`;

export default async function pembayaranBulananRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** A month can be paid only while the enrolment was active in it. */
  async function requireActiveIn(pesertaKelasId: number, bulan: number, tahun: number): Promise<void> {
    const zone = app.config.timeZone;
    const answer = await enrolmentActiveIn(
      db,
      pesertaKelasId,
      startOfMonth(tahun, bulan, zone).toISOString(),
      startOfMonth(tahun, bulan + 1, zone).toISOString(),
    );
    if (!answer.exists) throw notFound(ENROLMENT_MISSING);
    if (!answer.active) throw conflict(outsidePeriods(bulan, tahun));
  }

  app.get("/api/pembayaran-bulanan/unpaid-list", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const { bulan, tahun } = parseInput(monthQuery, request.query, "query");
    const now = new Date();
    const zone = app.config.timeZone;
    // Open months become overdue when the centre's month turns; the kept answer is told apart by that.
    return app.listAnswers.send(request, reply, `unpaid-list:${tahun}-${bulan}:${centreMonthKey(now, zone)}`, async () => {
      const entries = await billingMonth(db, bulan, tahun, zone, now);
      const peserta = await pesertaByIds(
        db,
        entries.map((e) => e.enrolment.pesertaId),
      );
      const stored: PembayaranBulanan[] = [];
      const missing: PembayaranBulanan[] = [];
      for (const { enrolment, kelas, payment, owed } of entries) {
        const embedded = presentEnrolment(enrolment, peserta.get(enrolment.pesertaId), kelas);
        if (payment) stored.push({ ...presentPembayaran(payment), pesertaKelas: embedded });
        else if (owed.state === "open")
          missing.push(presentMissingPayment(embedded, bulan, tahun, owed.amount, owed.overdue ? "overdue" : "unpaid"));
      }
      stored.sort((x, y) => (x.id ?? 0) - (y.id ?? 0));
      return { data: [...stored, ...missing] };
    });
  });

  app.post("/api/pembayaran-bulanan", { config: { access: "admin" } }, async (request, reply) => {
    const admin = requireAdmin(request);
    const body = parseInput(createBody, request.body);
    await requireActiveIn(body.pesertaKelasId, body.bulan, body.tahun);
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
    if (changes.pesertaKelasId !== undefined || changes.bulan !== undefined || changes.tahun !== undefined) {
      const current = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", id).executeTakeFirst();
      if (!current) throw notFound(PAYMENT_MISSING);
      await requireActiveIn(
        changes.pesertaKelasId ?? current.pesertaKelasId,
        changes.bulan ?? current.bulan,
        changes.tahun ?? current.tahun,
      );
    }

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
