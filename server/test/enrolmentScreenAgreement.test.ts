import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Kelas, Peserta, PesertaKelas } from "../../lib/records";
import { applyEnrolmentChange, type EnrolmentChange, type EnrolmentData } from "../../app/admin/students/manage/enrolmentChanges";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";

/**
 * The enrolment screen applies each action's answer to the lists it loaded instead of loading
 * them again; here, after every kind of action, those lists must equal a fresh load.
 */

let t: TestServer;
const ids = { ani: 0, budi: 0, pagi: 0, sore: 0, malam: 0 };

beforeAll(async () => {
  t = await buildTestServer();
  const db = t.app.db;
  const program = await seedProgram(db, [{ tingkat: "SD", rangeKelas: [4], hargaSen: 300_000_00 }], "Les Matematika");
  const [pagi, sore, malam] = [
    await seedKelas(db, program.id, { nama: "Pagi", hargaSen: 250_000_00 }),
    await seedKelas(db, program.id, { nama: "Sore" }),
    await seedKelas(db, program.id, { nama: "Malam" }),
  ];
  const ani = await seedPeserta(db, "Ani Lestari");
  const budi = await seedPeserta(db, "Budi Santoso");
  await seedPeserta(db, "Citra Dewi");
  await seedEnrolment(db, ani.id, pagi.id, { hargaAkhirSen: 200_000_50 });
  Object.assign(ids, { ani: ani.id, budi: budi.id, pagi: pagi.id, sore: sore.id, malam: malam.id });
});
afterAll(() => t.close());

async function load(): Promise<EnrolmentData> {
  const [peserta, kelas] = await Promise.all([
    t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" }),
    t.asAdmin({ method: "GET", url: "/api/kelas" }),
  ]);
  expect([peserta.statusCode, kelas.statusCode]).toEqual([200, 200]);
  return { peserta: (peserta.json() as { data: Peserta[] }).data, kelas: (kelas.json() as { data: Kelas[] }).data };
}

const enrolmentOf = (data: EnrolmentData, pesertaId: number, kelasId: number) =>
  data.peserta.find((p) => p.id === pesertaId)!.pesertaKelas!.find((e) => e.kelasId === kelasId)!;

async function written(res: { statusCode: number; json: () => unknown }, status = 200): Promise<PesertaKelas> {
  expect(res.statusCode).toBe(status);
  return (res.json() as { data: PesertaKelas }).data;
}

/** Each step runs one action on the lists as loaded before it and names the change its answer tells. */
const steps: [string, (before: EnrolmentData) => Promise<EnrolmentChange>][] = [
  [
    "enrolling at a final price",
    async () => {
      const res = await t.asAdmin({
        method: "POST",
        url: `/api/kelas/${ids.sore}/peserta`,
        payload: { pesertaId: ids.budi, hargaAkhir: 175000.5, note: "Adik Ani" },
      });
      return { kind: "saved", enrolment: await written(res, 201) };
    },
  ],
  [
    "editing an enrolment to non-active",
    async () => {
      const res = await t.asAdmin({
        method: "PATCH",
        url: `/api/kelas/${ids.sore}/peserta/${ids.budi}`,
        payload: { status: "nonactive", hargaAkhir: 0, note: null },
      });
      return { kind: "saved", enrolment: await written(res) };
    },
  ],
  [
    "enrolling again in a group left before",
    async () => {
      const res = await t.asAdmin({
        method: "POST",
        url: `/api/kelas/${ids.sore}/peserta`,
        payload: { pesertaId: ids.budi, hargaAkhir: null, note: null },
      });
      return { kind: "saved", enrolment: await written(res) };
    },
  ],
  [
    "moving to a new group",
    async (before) => {
      const from = enrolmentOf(before, ids.ani, ids.pagi);
      const res = await t.asAdmin({
        method: "POST",
        url: `/api/kelas/${ids.malam}/pindah-peserta`,
        payload: { pesertaId: ids.ani, oldKelasId: ids.pagi, hargaAkhir: 210000, note: "Naik level" },
      });
      return { kind: "moved", from, enrolment: await written(res) };
    },
  ],
  [
    "moving back into the group left",
    async (before) => {
      const from = enrolmentOf(before, ids.ani, ids.malam);
      const res = await t.asAdmin({
        method: "POST",
        url: `/api/kelas/${ids.pagi}/pindah-peserta`,
        payload: { pesertaId: ids.ani, oldKelasId: ids.malam, hargaAkhir: null, note: null },
      });
      return { kind: "moved", from, enrolment: await written(res) };
    },
  ],
  [
    "removing an enrolment",
    async (before) => {
      const enrolment = enrolmentOf(before, ids.ani, ids.malam);
      const res = await t.asAdmin({ method: "DELETE", url: `/api/kelas/${ids.malam}/peserta/${ids.ani}` });
      expect(res.statusCode).toBe(200);
      return { kind: "removed", enrolment };
    },
  ],
];

describe("the enrolment screen's lists after an action", () => {
  // In order: each step starts from what the one before left.
  it.each(steps)("agree with a fresh load after %s", async (_, act) => {
    const before = await load();
    const change = await act(before);
    expect(applyEnrolmentChange(before, change)).toEqual(await load());
  });
});
