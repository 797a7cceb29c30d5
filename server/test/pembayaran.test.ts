/*
 * Sends requests to the monthly payment endpoints and the enrolment search of one test server and
 * compares the answers with the rows in its database. That server and its data are shared by the
 * whole file, so tests seed pupils of their own and filter answers and rows down to them. Amounts
 * are stored as whole hundredths (Sen) and leave the API as decimals, so 15_000_025 is answered as
 * 150000.25. Where a result depends on the date, the test sets the clock, and it is put back
 * afterwards; the administrator's token has to be fetched before that.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram, seedPupil } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
/**
 * Compared with dicatatOleh to show that a payment names the administrator who recorded it.
 */
let adminId: number;
beforeAll(async () => {
  t = await buildTestServer();
  // Taken before any test fakes the clock, so the token's times are real.
  await t.token();
  adminId = (await t.app.db.selectFrom("admin").select("id").executeTakeFirstOrThrow()).id;
});
afterAll(() => t.close());
afterEach(() => {
  // A clock left in the past or future would reach into the next tests, whose results and token
  // depend on the date.
  vi.useRealTimers();
});

const db = () => t.app.db;
const setNow = (iso: string) => {
  // Only Date is replaced. Timers keep running, so work in the server that waits on one still
  // finishes while the date stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(iso));
};

/**
 * Checks the status itself, so callers get the entries directly; tests that expect a refusal send
 * the request on their own.
 */
