import type { FastifyInstance } from "fastify";
import type { PaymentHistoryRow, PaymentSummaryRow, PembayaranBulanan } from "../../../../lib/records";
import { monthName } from "../../../../lib/vocabulary";
import { fromSen } from "../../db/money";
import { badRequest, parseInput } from "../../http/errors";
import { countsAsPaid, currentMonthOf, dueKey, monthKey, owedMonth, stillStands } from "../../../../lib/owedMonth";
import { loadDueRule } from "../shared/dueRule";
import { moveShares } from "../shared/moves";
import { startOfDay } from "../../../../lib/centreCalendar";
import { activeMonths, periodsByEnrolment, type StoredPeriod } from "../shared/enrolmentPeriods";
import { loadPriceTiers, monthlyPriceSen } from "../shared/monthlyPrice";
import { presentPembayaran } from "../shared/present";
import { allPayments, paymentsBetween, recapEnrolments } from "./queries";
import { historyQuery } from "../../../../lib/contract/financial";

/** The tables the payment recap is built from. */
const RECAP_READS = [
  "peserta_kelas",
  "peserta",
  "kelas",
  "program",
  "program_harga",
  "peserta_kelas_periode",
  "pembayaran_bulanan",
] as const;

const dateParts = (date: string) => date.split("-").map(Number) as [number, number, number];

export default async function financialRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get("/api/financial/payment-summary", { config: { access: "admin" }, compress: false }, async (request, reply) => {
    const zone = app.config.timeZone;
    const due = await loadDueRule(db, app.config);
    const currentMonth = currentMonthOf(due);
    const [year, month] = currentMonth.split("-").map(Number);
    // Each row's state turns with the centre's calendar and due day, so the kept answer does too.
    return app.listAnswers.send(request, reply, `payment-summary:${dueKey(due)}`, RECAP_READS, async () => {
      const [enrolments, payments, tiers, periods] = await Promise.all([
        recapEnrolments(db),
        allPayments(db),
        loadPriceTiers(db),
        periodsByEnrolment(db),
      ]);
      const byEnrolment = new Map<number, typeof payments>();
      for (const payment of payments) {
        const list = byEnrolment.get(payment.pesertaKelasId);
        if (list) list.push(payment);
        else byEnrolment.set(payment.pesertaKelasId, [payment]);
      }

      // Without a final price of its own, an enrolment owes its group's price: worked out once a group.
      const groupPrice = new Map<number, number>();
      const priceOf = (e: (typeof enrolments)[number]) => {
        const price = () =>
          monthlyPriceSen({
            hargaAkhirSen: e.hargaAkhirSen,
            kelas: { hargaSen: e.kelasHargaSen, tingkat: e.kelasTingkat, kelas: e.kelasGrade },
            tiers: tiers.get(e.programId) ?? [],
          });
        if (e.hargaAkhirSen !== null) return price();
        let sen = groupPrice.get(e.kelasId);
        if (sen === undefined) groupPrice.set(e.kelasId, (sen = price()));
        return sen;
      };

      const paidMonths = new Set(
        payments
          .filter((p) => countsAsPaid({ status: p.status, jumlah: 0, dibatalkanPada: p.dibatalkanPada }))
          .map((p) => `${p.pesertaKelasId}|${monthKey(p.tahun, p.bulan)}`),
      );
      const shares = moveShares(
        enrolments.map((e) => ({ id: e.id, pesertaId: e.pesertaId })),
        periods,
        zone,
        (id, m) => paidMonths.has(`${id}|${m}`),
      );

      const recapRow = (
        e: (typeof enrolments)[number],
        own: PembayaranBulanan[],
        stored: StoredPeriod[],
      ): PaymentSummaryRow | null => {
        const periode = activeMonths(stored, zone);
        // Never active in any month and nothing recorded: a row of "-" only.
        if (periode.length === 0 && own.length === 0) return null;
        const amountSen = priceOf(e);
        const thisMonth = own.find((p) => p.tahun === year && p.bulan === month && stillStands({ ...p, jumlah: 0 }));
        const owed = owedMonth({
          periods: periode,
          price: amountSen,
          month: currentMonth,
          payment: thisMonth && {
            status: thisMonth.status,
            jumlah: Number(thisMonth.jumlah),
            dibatalkanPada: thisMonth.dibatalkanPada,
          },
          due,
          shared: shares.get(e.id)?.get(currentMonth),
        });
        const moved = shares.get(e.id);
        const row: PaymentSummaryRow = {
          pesertaId: e.pesertaId,
          pesertaNama: e.pesertaNama,
          kelasId: e.kelasId,
          kelasNama: e.kelasNama,
          programNama: e.programNama,
          tanggalDaftar: e.tanggalDaftar,
          periode,
          // This month's state by the owed rule; "none" when nothing is owed here (not enrolled,
          // a scholarship, or a move's month settled or billed on the other group).
          status: owed.state === "paid" && !owed.twice ? "paid" : owed.state === "open" ? "unpaid" : "none",
          amount: fromSen(amountSen),
          pembayaranBulanan: own,
        };
        if (moved) {
          row.pindah = [...moved].map(([bulan, m]) => ({ bulan, ditagih: m.billedHere, dibayarLain: m.paidElsewhere }));
        }
        return row;
      };
      // Rows are made as they are written, so the answer's compression runs alongside their making.
      function* rows(): Generator<PaymentSummaryRow> {
        for (const e of enrolments) {
          const row = recapRow(e, (byEnrolment.get(e.id) ?? []).map(presentPembayaran), periods.get(e.id) ?? []);
          if (row) yield row;
        }
      }
      return { data: rows(), jatuhTempo: due.jatuhTempo };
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
      // For the receipt sent to the family by WhatsApp.
      noHpOrangTua: row.noHpOrangTua,
      amount: fromSen(row.jumlahSen),
      status: row.status,
      note: row.note,
      updatedAt: row.updatedAt,
      dibatalkanPada: row.dibatalkanPada,
      alasanBatal: row.alasanBatal,
    }));
    return { data };
  });
}
