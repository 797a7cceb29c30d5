import { afterAll, beforeAll, expect, it } from "vitest";
import { listPesertaWithEnrolments } from "../src/resources/peserta/queries";
import { presentPesertaList, writePesertaList } from "../src/resources/peserta/present";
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