const monthList = async (bulan: number, tahun: number) => {
  const res = await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?bulan=${bulan}&tahun=${tahun}` });
  expect(res.statusCode).toBe(200);
  return res.json().data as any[];
};
/**
 * The month list also holds pupils seeded by other tests. Filtering keeps the order of the answer,
 * so the result can still be compared as an ordered list.
 */
const entriesOf = (list: any[], ...enrolmentIds: number[]) => list.filter((e) => enrolmentIds.includes(e.pesertaKelasId));
/**
 * Leaves the status to the caller, since many tests expect a refusal.
 */
const pay = (payload: Record<string, unknown>) => t.asAdmin({ method: "POST", url: "/api/pembayaran-bulanan", payload });
/**
 * A body that is accepted as it stands, for March 2025. An override of undefined removes the field
 * altogether, because JSON leaves such keys out; that is how the tests send a payment without
 * jumlah or tanggalBayar.
 */
const paymentBody = (pesertaKelasId: number, overrides: Record<string, unknown> = {}) => ({
  pesertaKelasId,
  bulan: 3,
  tahun: 2025,
  jumlah: 250000,
  note: null,
  status: "paid",
  tanggalBayar: "2025-03-10T02:15:00.000Z",
  ...overrides,
});
/**
 * Reads the rows whatever their state, voided ones included, so a test can tell a voided payment
 * from a removed one.
 */
const storedFor = (pesertaKelasId: number) =>
  db().selectFrom("pembayaran_bulanan").selectAll().where("pesertaKelasId", "=", pesertaKelasId).execute();

describe("enrolment search", () => {
  let programId: number;
  // Runs after the outer beforeAll, so the server exists by now. The rows stay for all searches of
  // this group, which is why later tests use names without "cari".
  beforeAll(async () => {
    programId = (await seedProgram(db(), [{ tingkat: "SD", rangeKelas: [4, 5], hargaSen: 300_000_00 }], "Les SD")).id;
    const kelas = await seedKelas(db(), programId, { nama: "SD 4A", hargaSen: 275_000_50 });
    const other = await seedKelas(db(), programId, { nama: "SD 4B", status: "active" });
    // All five names contain "cari", so the name alone excludes nobody. Dewi is left out for her
    // non-active enrolment, while Cari Nonaktif stays in because just the participant is
    // non-active.
    for (const [nama, pesertaStatus, enrolmentStatus, kelasId] of [
      ["Zahra Cariwati", "active", "active", kelas.id],
      ["Budi Carisman", "active", "active", other.id],
      ["Cari Nonaktif", "nonactive", "active", kelas.id],
      ["Dewi Carina", "active", "nonactive", kelas.id],
      ["Andi 100%_cari", "active", "active", kelas.id],
    ] as const) {
      const peserta = await seedPeserta(db(), nama, { status: pesertaStatus });
      // Only Budi has a final price, and his group has none. The others in SD 4A fall back on the
      // group price, so 275_000_50 is proposed as 275000.5.
      await seedEnrolment(db(), peserta.id, kelasId, {
        status: enrolmentStatus,
        hargaAkhirSen: nama.startsWith("Budi") ? 199_999_99 : null,
      });
    }
  });

  // The name has to be encoded: a bare "%" in a URL would be read as the start of an escape. The
  // month part is appended as it is and must begin with "&".
  const search = (nama: string, month = "") =>
    t.asAdmin({ method: "GET", url: `/api/peserta/peserta-kelas/search?nama=${encodeURIComponent(nama)}${month}` });

  it("finds the enrolments owing the month by part of the name, whatever the participant's status, ignoring case, ordered by name", async () => {
    // The blanks around the text are not part of the search, and the capitals match both "Cari" at
    // the start of a word and "cari" inside a name.
    const res = await search("  CARI ");
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    const data = answer.data;
    // A participant set to non-active keeps an active enrolment that billing lists: it must be payable.
    expect(data.map((e: any) => e.peserta.nama)).toEqual(["Andi 100%_cari", "Budi Carisman", "Cari Nonaktif", "Zahra Cariwati"]);
    expect(answer.lebihBanyak).toBe(false);
    const budi = data[1];
    expect(budi).toMatchObject({
      hargaAkhir: 199999.99,
      hargaBulanan: 199999.99,
      status: "active",
      peserta: { nama: "Budi Carisman", noHp: "081234567890", status: "active" },
    });
    expect(budi.kelas).toMatchObject({
      nama: "SD 4B",
      harga: null,
      program: { nama: "Les SD", harga: [{ tingkat: "SD", rangeKelas: [4, 5], harga: 300000 }] },
    });
    expect(data[2].peserta.status).toBe("nonactive");
    expect(data[3].kelas.harga).toBe(275000.5);
    expect(data[3].hargaBulanan).toBe(275000.5);
  });

  it("proposes the programme's tier where neither a final nor a group price is set, and leaves out months already paid", async () => {
    // Class 5 lies in the programme's range [4, 5] and neither the group nor the enrolment has a
    // price, so the tier's 300_000_00 becomes a proposal of 300000.
    const kelas = await seedKelas(db(), programId, { nama: "SD 5 Tier", kelas: "5" });
    const tiered = await seedEnrolment(db(), (await seedPeserta(db(), "Tiera Bertingkat")).id, kelas.id);
    const paid = await seedEnrolment(db(), (await seedPeserta(db(), "Tiera Lunas")).id, kelas.id);
    await seedPayment(db(), paid.id, { bulan: 3, tahun: 2026 });
    const found = (await search("tiera", "&bulan=3&tahun=2026")).json().data;
    expect(found.map((e: any) => [e.id, e.hargaBulanan])).toEqual([[tiered.id, 300000]]);
    // Another month of the paid enrolment is still owed.
    expect((await search("tiera", "&bulan=4&tahun=2026")).json().data.map((e: any) => e.id)).toEqual([tiered.id, paid.id]);
    // Before its start it owes nothing.
    expect((await search("tiera", "&bulan=12&tahun=2024")).json().data).toEqual([]);
  });

  // "%" and "_" are wildcards in SQL's LIKE. Taken as such, either would match all the names;
  // taken as text, they are found in Andi's alone.
  it.each([
    ["%", ["Andi 100%_cari"]],
    ["_", ["Andi 100%_cari"]],
    ["tidak ada", []],
  ])("takes %j literally", async (text, names) => {
    expect((await search(text)).json().data.map((e: any) => e.peserta.nama)).toEqual(names);
  });

  it("answers at most twenty and says there are more", async () => {
    const kelas = await seedKelas(db(), programId);
    // Two digits make the order by name equal to the order of creation; without the zero, "Massal
    // 10" would come before "Massal 2". With 22 rows, the last two must be cut off.
    for (let i = 0; i < 22; i++)
      await seedEnrolment(db(), (await seedPeserta(db(), `Massal ${String(i).padStart(2, "0")}`)).id, kelas.id);
    const answer = (await search("massal")).json();
    const names = answer.data.map((e: any) => e.peserta.nama);
    expect(answer.lebihBanyak).toBe(true);
    expect(names).toHaveLength(20);
    expect(names[0]).toBe("Massal 00");
    expect(names[19]).toBe("Massal 19");
  });

  // Blanks alone count as no name. Once trimmed they would otherwise match all enrolments.
  it.each([[""], ["   "]])("refuses a blank name %j", async (nama) => {
    const res = await search(nama);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Nama Siswa /);
  });
});

describe("month list", () => {
  it("lists the month's payments and one open entry per enrolment owing it: active in the month, at a price above 0", async () => {
    const programId = (await seedProgram(db(), [{ tingkat: "SD", rangeKelas: [4], hargaSen: 180_000_10 }])).id;
    // Has no price of its own, so the open entry takes the programme's tier: 180_000_10 is
    // answered as 180000.1.
    const tiered = await seedPupil(db(), "Tiered", { programId });
    const fixedPrice = await seedPupil(db(), "Harga Akhir", { enrolment: { hargaAkhirSen: 99_999_99 } });
    const paid = await seedPupil(db(), "Lunas");
    const overdueStored = await seedPupil(db(), "Tersimpan", { kelas: { hargaSen: 50_000_00 } });
    // On a clock at UTC+7 this enrolment begins at 23:59:59.999 on 30 June and owes June in full.
    // The next one begins a millisecond later, at midnight on 1 July, and owes June nothing.
    const lastMoment = await seedPupil(db(), "Akhir Bulan", {
      kelas: { hargaSen: 75_000_00 },
      enrolment: { tanggalDaftar: "2026-06-30T16:59:59.999Z" },
    });
    const nextMonth = await seedPupil(db(), "Bulan Depan", {
      kelas: { hargaSen: 75_000_00 },
      enrolment: { tanggalDaftar: "2026-06-30T17:00:00.000Z" },
    });
    // A final price of 0 leaves nothing to pay, so no open entry may appear.
    const scholarship = await seedPupil(db(), "Beasiswa", { enrolment: { hargaAkhirSen: 0 } });
    const inactive = await seedPupil(db(), "Keluar", { enrolment: { status: "nonactive" } });
    // Differs from the pupil before in having a payment for June. Leaving stops new open entries
    // but does not hide what was recorded.
    const paidBeforeLeaving = await seedPupil(db(), "Keluar Lunas", { enrolment: { status: "nonactive" } });
    await seedPayment(db(), paid.enrolment.id, { bulan: 6, tahun: 2026, jumlahSen: 120_000_00, status: "paid" });
    // Stored with 5 hundredths while the group's price is 50_000_00. The list must show the
    // record's own amount, 0.05, and not work it out again from the price.
    await seedPayment(db(), overdueStored.enrolment.id, {
      bulan: 6,
      tahun: 2026,
      jumlahSen: 5,
      status: "overdue",
      tanggalBayar: null,
    });
    await seedPayment(db(), paidBeforeLeaving.enrolment.id, { bulan: 6, tahun: 2026, status: "paid" });
    // A payment for May must not settle June, so this pupil still gets an open entry.
    await seedPayment(db(), tiered.enrolment.id, { bulan: 5, tahun: 2026, status: "paid" });

    // Before June's due date (the 10th): open months are not late yet.
    setNow("2026-06-05T00:00:00.000Z");
    const ids = [tiered, fixedPrice, paid, overdueStored, lastMoment, nextMonth, inactive, paidBeforeLeaving, scholarship].map(
      (p) => p.enrolment.id,
    );
    const list = entriesOf(await monthList(6, 2026), ...ids);
    // An open entry is worked out for the answer and has no row, hence its null id; real ids are
    // replaced by a fixed word to keep the comparison readable.
    const brief = list.map((e) => [e.pesertaKelas.peserta.nama, e.id === null ? null : "stored", e.status, e.jumlah]);
    // Recorded payments come first and open entries after them. The stored "overdue" is shown as
    // it is even before the due date, whereas open entries get their status from the clock. Bulan
    // Depan, Keluar and Beasiswa are missing because they owe nothing for June.
    expect(brief).toEqual([
      ["Lunas", "stored", "paid", 120000],
      ["Tersimpan", "stored", "overdue", 0.05],
      ["Keluar Lunas", "stored", "paid", 100000],
      ["Tiered", null, "unpaid", 180000.1],
      ["Harga Akhir", null, "unpaid", 99999.99],
      ["Akhir Bulan", null, "unpaid", 75000],
    ]);
    expect(list[3]).toMatchObject({
      bulan: 6,
      tahun: 2026,
      note: null,
      tanggalBayar: null,
      pesertaKelasId: tiered.enrolment.id,
      pesertaKelas: {
        id: tiered.enrolment.id,
        peserta: { nama: "Tiered", noHp: "081234567890", noHpOrangTua: "+6281298765432" },
        kelas: { nama: tiered.kelas.nama },
      },
    });
  });

  // The due date ends at midnight on the centre's clock. In Jakarta, seven hours ahead of UTC,
  // that is 17:00 UTC: a millisecond earlier the entry is unpaid, at that instant overdue. On a
  // centre that keeps UTC the same instant is still the afternoon of the 10th.
  it.each([
    ["the last instant of the due date on the centre's clock", "2026-08-10T16:59:59.999Z", "Asia/Jakarta", "unpaid"],
    [
      "the day after the due date on the centre's clock, still the 10th in UTC",
      "2026-08-10T17:00:00.000Z",
      "Asia/Jakarta",
      "overdue",
    ],
    ["the same instant where the centre keeps UTC", "2026-08-10T17:00:00.000Z", "UTC", "unpaid"],
  ])("an open entry of August at %s is %s", async (_label, now, zone, expected) => {
    // The zone is a setting given to the server when it is built, so the UTC case needs a server
    // of its own.
    const server = zone === "UTC" ? await buildTestServer({ OVC_TIMEZONE: "UTC" }) : t;
    try {
      const pupil = await seedPupil(server.app.db, `Zona ${zone} ${now}`, { kelas: { hargaSen: 10_000_00 } });
      // Fetched before the clock is set, as for the shared server, so the token's times are real
      // ones.
      await server.token();
      setNow(now);
      const res = await server.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=8&tahun=2026" });
      expect(entriesOf(res.json().data, pupil.enrolment.id).map((e) => e.status)).toEqual([expected]);
    } finally {
      // The shared server has to stay open for the tests that follow; the finally block closes the
      // extra one even when the check fails.
      if (server !== t) await server.close();
    }
  });

  it("asks the database as often for many entries as for one, and so does the search", async () => {
    // Adds a programme, a pupil with a stored record and one with an open entry, so both kinds of
    // entries grow together and a query per row of either kind would show.
    const seedBilled = async (nama: string) => {
      const programId = (await seedProgram(db(), [{ tingkat: "SD", rangeKelas: [4], hargaSen: 1_00 }])).id;
      const { enrolment } = await seedPupil(db(), nama, { programId });
      await seedPayment(db(), enrolment.id, { bulan: 10, tahun: 2027, status: "unpaid" });
      await seedPupil(db(), `${nama} Belum`, { programId });
    };
    // The search text matches the names seeded here. They come to eight in the end, below the
    // limit of twenty, so the answer really grows between the two measurements.
    const work = [
      () => monthList(10, 2027),
      () => t.asAdmin({ method: "GET", url: "/api/peserta/peserta-kelas/search?nama=hitungan" }),
    ];
    await seedBilled("Hitungan Awal");
    const before = [];
    // One run at a time, so the queries of one request are not counted for the other.
    for (const run of work) before.push(await countQueries(db(), run));
    for (let i = 0; i < 3; i++) await seedBilled(`Hitungan ${i}`);
    const after = [];
    for (const run of work) after.push(await countQueries(db(), run));
    // The number of entries of each kind went from one to four while the number of queries must
    // stay the same.
    expect(after).toEqual(before);
  });

  // A value out of range, a missing one and a word in place of a number are all answered with 400,
  // and the message starts with the label of the field at fault.
  it.each([
    ["bulan=13&tahun=2025", /^Bulan /],
    ["bulan=0&tahun=2025", /^Bulan /],
    ["bulan=1&tahun=2019", /^Tahun /],
    ["bulan=1&tahun=2101", /^Tahun /],
    ["bulan=1", /^Tahun /],
    ["bulan=satu&tahun=2025", /^Bulan /],
  ])("refuses %s", async (query, field) => {
    const res = await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(field);
  });
});

describe("recording a payment", () => {
  it("stores the month once, with the moment in UTC, the exact amount and the recording administrator", async () => {
    const { enrolment } = await seedPupil(db(), "Pertama");
    // 09:15 at +07:00 is 02:15 in UTC, the form in which it is answered. The empty note comes back
    // as null.
    const res = await pay(
      paymentBody(enrolment.id, { jumlah: 150000.25, note: "", tanggalBayar: "2025-03-10T09:15:00.000+07:00" }),
    );
    expect(res.statusCode).toBe(201);
    // toEqual compares the whole answer, so a field added to it, such as the id of the recording
    // administrator, fails here.
    expect(res.json().data).toEqual({
      id: expect.any(Number),
      pesertaKelasId: enrolment.id,
      bulan: 3,
      tahun: 2025,
      jumlah: 150000.25,
      status: "paid",
      note: null,
      tanggalBayar: "2025-03-10T02:15:00.000Z",
      updatedAt: expect.any(String),
      dibatalkanPada: null,
      alasanBatal: null,
      nomorKwitansi: expect.stringMatching(/^KW\/\d{4}\/\d{4}$/),
    });
    const [stored] = await storedFor(enrolment.id);
    expect(stored).toMatchObject({ jumlahSen: 15_000_025, dicatatOleh: adminId });
    // As a correction dialog loads it again after a refusal: the same answer, with its version.
    const loaded = await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${res.json().data.id}` });
    expect(loaded.json().data).toEqual(res.json().data);
    expect((await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/999999" })).statusCode).toBe(404);

    // The amount differs on purpose: a second payment for the month must neither be added nor
    // overwrite the first, which the comparison with the earlier row confirms.
    const again = await pay(paymentBody(enrolment.id, { jumlah: 1 }));
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: "Pembayaran bulan ini sudah tercatat" });
    expect(await storedFor(enrolment.id)).toEqual([stored]);

    // A month is taken per enrolment, so the same pupil can pay for April after March.
    const otherMonth = await pay(paymentBody(enrolment.id, { bulan: 4 }));
    expect(otherMonth.statusCode).toBe(201);
  });

  it("takes the paid entry out of the month's open entries", async () => {
    const { enrolment } = await seedPupil(db(), "Keluar Daftar", {
      kelas: { hargaSen: 10_000_00 },
      enrolment: { tanggalDaftar: "2024-01-02T00:00:00.000Z" },
    });
    setNow("2024-02-10T00:00:00.000Z");
    // The null id marks an entry that is owed but not recorded.
    expect(entriesOf(await monthList(2, 2024), enrolment.id).map((e) => e.id)).toEqual([null]);
    expect((await pay(paymentBody(enrolment.id, { bulan: 2, tahun: 2024 }))).statusCode).toBe(201);
    // Still one entry for the pupil, now with an id: the record replaces the open entry instead of
    // standing next to it.
    expect(entriesOf(await monthList(2, 2024), enrolment.id).map((e) => [e.id === null, e.status])).toEqual([[false, "paid"]]);
  });

  it("turns an open record into the paid one instead of adding a second", async () => {
    const { enrolment } = await seedPupil(db(), "Terbuka");
    const open = await seedPayment(db(), enrolment.id, {
      bulan: 3,
      tahun: 2025,
      status: "overdue",
      tanggalBayar: null,
      jumlahSen: 1_00,
    });
    const res = await pay(paymentBody(enrolment.id, { jumlah: 200000, note: "tunai" }));
    // 200 instead of 201, because an existing row was filled in. Its id stays, while amount, note,
    // moment of payment and administrator are those of the request.
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      id: open.id,
      jumlah: 200000,
      status: "paid",
      note: "tunai",
      tanggalBayar: "2025-03-10T02:15:00.000Z",
    });
    expect(await storedFor(enrolment.id)).toHaveLength(1);
    expect((await storedFor(enrolment.id))[0].dicatatOleh).toBe(adminId);
  });

  it("stamps the moment of recording when a paid month comes without one", async () => {
    const { enrolment } = await seedPupil(db(), "Tanpa Waktu");
    setNow("2025-05-05T05:05:05.005Z");
    // The field is missing from the body sent, so the server's clock, held still by the test, has
    // to supply the moment.
    const res = await pay(paymentBody(enrolment.id, { tanggalBayar: undefined }));
    expect(res.json().data.tanggalBayar).toBe("2025-05-05T05:05:05.005Z");
  });

  it.each([
    ["with no record yet", false, [201, 409]],
    ["over an open record", true, [200, 409]],
  ])("two payments posted at once for one month %s leave one record", async (_label, withOpenRecord, statuses) => {
    // The label of the case goes into the name, so the two runs work on different pupils.
    const { enrolment } = await seedPupil(db(), `Balapan ${withOpenRecord}`);
    if (withOpenRecord) await seedPayment(db(), enrolment.id, { bulan: 3, tahun: 2025, status: "unpaid", tanggalBayar: null });
    // Both requests are under way before either is answered, so checking for a record first and
    // writing afterwards would not be enough to keep the second one out.
    const answers = await Promise.all([
      pay(paymentBody(enrolment.id, { jumlah: 1000 })),
      pay(paymentBody(enrolment.id, { jumlah: 2000 })),
    ]);
    // Which of the two wins is open, so the status codes are sorted before comparing, and the
    // stored amount is not checked.
    expect(answers.map((a) => a.statusCode).sort()).toEqual(statuses);
    const stored = await storedFor(enrolment.id);
    expect(stored).toHaveLength(1);
    expect(stored[0].status).toBe("paid");
  });

  // In JavaScript null and "" convert to 0 and true to 1. Converted like that, a faulty body could
  // be recorded as a payment of 0 or for January, so these values must be refused as not being
  // numbers. 1.005 is a number but finer than a hundredth, which the stored amount cannot hold.
  it.each([
    [{ bulan: 0 }, 400, /^Bulan /],
    [{ tahun: 2019 }, 400, /^Tahun /],
    [{ jumlah: -1 }, 400, /^Jumlah /],
    [{ jumlah: null }, 400, /Jumlah harus berupa angka/],
    [{ jumlah: "" }, 400, /Jumlah harus berupa angka/],
    [{ jumlah: undefined }, 400, /Jumlah wajib diisi/],
    [{ bulan: true }, 400, /Bulan harus berupa angka/],
    [{ pesertaKelasId: true }, 400, /Siswa harus berupa angka/],
    [{ jumlah: 1.005 }, 400, /^Jumlah /],
    [{ status: "lunas" }, 400, /^Status /],
    [{ tanggalBayar: "kemarin" }, 400, /^Tanggal Bayar /],
    [{ pesertaKelasId: 999999 }, 404, /Peserta kelas tidak ditemukan/],
  ])("refuses %j", async (overrides, status, message) => {
    const { enrolment } = await seedPupil(db(), `Tolak ${JSON.stringify(overrides)}`);
    const res = await pay(paymentBody(enrolment.id, overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    // Also holds for the unknown enrolment: the refused payment must not end up with the pupil
    // seeded here.
    expect(await storedFor(enrolment.id)).toEqual([]);
  });
});

