import type { FastifyInstance } from "fastify";
import { startOfMonth, zonedDate } from "../../../../lib/centreCalendar";
import type { AnswerIn } from "../../../../lib/contract/operation";
import { EXPORT_PAGE_MOST, REGISTRY_PAGE_SIZE, pesertaOperations as op } from "../../../../lib/contract/peserta";
import { fromSen } from "../../db/money";
import { notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { presentEnrolments } from "../pesertaKelas/present";
import { enrolmentPriceSen } from "../shared/billingMonth";
import { loadPriceTiers } from "../shared/monthlyPrice";
import { billedElsewhere } from "../shared/moves";
import { presentPeserta } from "../shared/present";
import { presentRegistryRow, writePesertaList } from "./present";
import { listPesertaWithEnrolments, searchOwedEnrolments } from "./queries";
import { exportPage, registryDetail, registryPage, type RegistryFilter } from "./registry";

/** The tables the enrolment screen's list is built from (listPesertaWithEnrolments). */
const LIST_READS = ["peserta", "peserta_kelas", "kelas", "program", "program_harga"] as const;

/** The payment dialog shows this many matches and says when there are more. */
const SEARCH_LIMIT = 20;

const MISSING = "Peserta tidak ditemukan";

const filterOf = (query: { cari?: string; status?: string }): RegistryFilter => ({
  cari: query.cari ?? "",
  status: query.status ?? "all",
});

/**
 * The participants as screens read them: the registry's pages, counts and spreadsheet rows, one
 * participant's detail, the enrolment screen's whole list and the payment dialog's search.
 */
export function registryReads(app: FastifyInstance): void {
  const { db } = app;

  // A page is kept until the participants change: everyone opening the registry asks the same first page.
  serve(app, op.listPeserta, { compress: false }, async ({ query }, request, reply) => {
    const filter = filterOf(query);
    const [limit, offset] = [query.limit ?? REGISTRY_PAGE_SIZE, query.offset ?? 0];
    const key = `peserta:halaman:${JSON.stringify([filter.status, filter.cari, limit, offset])}`;
    return app.listAnswers.send<AnswerIn<typeof op.listPeserta>>(request, reply, key, ["peserta"], async () => {
      const { rows, jumlah, jumlahSemua } = await registryPage(db, filter, limit, offset);
      return { data: rows.map(presentRegistryRow), jumlah, jumlahSemua };
    });
  });

  serve(app, op.listPesertaEkspor, async ({ query }) => {
    const { rows, berikutnya } = await exportPage(db, filterOf(query), query.limit ?? EXPORT_PAGE_MOST, query.sebelum);
    return {
      data: rows.map((row) => ({ ...presentRegistryRow(row), namaPanggilan: row.namaPanggilan, alamat: row.alamat })),
      berikutnya,
    };
  });

  serve(app, op.listPesertaPenempatan, { compress: false }, (_input, request, reply) =>
    app.listAnswers.send(request, reply, "peserta", LIST_READS, async () => ({
      data: writePesertaList(await listPesertaWithEnrolments(db)),
    })),
  );

  // The payment dialog's search: enrolments that owe the chosen month, with the monthly price
  // the billing list shows for them, so the dialog proposes the same amount.
  serve(app, op.searchPesertaKelas, async ({ query }) => {
    const zone = app.config.timeZone;
    const today = zonedDate(new Date(), zone);
    const bulan = query.bulan ?? today.month;
    const tahun = query.tahun ?? today.year;
    const month = {
      bulan,
      tahun,
      from: startOfMonth(tahun, bulan, zone).toISOString(),
      until: startOfMonth(tahun, bulan + 1, zone).toISOString(),
    };
    // One more than shown tells whether there are more.
    const owing = await searchOwedEnrolments(db, query.nama.trim(), month, SEARCH_LIMIT + 1);
    // A move's month is owed on one side only: the other side is not offered for payment.
    const elsewhere = await billedElsewhere(db, owing, month, zone);
    const found = owing.filter((row) => !elsewhere.has(row.id));
    const rows = found.slice(0, SEARCH_LIMIT);
    const { present, kelas, extra: tiers } = await presentEnrolments(db, rows, (programIds) => loadPriceTiers(db, programIds));
    const data = rows.flatMap((row) => {
      const enrolment = present(row);
      if (!enrolment) return [];
      return [{ ...enrolment, hargaBulanan: fromSen(enrolmentPriceSen(row, kelas.get(row.kelasId)!, tiers)) }];
    });
    return { data, lebihBanyak: found.length > SEARCH_LIMIT };
  });

  // One participant as stored now, with what the detail dialog shows beyond the row; an edit
  // refused as stale reloads it into its dialog too.
  serve(app, op.getPeserta, async ({ params: { id } }) => {
    const detail = await registryDetail(db, id);
    if (!detail) throw notFound(MISSING);
    return { data: { ...presentPeserta(detail.row), pesertaKelas: detail.pesertaKelas }, saudara: detail.saudara };
  });
}
