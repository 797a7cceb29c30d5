import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
});
afterAll(() => t.close());

const all = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe("simultaneous requests", () => {
  it("50 enrolments of one participant at once leave exactly one active enrolment", async () => {
    const program = await seedProgram(t.app.db);
    const groups = await all(5, (i) => seedKelas(t.app.db, program.id, { nama: `Kelas Serentak ${i}` }));
    const peserta = await seedPeserta(t.app.db, "Rani Serentak");
    const answers = await all(50, (i) =>
      t.asAdmin({
        method: "POST",
        url: `/api/kelas/${groups[i % 5].id}/peserta`,
        payload: { pesertaId: peserta.id, hargaAkhir: null, note: null },
      }),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s >= 500)).toEqual([]);
    expect(statuses.filter((s) => s === 201 || s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
    const active = await t.app.db
      .selectFrom("peserta_kelas")
      .selectAll()
      .where("pesertaId", "=", peserta.id)
      .where("status", "=", "active")
      .execute();
    expect(active).toHaveLength(1);
  });

  it("20 payments for one enrolment and month at once leave one record", async () => {
    const program = await seedProgram(t.app.db);
    const kelas = await seedKelas(t.app.db, program.id);
    const peserta = await seedPeserta(t.app.db, "Dodi Bayar");
    const enrolment = await seedEnrolment(t.app.db, peserta.id, kelas.id);
    const answers = await all(20, () =>
      t.asAdmin({
        method: "POST",
        url: "/api/pembayaran-bulanan",
        payload: {
          pesertaKelasId: enrolment.id,
          bulan: 3,
          tahun: 2025,
          jumlah: 250000,
          note: null,
          status: "paid",
          tanggalBayar: new Date().toISOString(),
        },
      }),
    );
    expect(answers.filter((a) => a.statusCode >= 500)).toEqual([]);
    expect(answers.filter((a) => a.statusCode < 300)).toHaveLength(1);
    const rows = await t.app.db.selectFrom("pembayaran_bulanan").selectAll().where("pesertaKelasId", "=", enrolment.id).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ bulan: 3, tahun: 2025, jumlahSen: 25_000_000, status: "paid" });
  });

  it("simultaneous edits of one programme leave one of the sent states whole, never a mix", async () => {
    const program = await seedProgram(t.app.db, [{ tingkat: "SD", rangeKelas: [1], hargaSen: 10_000_000 }]);
    const bodies = Array.from({ length: 10 }, (_, i) => ({
      nama: `Versi ${i}`,
      tingkat: "SD",
      maxPeserta: 10 + i,
      note: `catatan ${i}`,
      deskripsi: null,
      harga: Array.from({ length: 1 + (i % 3) }, (_, k) => ({ tingkat: "SD", rangeKelas: [k + 1], harga: 100000 * (i + 1) + k })),
    }));
    const answers = await Promise.all(
      bodies.map((payload) => t.asAdmin({ method: "PUT", url: `/api/program/${program.id}`, payload })),
    );
    expect(answers.map((a) => a.statusCode).filter((s) => s >= 300)).toEqual([]);
    const list = (await t.app.inject({ method: "GET", url: "/api/program" })).json().data as Array<Record<string, unknown>>;
    const stored = list.find((p) => p.id === program.id)!;
    const sent = bodies.find((b) => b.nama === stored.nama)!;
    expect(sent).toBeDefined();
    expect({ maxPeserta: stored.maxPeserta, note: stored.note, harga: stored.harga }).toEqual({
      maxPeserta: sent.maxPeserta,
      note: sent.note,
      harga: sent.harga,
    });
  });
});