describe("months outside the enrolment's periods", () => {
  // Active March–May 2025 (WIB), away, back from September 2025.
  const periode = [
    { mulai: "2025-03-01T03:00:00.000Z", selesai: "2025-05-20T03:00:00.000Z" },
    { mulai: "2025-09-10T03:00:00.000Z", selesai: null },
  ];
  // A month counts as soon as a period touches it: May although the enrolment ended on the 20th,
  // September although it began again on the 10th. February lies before the first period and July
  // between the two.
  it.each([
    ["before its start", 2, 2025, 409],
    ["its first month", 3, 2025, 201],
    ["the month it ended in", 5, 2025, 201],
    ["between two periods", 7, 2025, 409],
    ["after it came back", 9, 2025, 201],
  ])("a payment for the month %s answers %i", async (_label, bulan, tahun, status) => {
    const { enrolment } = await seedPupil(db(), `Periode ${bulan}-${tahun}`, { enrolment: { periode } });
    const res = await pay(paymentBody(enrolment.id, { bulan, tahun }));
    expect(res.statusCode).toBe(status);
    if (status === 409) {
      // The message has to name the refused month; the pattern lists the two months that this
      // table expects to be refused.
      expect(res.json().message).toMatch(/tidak terdaftar aktif.*(Februari|Juli) 2025/);
      expect(await storedFor(enrolment.id)).toEqual([]);
    }
  });

  it("refuses moving a recorded payment into a month outside the periods and keeps it", async () => {
    const { enrolment } = await seedPupil(db(), "Periode Pindah", { enrolment: { periode } });
    const stored = await seedPayment(db(), enrolment.id, { bulan: 4, tahun: 2025 });
    // April lies in the first period, June in the gap. A change of month must meet the same rule
    // as a new payment, or it would be a way around it.
    const res = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${stored.id}`, payload: { bulan: 6 } });
    expect(res.statusCode).toBe(409);
    expect(await storedFor(enrolment.id)).toEqual([stored]);
    // October falls in the second period, which has no end (selesai is null) and so covers later
    // months too.
    const allowed = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${stored.id}`, payload: { bulan: 10 } });
    expect(allowed.statusCode).toBe(200);
  });

  it("accepts an amount other than the owed price, but never a negative one", async () => {
    const { enrolment } = await seedPupil(db(), "Periode Diskon", { kelas: { hargaSen: 300_000_00 }, enrolment: { periode } });
    // Half of the price of 300000 and a little more is taken as it is: the price is a proposal,
    // not a condition.
    expect((await pay(paymentBody(enrolment.id, { jumlah: 150000.5 }))).statusCode).toBe(201);
    // April is free and inside the first period, so the negative amount is the one reason left for
    // a refusal.
    expect((await pay(paymentBody(enrolment.id, { bulan: 4, jumlah: -5 }))).statusCode).toBe(400);
  });
});

