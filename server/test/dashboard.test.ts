import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ OVC_TIMEZONE: "Asia/Jakarta" });
  // Taken before any test fakes the clock, so the token's times are real.
  await t.token();
});
afterAll(() => t.close());
afterEach(() => {
  vi.useRealTimers();
});

const db = () => t.app.db;
const stamp = "2025-01-01T00:00:00.000Z";

const summaryAt = async (iso: string) => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(iso));
  const res = await t.asAdmin({ method: "GET", url: "/api/dashboard/summary" });
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

async function seedPengajar(nama: string, status: string) {
  return db()
    .insertInto("pengajar")
    .values({
      nama,
      email: `${nama.toLowerCase()}@ovc.test`,
      noHp: "081100001111",
      mataPelajaran: null,
      status,
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function seedJadwal(kelasId: number) {
  return db()
    .insertInto("jadwal")
    .values({
      kelasId,
      pengajarId: null,
      hari: "Senin",
      jamMulai: "15:00",
      jamSelesai: "16:30",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function seedNote(jadwalId: number, pesertaKelasId: number, tanggalPertemuan: string, kehadiran = "hadir") {
  await db()
    .insertInto("catatan_pertemuan")
    .values({
      jadwalId,
      pesertaKelasId,
      tanggalPertemuan,
      kehadiran,
      skalaPemahaman: kehadiran === "hadir" ? 2 : null,
      materi: null,
      catatan: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
}

async function seedPupil(nama: string, status: string, createdAt: string) {
  const peserta = await seedPeserta(db(), nama, { status });
  await db().updateTable("peserta").set({ createdAt }).where("id", "=", peserta.id).execute();
  return peserta;
}

it("is for administrators only", async () => {
  const res = await t.app.inject({ method: "GET", url: "/api/dashboard/summary" });
  expect(res.statusCode).toBe(401);
});

it("answers zeros and no attendance for a centre without records", async () => {
  expect(await summaryAt("2025-04-15T05:00:00.000Z")).toEqual({
    totalSiswa: 0,
    siswaBaruBulanIni: 0,
    totalPengajar: 0,
    pengajarAktif: 0,
    programAktif: 0,
    totalProgram: 0,
    pendapatanBulanIni: 0,
    tingkatKehadiran: null,
    pembayaranLunas: 0,
    pembayaranMenunggu: 0,
  });
});

describe("a small centre in April 2025, Western Indonesian time (UTC+7)", () => {
  // Ids of the enrolments, named after their participants.
  const e: Record<string, number> = {};

  beforeAll(async () => {
    for (const [nama, status] of [
      ["Sari", "active"],
      ["Tono", "active"],
      ["Lama", "nonactive"],
    ])
      await seedPengajar(nama, status);

    const running = await seedProgram(db(), [], "Les SD");
    const finished = await seedProgram(db(), [], "Les SMP");
    await seedProgram(db(), [], "Les TK");
    const k1 = await seedKelas(db(), running.id, { nama: "SD 4A", hargaSen: 300_000_00 });
    const k2 = await seedKelas(db(), running.id, { nama: "SD 5 lama", status: "nonactive", hargaSen: 200_000_00 });
    await seedKelas(db(), finished.id, { status: "completed" });

    // Registered on the first of April by the centre's clock, though still March in UTC.
    const ani = await seedPupil("Ani", "active", "2025-03-31T17:30:00.000Z");
    // The last millisecond of March by the centre's clock.
    const budi = await seedPupil("Budi", "active", "2025-03-31T16:59:59.999Z");
    const citra = await seedPupil("Citra", "nonactive", "2025-04-02T03:00:00.000Z");
    const dodi = await seedPupil("Dodi", "active", "2025-01-10T03:00:00.000Z");
    const eka = await seedPupil("Eka", "active", "2025-04-30T16:59:59.999Z");
    const fajar = await seedPupil("Fajar", "active", "2025-01-10T03:00:00.000Z");

    e.ani = (await seedEnrolment(db(), ani.id, k1.id, { tanggalDaftar: "2025-02-01T03:00:00.000Z" })).id;
    e.budi = (await seedEnrolment(db(), budi.id, k1.id, { tanggalDaftar: "2025-04-10T03:00:00.000Z" })).id;
    e.citra = (
      await seedEnrolment(db(), citra.id, k1.id, {
        status: "nonactive",
        tanggalDaftar: "2025-01-05T03:00:00.000Z",
        // Left in April, after the meeting of the 7th.
        selesai: "2025-04-20T03:00:00.000Z",
      })
    ).id;
    e.eka = (await seedEnrolment(db(), eka.id, k1.id, { tanggalDaftar: "2025-01-05T03:00:00.000Z" })).id;
    // Made on the first of May by the centre's clock: not billed for April.
    e.dodi = (await seedEnrolment(db(), dodi.id, k2.id, { tanggalDaftar: "2025-04-30T17:00:00.000Z" })).id;
    e.fajar = (await seedEnrolment(db(), fajar.id, k2.id, { tanggalDaftar: "2025-01-05T03:00:00.000Z" })).id;

    await seedPayment(db(), e.ani, { bulan: 4, tahun: 2025, jumlahSen: 300_000_50, tanggalBayar: "2025-04-02T03:00:00.000Z" });
    // March paid on the first of April (centre time): April's income, March's billing.
    await seedPayment(db(), e.ani, { bulan: 3, tahun: 2025, jumlahSen: 250_000_00, tanggalBayar: "2025-03-31T17:00:00.000Z" });
    // Paid on the last millisecond of March (centre time): not April's income.
    await seedPayment(db(), e.eka, { bulan: 3, tahun: 2025, jumlahSen: 999_000_00, tanggalBayar: "2025-03-31T16:59:59.999Z" });
    await seedPayment(db(), e.eka, { bulan: 4, tahun: 2025, status: "overdue", tanggalBayar: null });
    // Not paid, though a moment was recorded: not income.
    await seedPayment(db(), e.citra, {
      bulan: 4,
      tahun: 2025,
      status: "unpaid",
      jumlahSen: 777_000_00,
      tanggalBayar: "2025-04-05T03:00:00.000Z",
    });

    const j1 = await seedJadwal(k1.id);
    const j2 = await seedJadwal(k1.id);
    const j3 = await seedJadwal(k2.id);
    // April's attendance records: four of six say the pupil came.
    await seedNote(j1.id, e.ani, "2025-04-07");
    await seedNote(j1.id, e.budi, "2025-04-07", "sakit");
    await seedNote(j1.id, e.citra, "2025-04-07"); // Citra has left since: the record still counts
    await seedNote(j1.id, e.ani, "2025-04-14", "tidak_hadir");
    await seedNote(j2.id, e.eka, "2025-04-08");
    await seedNote(j3.id, e.fajar, "2025-04-30");
    // The days either side of April, on the meetings' own calendar dates.
    for (const id of [e.ani, e.budi, e.eka]) await seedNote(j1.id, id, "2025-03-31", "izin");
    await seedNote(j1.id, e.ani, "2025-05-01", "izin");
  });

  it("counts every figure of the month", async () => {
    expect(await summaryAt("2025-04-15T05:00:00.000Z")).toEqual({
      totalSiswa: 5,
      siswaBaruBulanIni: 2,
      totalPengajar: 3,
      pengajarAktif: 2,
      programAktif: 1,
      totalProgram: 3,
      pendapatanBulanIni: 550000.5,
      // 4 of April's 6 attendance records are "hadir".
      tingkatKehadiran: 66.7,
      pembayaranLunas: 1,
      // Budi without a record, Citra unpaid, Eka overdue, Fajar without a record.
      pembayaranMenunggu: 4,
    });
  });

  it("draws the last twelve months from the same figures as the cards, by the centre's months", async () => {
    const summary = await summaryAt("2025-04-15T05:00:00.000Z");
    const res = await t.asAdmin({ method: "GET", url: "/api/dashboard/tren" });
    expect(res.statusCode).toBe(200);
    const trends = res.json().data;
    expect(trends.bulan).toEqual([
      "2024-05",
      "2024-06",
      "2024-07",
      "2024-08",
      "2024-09",
      "2024-10",
      "2024-11",
      "2024-12",
      "2025-01",
      "2025-02",
      "2025-03",
      "2025-04",
    ]);
    // Paid at 23:59:59.999 on 31 March, centre time: March's income.
    expect(trends.pendapatan.slice(-2)).toEqual([999000, summary.pendapatanBulanIni]);
    expect(trends.pendapatan.slice(0, 10).every((n: number) => n === 0)).toBe(true);
    // From January: Citra (until 20 April), Eka, Fajar; Ani from February; Budi from April; Dodi only from 1 May.
    expect(trends.pesertaAktif).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 3, 4, 4, 5]);
    // March's only records are the three excused absences of the 31st: 0 %, not "no figure".
    expect(trends.kehadiran.slice(-3)).toEqual([null, 0, summary.tingkatKehadiran]);
    vi.useRealTimers();
    expect((await t.app.inject({ method: "GET", url: "/api/dashboard/tren" })).statusCode).toBe(401);
  });

  it("gives the same paid and unpaid counts as the month's billing list", async () => {
    const summary = await summaryAt("2025-04-15T05:00:00.000Z");
    const res = await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=4&tahun=2025" });
    const list = res.json().data as Array<{ id: number | null; status: string }>;
    const paid = list.filter((p) => p.status === "paid").length;
    const unpaid = list.filter((p) => p.id === null || p.status === "unpaid" || p.status === "overdue").length;
    expect([summary.pembayaranLunas, summary.pembayaranMenunggu]).toEqual([paid, unpaid]);
  });

  it.each([
    [
      "the last minute of March on the centre's clock",
      "2025-03-31T16:59:00.000Z",
      { pembayaranLunas: 2, siswaBaruBulanIni: 1, pendapatanBulanIni: 999000 },
    ],
    [
      "the first minutes of April on the centre's clock",
      "2025-03-31T17:30:00.000Z",
      { pembayaranLunas: 1, siswaBaruBulanIni: 2, pendapatanBulanIni: 550000.5 },
    ],
    // Dodi's enrolment now owes too; May's one record so far is an excused absence: 0 %, not "no figure".
    [
      "early May",
      "2025-05-02T05:00:00.000Z",
      { pembayaranLunas: 0, pembayaranMenunggu: 5, tingkatKehadiran: 0, pendapatanBulanIni: 0 },
    ],
    ["June, without any meeting", "2025-06-10T05:00:00.000Z", { tingkatKehadiran: null, siswaBaruBulanIni: 0 }],
  ])("takes the month from the centre's clock: %s", async (_label, now, figures) => {
    expect(await summaryAt(now)).toMatchObject(figures);
  });

  it("counts a programme as running once one of its groups becomes active", async () => {
    const finished = await db().selectFrom("kelas").select("id").where("status", "=", "completed").executeTakeFirstOrThrow();
    await db().updateTable("kelas").set({ status: "active" }).where("id", "=", finished.id).execute();
    try {
      expect(await summaryAt("2025-04-15T05:00:00.000Z")).toMatchObject({ programAktif: 2, totalProgram: 3 });
    } finally {
      await db().updateTable("kelas").set({ status: "completed" }).where("id", "=", finished.id).execute();
    }
  });
});
