/*
 * Checks the payment recap, the payment history and the input rules of the finance pages by
 * seeding rows directly and reading them back over HTTP as an administrator. One server and its
 * database serve nearly all the tests, and rows are never cleared, so each test finds its own rows
 * by id or name, or queries dates no other test uses. Many expected values turn on the centre's
 * clock, UTC+7, where a day or month begins at 17:00 UTC of the day before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram, seedPupil } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
});
afterAll(() => t.close());
// Runs after failed tests too, so a clock faked in one test cannot shift the current month for the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function because `t` is assigned only in beforeAll, after the describe bodies have been
 * evaluated.
 */
const db = () => t.app.db;

describe("payment recap", () => {
  it("gives one row per enrolment that was ever active or has payments, with its months of activity, monthly price and every payment", async () => {
    // Neither the group nor Ani's enrolment sets a price, so the expected 212500.25 can come only
    // from this tier, which matches on SD and grade 4.
    const programId = (await seedProgram(db(), [{ tingkat: "SD", rangeKelas: [4], hargaSen: 212_500_25 }], "Les Matematika")).id;
    const kelas = await seedKelas(db(), programId, { nama: "Mat 4", kelas: "4" });
    const ani = await seedPeserta(db(), "Ani Rekap");
    const active = await seedEnrolment(db(), ani.id, kelas.id, { tanggalDaftar: "2026-02-03T04:00:00.000Z" });
    // Its period has zero length, so only its payment brings this enrolment into the recap. The
    // price agreed on the enrolment gives the amount of 90000.
    const left = await seedPupil(db(), "Keluar Rekap", { enrolment: { status: "nonactive", hargaAkhirSen: 90_000_00 } });
    // In March on the centre's clock, left on the first day of May: April is its last month.
    const moved = await seedPupil(db(), "Pindah Rekap", {
      enrolment: { status: "nonactive", tanggalDaftar: "2026-02-28T18:00:00.000Z", selesai: "2026-04-30T17:00:00.000Z" },
    });
    // Never active for any length of time and without payments, hence the one that must be
    // missing.
    await seedPupil(db(), "Keluar Tanpa Bayar", { enrolment: { status: "nonactive" } });
    // February is seeded before January, while the recap must list January first: the order comes
    // from the billed month, not from insertion.
    await seedPayment(db(), active.id, { bulan: 2, tahun: 2026, jumlahSen: 212_500_25 });
    await seedPayment(db(), active.id, { bulan: 1, tahun: 2026, status: "unpaid", tanggalBayar: null });
    await seedPayment(db(), left.enrolment.id, { bulan: 12, tahun: 2025, jumlahSen: 90_000_00 });

    const res = await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" });
    expect(res.statusCode).toBe(200);
    const rows = res.json().data as any[];
    expect(rows.find((r) => r.pesertaNama === "Keluar Tanpa Bayar")).toBeUndefined();

    const aniRow = rows.find((r) => r.pesertaId === ani.id);
    expect(aniRow).toMatchObject({
      pesertaNama: "Ani Rekap",
      kelasId: kelas.id,
      kelasNama: "Mat 4",
      programNama: "Les Matematika",
      tanggalDaftar: "2026-02-03T04:00:00.000Z",
      amount: 212500.25,
    });
    // The 100000 is the seeder's default of 100_000_00 hundredths.
    expect(aniRow.pembayaranBulanan.map((p: any) => [p.bulan, p.tahun, p.status, p.jumlah])).toEqual([
      [1, 2026, "unpaid", 100000],
      [2, 2026, "paid", 212500.25],
    ]);
    expect(rows.find((r) => r.pesertaId === left.peserta.id)).toMatchObject({
      amount: 90000,
      pembayaranBulanan: [{ bulan: 12, tahun: 2025 }],
    });
    // An enrolment that is still open has no last month, so `sampai` is null.
    expect(aniRow.periode).toEqual([{ dari: "2026-02", sampai: null }]);
    // The start is 01:00 on 1 March at UTC+7 although UTC still says February. The end is exactly
    // midnight on 1 May, and a period does not include its end, so May is not counted.
    expect(rows.find((r) => r.pesertaId === moved.peserta.id).periode).toEqual([{ dari: "2026-03", sampai: "2026-04" }]);
  });

  it.each([
    ["still January in Jakarta", "2026-01-31T16:59:59.000Z", "unpaid"],
    ["already February in Jakarta, January in UTC", "2026-01-31T17:00:00.000Z", "paid"],
  ])("marks a row paid when the centre's current month is paid: %s", async (_label, now, expected) => {
    // A price of its own: a month of a group without one owes nothing ("none").
    const pupil = await seedPupil(db(), `Bulan Ini ${now}`, { kelas: { hargaSen: 150_000_00 } });
    // Only February is paid and January has no payment row. At 16:59:59Z on 31 January it is
    // 23:59:59 in Jakarta, so the row is unpaid; one second later February has begun and it is
    // paid.
    await seedPayment(db(), pupil.enrolment.id, { bulan: 2, tahun: 2026 });
    await seedPayment(db(), pupil.enrolment.id, { bulan: 12, tahun: 2025, status: "unpaid" });
    // Only Date is replaced. Real timers keep running, so nothing awaited during the request can
    // hang on a frozen one.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    const rows = (await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" })).json().data as any[];
    expect(rows.find((r) => r.pesertaId === pupil.peserta.id).status).toBe(expected);
  });
});

