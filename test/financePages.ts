import { billingCounters, isOpenEntry } from "@/lib/billingTotals";
import { centreIsoDate } from "@/lib/centreClock";
import { DEFAULT_JATUH_TEMPO } from "@/lib/contract/pengaturanPusat";
import { recapPage } from "@/lib/recapCells";
import type { PaymentSummaryRow, PembayaranBulanan, TagihanRow } from "@/lib/records";
import type { StubAnswer, StubRequest } from "./fetchStub";

/**
 * Answers for the finance screens' page requests, cut from a whole list the way the service
 * cuts its own (the same shared rules count it), so screen tests can state a month or a recap
 * whole and the screen asks for it a page at a time.
 */

const pageOf = (request: StubRequest) => ({
  offset: Number(request.query.offset ?? 0),
  limit: Number(request.query.limit ?? 100),
});

/** The page answer of monthly billing for a month list as the whole answer would hold it. */
export function tagihanAnswer(entries: readonly PembayaranBulanan[]): StubAnswer {
  return (request) => {
    const { offset, limit } = pageOf(request);
    const open = entries.filter(isOpenEntry);
    const rows: TagihanRow[] = open.slice(offset, offset + limit).map((entry) => ({
      id: entry.id,
      pesertaKelasId: entry.pesertaKelasId,
      bulan: entry.bulan,
      tahun: entry.tahun,
      jumlah: entry.jumlah,
      status: entry.status,
      pesertaNama: entry.pesertaKelas?.peserta?.nama ?? null,
      kelasNama: entry.pesertaKelas?.kelas?.nama ?? null,
      noHp: entry.pesertaKelas?.peserta?.noHp ?? null,
      noHpOrangTua: entry.pesertaKelas?.peserta?.noHpOrangTua ?? null,
    }));
    return { body: { data: rows, jumlah: open.length, ringkasan: billingCounters(entries) } };
  };
}

/** The recap's page answer for its whole rows, for the year, months and filters the request names. */
export function rekapAnswer(rows: readonly PaymentSummaryRow[]): StubAnswer {
  return (request) => {
    const { query } = request;
    const filter = {
      tahun: Number(query.tahun),
      bulan: query.bulan ? query.bulan.split(",").map(Number) : [],
      cari: query.cari ?? "",
      kelasId: query.kelasId ? Number(query.kelasId) : null,
      ...pageOf(request),
    };
    const named = rows.map((row) => ({ ...row, pembayaranBulanan: row.pembayaranBulanan ?? [] }));
    return { body: recapPage(named, filter, { today: centreIsoDate(), jatuhTempo: DEFAULT_JATUH_TEMPO }) };
  };
}