describe("changing and deleting a payment", () => {
  it("changes only the fields sent", async () => {
    const { enrolment } = await seedPupil(db(), "Ubah");
    const open = await seedPayment(db(), enrolment.id, { bulan: 7, tahun: 2025, status: "unpaid", tanggalBayar: null });
    // Gives the record a note that the change below does not mention and so must leave alone.
    await db().updateTable("pembayaran_bulanan").set({ note: "catatan lama" }).where("id", "=", open.id).execute();
    setNow("2025-07-20T01:00:00.000Z");
    // No moment of payment is sent. Turning an open record into a paid one stamps the current
    // time, as recording a payment does.
    const res = await t.asAdmin({
      method: "PATCH",
      url: `/api/pembayaran-bulanan/${open.id}`,
      payload: { status: "paid", jumlah: 75000.5 },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      id: open.id,
      bulan: 7,
      status: "paid",
      jumlah: 75000.5,
      note: "catatan lama",
      tanggalBayar: "2025-07-20T01:00:00.000Z",
    });

    // An empty note clears the stored one, unlike a note that is not sent. The status and the
    // moment of payment from the first change remain.
    const cleared = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${open.id}`, payload: { note: "" } });
    expect(cleared.json().data).toMatchObject({ note: null, status: "paid", tanggalBayar: "2025-07-20T01:00:00.000Z" });
  });

  it("refuses moving a payment onto a month already recorded", async () => {
    const { enrolment } = await seedPupil(db(), "Geser");
    await seedPayment(db(), enrolment.id, { bulan: 1, tahun: 2026 });
    const second = await seedPayment(db(), enrolment.id, { bulan: 2, tahun: 2026 });
    // The rule of one payment per month holds for a move as well, with the same answer as for
    // recording a month twice.
    const res = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${second.id}`, payload: { bulan: 1 } });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe("Pembayaran bulan ini sudah tercatat");
  });

  it.each([
    ["PATCH", { jumlah: 1 }, 404, "Pembayaran bulanan tidak ditemukan"],
    ["DELETE", undefined, 404, "Pembayaran bulanan tidak ditemukan"],
  ])("%s of an unknown payment answers 404", async (method, payload, status, message) => {
    const res = await t.asAdmin({ method: method as "PATCH" | "DELETE", url: "/api/pembayaran-bulanan/987654", payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  // All three values would convert to the number 0. They must be refused instead, and the stored
  // amount and year stay as they were.
  it.each([[{ jumlah: null }], [{ jumlah: " " }], [{ tahun: false }]])(
    "refuses the change %j and keeps the payment",
    async (payload) => {
      const { enrolment } = await seedPupil(db(), `Ubah Tolak ${JSON.stringify(payload)}`);
      const payment = await seedPayment(db(), enrolment.id, { bulan: 2, tahun: 2027, jumlahSen: 50_000_00 });
      const res = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${payment.id}`, payload });
      expect(res.statusCode).toBe(400);
      expect((await storedFor(enrolment.id)).map((p) => [p.jumlahSen, p.tahun])).toEqual([[50_000_00, 2027]]);
    },
  );

  it("refuses an empty change", async () => {
    const { enrolment } = await seedPupil(db(), "Kosong");
    const payment = await seedPayment(db(), enrolment.id, { bulan: 1, tahun: 2027 });
    // An empty object is valid JSON but changes nothing; it is answered as a mistake rather than
    // reported as a success.
    const res = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${payment.id}`, payload: {} });
    expect(res.statusCode).toBe(400);
  });

  it("deletes a payment by voiding it, which opens the month again", async () => {
    const { enrolment } = await seedPupil(db(), "Hapus", {
      kelas: { hargaSen: 100_000_00 },
      enrolment: { tanggalDaftar: "2023-01-01T00:00:00.000Z" },
    });
    const payment = await seedPayment(db(), enrolment.id, { bulan: 3, tahun: 2023 });
    // The answer says that the payment is kept in the history, so the row must still be found
    // afterwards.
    const res = await t.asAdmin({ method: "DELETE", url: `/api/pembayaran-bulanan/${payment.id}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Pembayaran bulanan dibatalkan (tetap tersimpan di riwayat)" });
    // Kept, voided, with a reason; the month can be recorded again.
    const [kept] = await storedFor(enrolment.id);
    expect(kept).toMatchObject({ id: payment.id, alasanBatal: "Dihapus melalui API", dibatalkanOleh: expect.any(Number) });
    expect(kept.dibatalkanPada).toEqual(expect.any(String));
    // A voided payment no longer settles its month, so the open entry is back. It is overdue
    // because the clock is the real one here, long past the due date of March 2023.
    const open = await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=3&tahun=2023" });
    expect(open.json().data.filter((p: any) => p.pesertaKelasId === enrolment.id)).toMatchObject([
      { id: null, status: "overdue" },
    ]);
    const again = await pay(paymentBody(enrolment.id, { bulan: 3, tahun: 2023 }));
    // 201 and not 200: the voided row is not an open record to be filled in, so a new one is
    // created beside it.
    expect(again.statusCode).toBe(201);
    // The first payment cannot be voided twice. The request names the old id, so the new payment
    // for the same month is not affected.
    const again2 = await t.asAdmin({ method: "DELETE", url: `/api/pembayaran-bulanan/${payment.id}` });
    expect([again2.statusCode, again2.json().message]).toEqual([409, "Pembayaran ini sudah dibatalkan"]);
  });
});

describe("access", () => {
  it.each([
    ["GET", "/api/peserta/peserta-kelas/search?nama=a"],
    ["GET", "/api/pembayaran-bulanan/unpaid-list?bulan=1&tahun=2025"],
    ["POST", "/api/pembayaran-bulanan"],
    ["PATCH", "/api/pembayaran-bulanan/1"],
    ["DELETE", "/api/pembayaran-bulanan/1"],
  ])("%s %s needs an administrator", async (method, url) => {
    // Goes to the server directly instead of through asAdmin, so no token is sent. The empty body
    // of POST and PATCH would fail with 400 for a signed-in administrator; 401 shows that access
    // is checked before the content.
    const res = await t.app.inject({
      method: method as "GET",
      url,
      payload: method === "GET" || method === "DELETE" ? undefined : {},
    });
    expect(res.statusCode).toBe(401);
  });
});