describe("the finance screens' pages", () => {
  // Each address breaks a single rule: a month above 12, a page size below or above its bounds, a
  // missing year, a negative offset. The answer must name that field by its Indonesian label.
  it.each([
    ["/api/financial/payment-summary/halaman?tahun=2026&bulan=1,13", "Bulan"],
    ["/api/financial/payment-summary/halaman?tahun=2026&limit=0", "Jumlah per halaman"],
    ["/api/financial/payment-summary/halaman?bulan=1", "Tahun"],
    ["/api/pembayaran-bulanan/tagihan?bulan=1&tahun=2026&offset=-1", "Baris pertama"],
    ["/api/pembayaran-bulanan/tagihan?bulan=1&tahun=2026&limit=501", "Jumlah per halaman"],
  ])("refuses %s naming %s", async (url, label) => {
    const res = await t.asAdmin({ method: "GET", url });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(label);
  });
});

describe("payment history", () => {
  // Payment ids by the name of their moment, so that expectations can be written as names.
  let ids: Record<string, number>;
  beforeAll(async () => {
    const programId = (await seedProgram(db(), [], "Les Bahasa Inggris")).id;
    const pupil = await seedPupil(db(), "Riwayat Rina", { programId, kelas: { nama: "English A" } });
    const moments = {
      lateOnNinth: "2026-03-09T16:59:59.999Z",
      tenthBegins: "2026-03-09T17:00:00.000Z",
      lateOnTenth: "2026-03-10T16:59:59.999Z",
      eleventhBegins: "2026-03-10T17:00:00.000Z",
    };
    ids = {};
    // The index follows the order in which the moments are written and sets the billed month:
    // lateOnNinth is January, tenthBegins February, lateOnTenth March and eleventhBegins April.
    // Index 2, the March payment, is the unpaid one, so reordering the moments would change the
    // months and status expected below.
    for (const [bulan, [name, moment]] of Object.entries(moments).entries()) {
      ids[name] = (
        await seedPayment(db(), pupil.enrolment.id, {
          bulan: bulan + 1,
          tahun: 2026,
          tanggalBayar: moment,
          jumlahSen: 100_000_10,
          status: bulan === 2 ? "unpaid" : "paid",
        })
      ).id;
    }
    // Has no payment date, so it must not turn up in any of the date ranges below.
    await seedPayment(db(), pupil.enrolment.id, { bulan: 9, tahun: 2026, tanggalBayar: null });
  });

  const history = (query: string) => t.asAdmin({ method: "GET", url: `/api/financial/history?${query}` });

  // 10 March at the centre runs from 17:00Z on the 9th to just before 17:00Z on the 10th, and the
  // four moments sit on either side of those two limits. An omitted end date means a single day
  // rather than an open range, or eleventhBegins would be listed too.
  it.each([
    ["one day in the centre's time zone", "startDate=2026-03-10&endDate=2026-03-10", ["lateOnTenth", "tenthBegins"]],
    ["the end date left out", "startDate=2026-03-10", ["lateOnTenth", "tenthBegins"]],
    [
      "a range of days, both ends included",
      "startDate=2026-03-09&endDate=2026-03-10",
      ["lateOnTenth", "tenthBegins", "lateOnNinth"],
    ],
    ["a day without payments", "startDate=2026-03-12&endDate=2026-03-12", []],
  ])("lists %s, newest first", async (_label, query, expected) => {
    const res = await history(query);
    expect(res.statusCode).toBe(200);
    // Compares ids in order, so both membership and newest-first sorting are checked.
    expect(res.json().data.map((row: any) => row.id)).toEqual(expected.map((name) => ids[name]));
  });

  it("answers each payment as a row of the report", async () => {
    const [row] = (await history("startDate=2026-03-11")).json().data;
    // An exact match, so a field added to the report fails here until it is listed. The row's
    // `tanggalDaftar` carries the payment date, while `bulanTahun` comes from the billed month,
    // April, though the payment was made in March.
    expect(row).toEqual({
      id: ids.eleventhBegins,
      tanggalDaftar: "2026-03-10T17:00:00.000Z",
      bulanTahun: "April 2026",
      pesertaNama: "Riwayat Rina",
      kelasNama: "English A",
      programNama: "Les Bahasa Inggris",
      noHpOrangTua: "+6281298765432",
      amount: 100000.1,
      status: "paid",
      note: null,
      updatedAt: expect.any(String),
      dibatalkanPada: null,
      alasanBatal: null,
    });
    // The newest payment of the 10th is lateOnTenth, billed for March and seeded as unpaid; the
    // history lists unpaid rows as well.
    const [unpaid] = (await history("startDate=2026-03-10&endDate=2026-03-10")).json().data;
    expect(unpaid).toMatchObject({ bulanTahun: "Maret 2026", status: "unpaid" });
  });

  it("follows the configured time zone", async () => {
    // A second server with its own setting, closed in `finally` so that a failed expectation does
    // not leave it open.
    const utc = await buildTestServer({ OVC_TIMEZONE: "UTC" });
    try {
      const pupil = await seedPupil(utc.app.db, "Zona UTC");
      // The last millisecond of 9 March in UTC is already 06:59 on the 10th in Jakarta, so this
      // payment is found only if the setting is followed. The next one, a millisecond later, must
      // stay out.
      const late = await seedPayment(utc.app.db, pupil.enrolment.id, {
        bulan: 1,
        tahun: 2026,
        tanggalBayar: "2026-03-09T23:59:59.999Z",
      });
      await seedPayment(utc.app.db, pupil.enrolment.id, { bulan: 2, tahun: 2026, tanggalBayar: "2026-03-10T00:00:00.000Z" });
      const res = await utc.asAdmin({ method: "GET", url: "/api/financial/history?startDate=2026-03-09&endDate=2026-03-09" });
      expect(res.json().data.map((row: any) => row.id)).toEqual([late.id]);
    } finally {
      await utc.close();
    }
  });

  // 30 February has the right shape but is no real day. An end date without a start is reported
  // against the start, and the last case has two valid dates in the wrong order.
  it.each([
    ["startDate=2026-02-30", /^Tanggal Mulai /],
    ["startDate=2026/03/01", /^Tanggal Mulai /],
    ["endDate=2026-03-01", /^Tanggal Mulai /],
    ["startDate=2026-03-01&endDate=kemarin", /^Tanggal Akhir /],
    ["startDate=2026-03-02&endDate=2026-03-01", /Tanggal akhir tidak boleh sebelum tanggal mulai/],
  ])("refuses %s", async (query, message) => {
    const res = await history(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });
});

describe("queries", () => {
  it("stay as few for many enrolments and payments as for one", async () => {
    const seedPaid = async (nama: string) => {
      // Each call makes its own programme, group and participant, so a query repeated for any of
      // these would raise the count. The payments fall in June 2024, inside the history range
      // below, which no other test here uses.
      const programId = (await seedProgram(db(), [{ tingkat: "SD", rangeKelas: [4], hargaSen: 1_00 }])).id;
      const { enrolment } = await seedPupil(db(), nama, { programId });
      await seedPayment(db(), enrolment.id, { bulan: 6, tahun: 2024, tanggalBayar: "2024-06-10T03:00:00.000Z" });
      await seedPayment(db(), enrolment.id, { bulan: 7, tahun: 2024, tanggalBayar: "2024-06-11T03:00:00.000Z" });
    };
    // Kept as functions so that the same two requests can run before and after more rows exist.
    const work = [
      () => t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" }),
      () => t.asAdmin({ method: "GET", url: "/api/financial/history?startDate=2024-06-01&endDate=2024-06-30" }),
    ];
    await seedPaid("Hitung Rekap Awal");
    const before = [];
    // Awaited one at a time, so that each count covers a single request.
    for (const run of work) before.push(await countQueries(db(), run));
    for (let i = 0; i < 3; i++) await seedPaid(`Hitung Rekap ${i}`);
    const after = [];
    for (const run of work) after.push(await countQueries(db(), run));
    // Three more enrolments and six more payments must add no query; one lookup per enrolment
    // would already add three.
    expect(after).toEqual(before);
  });
});

describe("access", () => {
  it.each([["/api/financial/payment-summary"], ["/api/financial/history?startDate=2026-03-01"]])(
    "%s needs an administrator",
    async (url) => {
      // `inject` is called without credentials here, unlike `asAdmin`, so the request must stop at
      // 401.
      expect((await t.app.inject({ method: "GET", url })).statusCode).toBe(401);
    },
  );
});
