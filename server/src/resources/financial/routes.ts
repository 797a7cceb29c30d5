import type { FastifyInstance } from "fastify";
import type { PaymentHistoryRow } from "../../../../lib/records";
import { recapPage } from "../../../../lib/recapCells";
import { monthName } from "../../../../lib/vocabulary";
import { fromSen } from "../../db/money";
import { badRequest } from "../../http/errors";
import { serve } from "../../http/operations";
import { startOfDay } from "../../../../lib/centreCalendar";
import { presentPembayaran } from "../shared/present";
import { allPayments, paymentsBetween, recapYearPayments } from "./queries";
import { RECAP_BASE_READS, recapBase, recapRowsOf } from "./recap";
import { loadDueRule } from "../pengaturanPusat/dueRule";
import { currentMonthOf, dueKey } from "../../../../lib/owedMonth";
import { financialOperations as op } from "../../../../lib/contract/financial";

/** The tables the payment recap is built from: its base and the payments. */
const RECAP_READS = [...RECAP_BASE_READS, "pembayaran_bulanan"] as const;

const dateParts = (date: string) => date.split("-").map(Number) as [number, number, number];

/** The payment recap: whole, or the page a screen shows with its counters. */
function recapRoutes(app: FastifyInstance): void {
  const { db } = app;

  serve(app, op.fetchPaymentSummary, { compress: false }, async (_input, request, reply) => {
    const due = await loadDueRule(db, app.config);
    // Each row's state turns with the centre's calendar and due day, so the kept answer does too.
    return app.listAnswers.send(request, reply, `payment-summary:${dueKey(due)}`, RECAP_READS, async () => {
      const [base, payments] = await Promise.all([recapBase(db, app.config.timeZone), allPayments(db)]);
      return { data: recapRowsOf(base, payments.map(presentPembayaran), due), jatuhTempo: due.jatuhTempo };
    });
  });

  // Filtered and counted over every row of the year, then cut to the page asked; "No" numbers on
  // from `offset`. Each page is kept like a list answer, cut from the year kept once.
  serve(app, op.listRekapBayaran, { compress: false }, async ({ query }, request, reply) => {
    const { tahun, bulan: months, cari, kelasId, limit, offset } = query;
    const due = await loadDueRule(db, app.config);
    const current = currentMonthOf(due);
    const year = `rekap:${tahun}:${dueKey(due)}`;
    const page = `${year}:${months.join(",")}:${kelasId ?? ""}:${offset}:${limit}:${cari}`;
    return app.listAnswers.send(request, reply, page, RECAP_READS, async () => {
      // A payment rebuilds the year's rows from the kept base: it changes none of what the base reads.
      const rows = await app.listAnswers.kept(year, RECAP_READS, async () => {
        const [base, payments] = await Promise.all([
          app.listAnswers.kept("rekap:dasar", RECAP_BASE_READS, () => recapBase(db, app.config.timeZone)),
          recapYearPayments(db, tahun, { year: Number(current.slice(0, 4)), month: Number(current.slice(5, 7)) }),
        ]);
        return recapRowsOf(base, payments, due);
      });
      return recapPage(rows, { tahun, bulan: months, cari, kelasId, offset, limit }, due);
    });
  });
}

export default async function financialRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  recapRoutes(app);

  serve(app, op.fetchFinancialHistory, async ({ query: { startDate, endDate } }) => {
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
