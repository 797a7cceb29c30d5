import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram } from "./financeFixtures";

let t: TestServer;
const stamp = "2025-01-01T00:00:00.000Z";

/** A pupil in one group with a teacher's slot, notes of each attendance, and a paid and an open month. */
async function seedPupil(nama: string) {
  const db = t.app.db;
  const program = await seedProgram(db, [], `Matematika ${nama}`);
  const kelas = await seedKelas(db, program.id, { nama: `SD 4 ${nama}`, hargaSen: 150_000_00 });
  const peserta = await seedPeserta(db, nama);
  const thisMonth = new Date().toISOString().slice(0, 7);
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id, {
    tanggalDaftar: "2024-01-05T03:00:00.000Z",
    periode: [{ mulai: "2024-01-05T03:00:00.000Z", selesai: null }],
  });
  const pengajar = await db
    .insertInto("pengajar")
    .values({
      nama: "Bu Sari",
      email: `sari${peserta.id}@ovc.test`,
      noHp: "081200001111",
      mataPelajaran: null,
      status: "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const jadwal = await db
    .insertInto("jadwal")
    .values({
      kelasId: kelas.id,
      pengajarId: pengajar.id,
      hari: "Selasa",
      jamMulai: "13:00",
      jamSelesai: "14:30",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const note = (tanggalPertemuan: string, kehadiran: string, skalaPemahaman: number | null, materi: string | null = null) =>
    db
      .insertInto("catatan_pertemuan")
      .values({
        pesertaKelasId: enrolment.id,
        jadwalId: jadwal.id,
        tanggalPertemuan,
        kehadiran,
        skalaPemahaman,
        materi,
        catatan: materi && "Rajin",
        createdAt: stamp,
        updatedAt: stamp,
      })
      .execute();
  await note(`${thisMonth}-01`, "hadir", 3, "Pecahan");
  await note(`${thisMonth}-02`, "hadir", 2);
  await note(`${thisMonth}-03`, "sakit", null);
  await note(`${thisMonth}-04`, "tidak_hadir", null);
  const [tahun, bulan] = thisMonth.split("-").map(Number);
  await seedPayment(db, enrolment.id, { bulan, tahun, jumlahSen: 150_000_00, tanggalBayar: `${thisMonth}-05T03:00:00.000Z` });
  return { peserta, thisMonth };
}

const makeLink = async (pesertaId: number) => {
  const res = await t.asAdmin({ method: "POST", url: `/api/peserta/${pesertaId}/laporan-tautan` });
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res.json().data as { path: string; terakhirDibuka: string | null };
};
const open = (path: string) => t.app.inject({ method: "GET", url: `/api${path}` });

beforeAll(async () => {
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000" });
});
afterAll(() => t.close());

describe("parent report link", () => {
  it("makes a link of at least 128 random bits, gives the same one again, and stores neither it nor its parts in clear", async () => {
    const { peserta } = await seedPupil("Rara");
    const first = await makeLink(peserta.id);
    expect(first.path).toMatch(/^\/laporan\/[A-Za-z0-9_-]{43}$/);
    expect((await makeLink(peserta.id)).path).toBe(first.path);
    const token = first.path.split("/")[2];
    const rows = await t.app.db.selectFrom("laporan_tautan").selectAll().where("pesertaId", "=", peserta.id).execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows[0].nonce).toMatch(/^[0-9a-f]{32}$/);
    // The trail names the link's creation without its secrets.
    const trail = await t.app.db.selectFrom("riwayat_perubahan").selectAll().where("resource", "=", "laporan_tautan").execute();
    expect(trail).toHaveLength(1);
    expect(trail[0].changes).not.toContain(rows[0].tokenHash);
    expect(trail[0].changes).not.toContain(rows[0].nonce);
  });

  it("makes one link when two requests race", async () => {
    const { peserta } = await seedPupil("Balap");
    const links = await Promise.all(Array.from({ length: 4 }, () => makeLink(peserta.id)));
    expect(new Set(links.map((l) => l.path)).size).toBe(1);
  });

  it("opens the report with names, groups, grades, attendance, notes and payments, and nothing else personal", async () => {
    const { peserta, thisMonth } = await seedPupil("Citra");
    const { path } = await makeLink(peserta.id);
    const res = await open(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.headers["x-robots-tag"]).toContain("noindex");
    expect(res.headers["cache-control"]).toBe("no-store");
    const report = res.json().data;
    expect(report.peserta).toEqual({ nama: "Citra", namaPanggilan: "Citra" });
    expect(report.kelas).toEqual([expect.objectContaining({ nama: "SD 4 Citra", program: "Matematika Citra", aktif: true })]);
    expect(report.nilai[0].bulan).toEqual([{ bulan: thisMonth, rataRata: 2.5, pertemuan: 2 }]);
    expect(report.absensi).toEqual({ hadir: 2, tidak_hadir: 1, sakit: 1, izin: 0, total: 4, persen: 50 });
    expect(report.catatan.map((n: { tanggal: string }) => n.tanggal)).toEqual([4, 3, 2, 1].map((d) => `${thisMonth}-0${d}`));
    expect(report.catatan[3]).toMatchObject({
      jadwal: "Selasa 13:00 - 14:30",
      pengajar: "Bu Sari",
      kehadiran: "hadir",
      skalaPemahaman: 3,
      materi: "Pecahan",
    });
    expect(report.pembayaran[0]).toEqual({
      kelas: "SD 4 Citra",
      bulan: thisMonth,
      status: "paid",
      jumlah: 150000,
      tanggalBayar: `${thisMonth}-05T03:00:00.000Z`,
      // Seeded without a receipt number, so there is no receipt to open yet.
      kwitansiId: null,
      pesertaKelasId: expect.any(Number),
      bukti: null,
      // No QRIS is set for the centre, and a paid month has none anyway.
      qris: null,
    });
    // The month before is owed and late.
    expect(report.pembayaran[1]).toMatchObject({ status: "overdue", jumlah: 150000, tanggalBayar: null });
    for (const personal of [
      peserta.alamat,
      peserta.tanggalLahir,
      peserta.noHpOrangTua,
      peserta.noHp,
      peserta.sku,
      peserta.namaOrangTua,
    ])
      expect(res.body).not.toContain(String(personal));

    const status = await t.asAdmin({ method: "GET", url: `/api/peserta/${peserta.id}/laporan-tautan` });
    expect(status.json().data).toMatchObject({ path, terakhirDibuka: expect.any(String) });
  });

  it("answers a wrong, a malformed and a revoked link alike, stops a revoked one at once, and a new link works", async () => {
    const { peserta } = await seedPupil("Dodi");
    const { path } = await makeLink(peserta.id);
    const wrong = await open(`/laporan/${"A".repeat(43)}`);
    const malformed = await open("/laporan/%27%20or%201%3D1--");
    const revoke = await t.asAdmin({ method: "DELETE", url: `/api/peserta/${peserta.id}/laporan-tautan` });
    expect(revoke.statusCode).toBe(200);
    const revoked = await open(path);
    const answers = [wrong, malformed, revoked].map((r) => [r.statusCode, r.body]);
    expect(answers).toEqual(Array(3).fill([404, JSON.stringify({ message: "Tautan laporan tidak valid atau sudah dicabut." })]));
    expect((await t.asAdmin({ method: "DELETE", url: `/api/peserta/${peserta.id}/laporan-tautan` })).statusCode).toBe(404);
    expect((await t.asAdmin({ method: "GET", url: `/api/peserta/${peserta.id}/laporan-tautan` })).json().data).toBeNull();

    const fresh = await makeLink(peserta.id);
    expect(fresh.path).not.toBe(path);
    expect((await open(fresh.path)).statusCode).toBe(200);
    expect((await open(path)).statusCode).toBe(404);
  });

  it("refuses a link for an unknown pupil, and the back-office routes need an administrator", async () => {
    expect((await t.asAdmin({ method: "POST", url: "/api/peserta/999999/laporan-tautan" })).statusCode).toBe(404);
    for (const method of ["GET", "POST", "DELETE"] as const)
      expect((await t.app.inject({ method, url: "/api/peserta/1/laporan-tautan" })).statusCode).toBe(401);
  });
});

describe("guessing report links", () => {
  it("is limited per address", async () => {
    const limited = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "3" });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push(
          (await limited.app.inject({ method: "GET", url: `/api/laporan/${"B".repeat(42)}${i}`, remoteAddress: "203.0.113.9" }))
            .statusCode,
        );
      expect(codes).toEqual([404, 404, 404, 429, 429]);
      const other = await limited.app.inject({
        method: "GET",
        url: `/api/laporan/${"B".repeat(43)}`,
        remoteAddress: "203.0.113.10",
      });
      expect(other.statusCode).toBe(404);
    } finally {
      await limited.close();
    }
  });
});
