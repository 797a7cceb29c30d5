import type { FastifyInstance } from "fastify";
import type { PaymentHistoryRow, PaymentSummaryRow, PembayaranBulanan } from "../../../../lib/records";
import { monthName } from "../../../../lib/vocabulary";
import { fromSen } from "../../db/money";
import { badRequest, parseInput } from "../../http/errors";
import { startOfDay, zonedDate } from "../shared/centreTime";
import { loadPriceTiers, monthlyPriceSen } from "../shared/monthlyPrice";
import { presentPembayaran } from "../shared/present";
import { allPayments, paymentsBetween, recapEnrolments } from "./queries";
import { historyQuery } from "../../../../lib/contract/financial";

const dateParts = (date: string) => date.split("-").map(Number) as [number, number, number];

export default async function financialRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/financial/payment-summary", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    // "Paid this month" turns with the centre's calendar, so the kept answer does too.
    const today = zonedDate(new Date(), app.config.timeZone);
    return app.listAnswers.send(request, reply, `payment-summary:${today.year}-${today.month}`, async () => {
      const [enrolments, payments, tiers] = await Promise.all([recapEnrolments(db), allPayments(db), loadPriceTiers(db)]);
      const byEnrolment = new Map<number, PembayaranBulanan[]>();
      for (const payment of payments) {
        const list = byEnrolment.get(payment.pesertaKelasId) ?? [];
        list.push(presentPembayaran(payment));
        byEnrolment.set(payment.pesertaKelasId, list);
      }

      const data: PaymentSummaryRow[] = enrolments.map((e) => {
        const own = byEnrolment.get(e.id) ?? [];
        const paidThisMonth = own.some((p) => p.status === "paid" && p.bulan === today.month && p.tahun === today.year);
        const amountSen = monthlyPriceSen({
          hargaAkhirSen: e.hargaAkhirSen,
          kelas: { hargaSen: e.kelasHargaSen, tingkat: e.kelasTingkat, kelas: e.kelasGrade },
          tiers: tiers.get(e.programId) ?? [],
        });
        return {
          pesertaId: e.pesertaId,
          pesertaNama: e.pesertaNama,
          kelasId: e.kelasId,
          kelasNama: e.kelasNama,
          programNama: e.programNama,
          tanggalDaftar: e.tanggalDaftar,
          status: paidThisMonth ? "paid" : "unpaid",
          amount: fromSen(amountSen),
          pembayaranBulanan: own,
        };
      });
      return { data };
    });
  });

  app.get("/api/financial/history", { config: { access: "admin" } }, async (request) => {
    const { startDate, endDate } = parseInput(historyQuery, request.query, "query");
    if (endDate < startDate) throw badRequest("Tanggal akhir tidak boleh sebelum tanggal mulai");
    const zone = app.config.timeZone;
    const [sy, sm, sd] = dateParts(startDate);
    const [ey, em, ed] = dateParts(endDate);
    // From the centre's midnight of the first day up to, not including, the one after the last.
    const from = startOfDay(sy, sm, sd, zone).toISOString();
    const until = startOfDay(ey, em, ed + 1, zone).toISOString();
    const rows = await paymentsBetween(db, from, until);
    const data: PaymentHistoryRow[] = rows.map((row) => ({
      id: row.id,
      // The client names the moment of payment tanggalDaftar in this report.
      tanggalDaftar: row.tanggalBayar!,
      bulanTahun: `${monthName(row.bulan)} ${row.tahun}`,
      pesertaNama: row.pesertaNama,
      kelasNama: row.kelasNama,
      programNama: row.programNama,
      amount: fromSen(row.jumlahSen),
      status: row.status,
    }));
    return { data };
  });
}
