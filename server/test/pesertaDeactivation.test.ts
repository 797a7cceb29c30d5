/*
 * Checks over HTTP what changing a participant's status does to the enrolments, and through them
 * to the months still owed. The tests share one server and database, so each seeds its own pupil
 * under its own name straight into the database and then sends the status change as the admin. The
 * outcome is read from the answer, from the stored rows or from the unpaid list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedPupil } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

const db = () => t.app.db;
/**
 * The payload stays loosely typed so that a test can also send a value the route must refuse, such
 * as text for akhiriPendaftaran.
 */
const setStatus = (id: number, payload: Record<string, unknown>) =>
  t.asAdmin({ method: "PATCH", url: `/api/peserta/${id}/status`, payload });
const now = new Date();
const tahun = now.getUTCFullYear();
// Far enough ahead that the centre's and UTC's month agree whatever the day.
const later = tahun + 1;
/**
 * Narrows the month's unpaid list to one enrolment and to entries with a null id, so an entry that
 * already has an id does not count as open.
 */
const openRowsOf = async (pesertaKelasId: number, m: number, y: number) => {
  const list = (await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?bulan=${m}&tahun=${y}` })).json().data;
  return list.filter((e: any) => e.pesertaKelasId === pesertaKelasId && e.id === null);
};
const periodsOf = (pesertaKelasId: number) =>
  db().selectFrom("peserta_kelas_periode").selectAll().where("pesertaKelasId", "=", pesertaKelasId).execute();

describe("deactivating a participant", () => {
  it("ends the active enrolments when asked: the months after it are no longer owed", async () => {
    const { peserta, enrolment } = await seedPupil(db(), "Henti Semua", { kelas: { hargaSen: 100_000_00 } });
    const res = await setStatus(peserta.id, { status: "nonactive", akhiriPendaftaran: true });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ data: { status: "nonactive" }, pendaftaranDiakhiri: [enrolment.id] });
    expect(res.json().message).toMatch(/1 pendaftaran kelas diakhiri/);
    const stored = await db().selectFrom("peserta_kelas").selectAll().where("id", "=", enrolment.id).executeTakeFirstOrThrow();
    expect(stored.status).toBe("nonactive");
    expect((await periodsOf(enrolment.id)).every((p) => p.selesai !== null)).toBe(true);
    expect(await openRowsOf(enrolment.id, 1, later)).toEqual([]);
  });

  it("keeps the enrolments when not asked, and they stay payable from the dialog's search", async () => {
    const { peserta, enrolment } = await seedPupil(db(), "Henti Sebagian", { kelas: { hargaSen: 125_000_00 } });
    expect((await setStatus(peserta.id, { status: "nonactive" })).statusCode).toBe(200);
    // The same month gave an empty list in the test above. Here the enrolment is still running, so
    // January of next year is owed.
    expect(await openRowsOf(enrolment.id, 1, later)).toHaveLength(1);
    const found = (
      await t.asAdmin({ method: "GET", url: `/api/peserta/peserta-kelas/search?nama=henti%20sebagian&bulan=1&tahun=${later}` })
    ).json().data;
    // The name was sent in lower case and still finds the nonactive participant. The seeded
    // 125_000_00 comes back divided by 100, as 125000.
    expect(found.map((e: any) => [e.id, e.peserta.status, e.hargaBulanan])).toEqual([[enrolment.id, "nonactive", 125000]]);
  });

  it("ends nothing when the participant becomes active, whatever is asked", async () => {
    const { peserta, enrolment } = await seedPupil(db(), "Aktif Lagi");
    expect((await setStatus(peserta.id, { status: "active", akhiriPendaftaran: true })).json().pendaftaranDiakhiri).toEqual([]);
    // A single null means one period, still open: nothing was ended and none was added.
    expect((await periodsOf(enrolment.id)).map((p) => p.selesai)).toEqual([null]);
  });

  it("refuses a choice that is no yes or no, changing nothing", async () => {
    const { peserta } = await seedPupil(db(), "Salah Isi");
    const res = await setStatus(peserta.id, { status: "nonactive", akhiriPendaftaran: "ya" });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/Akhiri pendaftaran kelas/);
    // The status in the same request was valid, yet it must not be applied either.
    const stored = await db().selectFrom("peserta").select("status").where("id", "=", peserta.id).executeTakeFirstOrThrow();
    expect(stored.status).toBe("active");
  });
});
