/*
 * Moves a frozen clock and the centre's due day around one enrolment and compares what three
 * endpoints then say about March 2026. The setup seeds the enrolment and keeps its ids and report
 * path in module variables, which the helpers read. A test sets the date with at, may change the
 * setting with setJatuhTempo, then compares marchLate with the answer built by all. The tests
 * share one server and one setting, so a test that changes the due day has to put it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { monthCell } from "../../lib/recapCells";
import { todayIn } from "../../lib/centreCalendar";
import type { LaporanOrangTua, PaymentSummaryRow, PembayaranBulanan } from "../../lib/records";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram } from "./financeFixtures";

/**
 * Around a due date, monthly billing, the payment recap and the parents' report say the same of
 * an open month: late from the day after its due day, following the centre's setting, and the
 * kept list answers turn over with the date and the setting.
 */

let t: TestServer;
let pesertaKelasId = 0;
let pesertaId = 0;
let kelasId = 0;
let linkPath = "";

beforeAll(async () => {
  // Each marchLate call reads the parents' report without a login, so the public lookup allowance
  // is raised well above what these tests use.
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000" });
  await t.token();
  const db = t.app.db;
  const program = await seedProgram(db);
  const kelas = await seedKelas(db, program.id, { hargaSen: 300_000_00 });
  const peserta = await seedPeserta(db, "Adi Tenggat");
  // Enrolled on 5 January, so January, February and March 2026 all fall inside the enrolment.
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id, { tanggalDaftar: "2026-01-05T03:00:00.000Z" });
  // January paid; February and March open. A record kept as unpaid counts by the rule too.
  await seedPayment(db, enrolment.id, { bulan: 1, tahun: 2026, jumlahSen: 300_000_00 });
  await seedPayment(db, enrolment.id, { bulan: 3, tahun: 2026, jumlahSen: 300_000_00, status: "unpaid", tanggalBayar: null });
  pesertaKelasId = enrolment.id;
  pesertaId = peserta.id;
  kelasId = kelas.id;
  const link = await t.asAdmin({ method: "POST", url: `/api/peserta/${pesertaId}/laporan-tautan` });
  linkPath = link.json().data.path;
});
afterAll(() => t.close());
// Runs after a failed test too, so a frozen date can't leak into the next one.
afterEach(() => vi.useRealTimers());

/** 10:00 at the centre (UTC+7) on that day. */
const at = (day: string) => {
  // Only Date is replaced. Timers such as setTimeout stay real, so requests and database work
  // still finish while the date stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(`${day}T03:00:00.000Z`));
};

async function setJatuhTempo(jatuhTempo: number) {
  // The settings are read and sent back with only jatuhTempo replaced, so the other values stay as
  // they were; the logo is taken out of the payload.
  const { logo: _logo, ...fields } = (await t.asAdmin({ method: "GET", url: "/api/pengaturan-pusat" })).json().data;
  const saved = await t.asAdmin({ method: "PUT", url: "/api/pengaturan-pusat", payload: { ...fields, jatuhTempo } });
  // The body is passed as the assertion message, so a refused save shows the server's reason.
  expect(saved.statusCode, saved.body).toBe(200);
}

/** Whether each screen shows March 2026 late: billing's status, the recap's cell, the report's month. */
async function marchLate() {
  const billing = (await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=3&tahun=2026" })).json()
    .data as PembayaranBulanan[];
  const recap = (await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" })).json() as {
    data: PaymentSummaryRow[];
    jatuhTempo: number;
  };
  // Fetched without the admin login, through the link path alone, as a family would open it.
  const report = (await t.app.inject({ method: "GET", url: `/api${linkPath}` })).json().data as LaporanOrangTua;

  const entry = billing.find((p) => p.pesertaKelasId === pesertaKelasId);
  const row = recap.data.find((r) => r.pesertaId === pesertaId && r.kelasId === kelasId)!;
  // The recap answer holds no verdict of its own here: the cell is worked out from the row, the
  // day in Jakarta under the frozen clock, and the due day that came with the same answer.
  const cell = monthCell(row, 3, 2026, { today: todayIn("Asia/Jakarta"), jatuhTempo: recap.jatuhTempo });
  const month = report.pembayaran.find((p) => p.pesertaKelasId === pesertaKelasId && p.bulan === "2026-03");
  // A missing billing entry or report month compares as undefined and reads as not late. The cases
  // that expect true are therefore the ones that prove the entries are present.
  return {
    billing: entry?.status === "overdue",
    recap: cell.kind === "unpaid" && cell.overdue,
    report: month?.status === "overdue",
  };
}

/**
 * Comparing one whole object lets a failure show which of the three disagrees.
 */
const all = (late: boolean) => ({ billing: late, recap: late, report: late });

describe("an open month turns late the day after its due date", () => {
  it("agrees across billing, recap and report on each side of the 10th", async () => {
    // With the due day at 10, the 10th itself is still on time and the 11th is the first late day.
    at("2026-03-10");
    expect(await marchLate()).toEqual(all(false));
    at("2026-03-11");
    expect(await marchLate()).toEqual(all(true));
  });

  // On 11 March the month is late for due day 10 (11 > 10) but not for 20 (11 < 20), and becomes
  // late again on the 21st. No payment or enrolment is written in between, so an answer kept from
  // the first read would fail the second.
  it("follows a changed due day at once, though nothing the lists read has changed", async () => {
    at("2026-03-11");
    expect(await marchLate()).toEqual(all(true));
    await setJatuhTempo(20);
    expect(await marchLate()).toEqual(all(false));
    at("2026-03-21");
    expect(await marchLate()).toEqual(all(true));
    // Puts back the due day that the next test counts on.
    await setJatuhTempo(10);
  });

  it("keeps an earlier open month late before this month's due date, in billing and the report", async () => {
    at("2026-03-02");
    const billing = (await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=2&tahun=2026" })).json()
      .data as PembayaranBulanan[];
    // February has no payment record, so billing lists it with a null id and still has to call it
    // overdue.
    expect(billing.find((p) => p.pesertaKelasId === pesertaKelasId)).toMatchObject({ id: null, status: "overdue" });
    const report = (await t.app.inject({ method: "GET", url: `/api${linkPath}` })).json().data as LaporanOrangTua;
    // On 2 March the 10th is still ahead, so March is open while February's due day has passed.
    // arrayContaining ignores order and allows further months.
    expect(report.pembayaran.filter((p) => p.pesertaKelasId === pesertaKelasId).map((p) => [p.bulan, p.status])).toEqual(
      expect.arrayContaining([
        ["2026-03", "open"],
        ["2026-02", "overdue"],
        ["2026-01", "paid"],
      ]),
    );
  });
});
