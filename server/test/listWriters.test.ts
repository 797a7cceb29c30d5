import { afterAll, beforeAll, expect, it } from "vitest";
import { listPesertaWithEnrolments } from "../src/resources/peserta/queries";
import { presentPesertaList, writePesertaList } from "../src/resources/peserta/present";
import { BillingListWriter, missingPayment } from "../src/resources/pembayaranBulanan/present";
import { presentKelas, presentPembayaran, presentPeserta, presentPesertaKelas } from "../src/resources/shared/present";
import { serialise } from "../src/http/listAnswers";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram, seedPupil } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
  const { db } = t.app;
  const tiered = await seedProgram(db, [
    { tingkat: "SD", rangeKelas: [4, 5], hargaSen: 150_000_00 },
    { tingkat: null, rangeKelas: [], hargaSen: 120_000_00 },
  ]);
  const first = await seedPupil(db, 'Budi "Bud" Santoso ✓', { programId: tiered.id });
  // A second enrolment in another group of a programme without tiers, with a final price.
  const bare = await seedProgram(db, [], "Program Tanpa Harga");
  const other = await seedKelas(db, bare.id, { nama: "Kelas\\Miring", hargaSen: 99_000_00 });
  await seedEnrolment(db, first.peserta.id, other.id, { hargaAkhirSen: 75_000_50, status: "nonactive" });
  await seedPupil(db, "Sari", { programId: tiered.id });
  await seedPeserta(db, "Tanpa Kelas");
});
afterAll(() => t.close());

it("writes the participants list as the same text as JSON.stringify of its records", async () => {
  const rows = await listPesertaWithEnrolments(t.app.db);
  const written = Buffer.concat(serialise({ data: writePesertaList(rows) })).toString("utf8");
  expect(written).toBe(JSON.stringify({ data: presentPesertaList(rows) }));
  expect(
    JSON.parse(written)
      .data.map((p: { pesertaKelas: unknown[] }) => p.pesertaKelas.length)
      .sort(),
  ).toEqual([0, 1, 2]);
});

it("writes each billing record as the same text as JSON.stringify of the payment with its enrolment embedded", async () => {
  const rows = await listPesertaWithEnrolments(t.app.db);
  const writer = new BillingListWriter();
  const payment = {
    id: 7,
    pesertaKelasId: rows.enrolments[0].id,
    bulan: 3,
    tahun: 2026,
    jumlahSen: 150_000_50,
    status: "paid",
    note: 'Transfer "BCA" \\ ✓\n',
    tanggalBayar: "2026-03-05T03:00:00.000Z",
    updatedAt: "2026-03-05T03:00:00.000Z",
    dibatalkanPada: null,
    alasanBatal: null,
    kwitansiTahun: 2026,
    kwitansiNomor: 12,
  };
  const cases = rows.enrolments.flatMap((enrolment) => {
    const peserta = rows.peserta.find((p) => p.id === enrolment.pesertaId);
    const kelas = rows.kelas.get(enrolment.kelasId);
    // With both embeds, without the participant, the group or both; a stored payment and a stand-in.
    return [
      [peserta, kelas],
      [undefined, kelas],
      [peserta, undefined],
      [undefined, undefined],
    ].flatMap(([p, k]) => [
      { own: presentPembayaran({ ...payment, pesertaKelasId: enrolment.id }), enrolment, peserta: p, kelas: k },
      { own: missingPayment(enrolment.id, 3, 2026, 120_000_00, "overdue"), enrolment, peserta: p, kelas: k },
    ]) as {
      own: ReturnType<typeof missingPayment>;
      enrolment: typeof enrolment;
      peserta?: typeof peserta;
      kelas?: typeof kelas;
    }[];
  });
  for (const { own, enrolment, peserta, kelas } of cases) {
    const expected = {
      ...own,
      pesertaKelas: {
        ...presentPesertaKelas(enrolment),
        ...(peserta ? { peserta: presentPeserta(peserta) } : {}),
        ...(kelas ? { kelas: presentKelas(kelas) } : {}),
      },
    };
    expect(writer.record(own, enrolment, peserta, kelas).text).toBe(JSON.stringify(expected));
  }
  expect(cases.length).toBeGreaterThanOrEqual(24);
});
