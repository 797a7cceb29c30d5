/*
 * Checks the enrolment of participants in groups over HTTP: listing, enrolling, changing, removing
 * and moving. Two rules run through the tests: a participant has at most one active enrolment, and
 * a return to a group takes up the old enrolment again instead of adding a second. Time enrolled
 * is kept as periods beside the enrolment, where an open period has a null end. Groups,
 * participants and history are seeded straight into the database, the action goes through the API
 * as the admin, and the stored rows are then compared. Server, database and programme are shared
 * by the file.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dialectOf } from "../src/db/dialect";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPayment, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
/**
 * One programme for the groups of this file. Its name, Les Matematika, is part of the refusals
 * that say where a participant is already active.
 */
let programId: number;
beforeAll(async () => {
  t = await buildTestServer();
  programId = (await seedProgram(t.app.db, [{ tingkat: "SD", rangeKelas: [4], hargaSen: 300_000_00 }], "Les Matematika")).id;
});
afterAll(() => t.close());

const db = () => t.app.db;
/**
 * The payload is loosely typed here and in the helpers below, so that the tests can send missing
 * fields and wrong types.
 */
const enrol = (kelasId: number, payload: Record<string, unknown>) =>
  t.asAdmin({ method: "POST", url: `/api/kelas/${kelasId}/peserta`, payload });
const patch = (kelasId: number, pesertaId: number, payload: Record<string, unknown>) =>
  t.asAdmin({ method: "PATCH", url: `/api/kelas/${kelasId}/peserta/${pesertaId}`, payload });
const remove = (kelasId: number, pesertaId: number) =>
  t.asAdmin({ method: "DELETE", url: `/api/kelas/${kelasId}/peserta/${pesertaId}` });
/**
 * The path names the target group; the group being left travels in the payload as oldKelasId.
 */
const move = (newKelasId: number, payload: Record<string, unknown>) =>
  t.asAdmin({ method: "POST", url: `/api/kelas/${newKelasId}/pindah-peserta`, payload });
/**
 * Ordered by id, which is the order of creation, so tests may compare the result by position.
 */
const enrolmentsOf = (pesertaId: number) =>
  db().selectFrom("peserta_kelas").selectAll().where("pesertaId", "=", pesertaId).orderBy("id").execute();

/**
 * A meeting note must point at a schedule, so this supplies one. The stored row is returned for
 * its id.
 */
async function seedJadwal(kelasId: number) {
  const stamp = "2025-01-01T00:00:00.000Z";
  return db()
    .insertInto("jadwal")
    .values({
      kelasId,
      pengajarId: null,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "10:00",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Writes a meeting note for the enrolment: history that blocks its deletion and that a move has to
 * leave in place.
 */
async function seedCatatan(pesertaKelasId: number, jadwalId: number) {
  const stamp = "2025-01-01T00:00:00.000Z";
  await db()
    .insertInto("catatan_pertemuan")
    .values({
      pesertaKelasId,
      jadwalId,
      tanggalPertemuan: "2025-02-03",
      skalaPemahaman: 3,
      materi: "Pecahan",
      catatan: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
}

/**
 * The times are ISO texts in UTC, whose alphabetical order is also their order in time, so the
 * oldest period comes first.
 */
const periodsOf = (pesertaKelasId: number) =>
  db()
    .selectFrom("peserta_kelas_periode")
    .select(["mulai", "selesai"])
    .where("pesertaKelasId", "=", pesertaKelasId)
    .orderBy("mulai")
    .execute();

describe("listing a group's enrolments", () => {
  it("answers every enrolment of the group, active or not, with its participant, group and programme", async () => {
    const kelas = await seedKelas(db(), programId, { nama: "SD 4 Pagi" });
    const other = await seedKelas(db(), programId);
    const ani = await seedPeserta(db(), "Ani Lestari");
    const budi = await seedPeserta(db(), "Budi Santoso");
    await seedEnrolment(db(), ani.id, kelas.id, { hargaAkhirSen: 250_000_50 });
    await seedEnrolment(db(), budi.id, kelas.id, { status: "nonactive" });
    // Budi's active enrolment is in another group. It must not appear in the list, nor lend its
    // status to the ended one.
    await seedEnrolment(db(), budi.id, other.id);

    const res = await t.asAdmin({ method: "GET", url: `/api/kelas/${kelas.id}/peserta` });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // Prices are stored in hundredths and answered in whole units: 250_000_50 becomes 250000.5. An
    // enrolment without a price of its own answers null.
    expect(data.map((e: any) => [e.peserta.nama, e.status, e.hargaAkhir])).toEqual([
      ["Ani Lestari", "active", 250000.5],
      ["Budi Santoso", "nonactive", null],
    ]);
    expect(data[0].kelas).toMatchObject({ id: kelas.id, nama: "SD 4 Pagi", program: { nama: "Les Matematika" } });
    expect(data[0].peserta).toMatchObject({ id: ani.id, sekolah: "SD Negeri 1", tingkat: "SD" });
  });

  // Guards against a query per enrolment: the group of six must cost no more than the group of
  // one.
  it("runs the same number of queries for one enrolment as for many", async () => {
    const small = await seedKelas(db(), programId);
    const large = await seedKelas(db(), programId);
    await seedEnrolment(db(), (await seedPeserta(db(), "Sendiri")).id, small.id);
    for (let i = 0; i < 6; i++) await seedEnrolment(db(), (await seedPeserta(db(), `Ramai ${i}`)).id, large.id);
    const queriesFor = (kelasId: number) =>
      countQueries(db(), () => t.asAdmin({ method: "GET", url: `/api/kelas/${kelasId}/peserta` }));
    // The token is obtained outside the counted callback. Otherwise the group measured first would
    // carry the extra queries.
    await t.token(); // signs in first, so the login is not counted
    expect(await queriesFor(large.id)).toBe(await queriesFor(small.id));
  });

  it("answers 404 for a group that does not exist", async () => {
    const res = await t.asAdmin({ method: "GET", url: "/api/kelas/987654/peserta" });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe("Kelas tidak ditemukan");
  });
});

describe("enrolling a participant", () => {
  it("creates an active enrolment at the given price, stored exactly", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Citra Dewi");
    const before = Date.now();
    const res = await enrol(kelas.id, { pesertaId: peserta.id, hargaAkhir: 275000.25, note: "Diskon saudara" });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({
      message: "Peserta berhasil didaftarkan ke kelas",
      data: {
        pesertaId: peserta.id,
        kelasId: kelas.id,
        status: "active",
        hargaAkhir: 275000.25,
        note: "Diskon saudara",
        peserta: { nama: "Citra Dewi" },
      },
    });
    // 275000.25 times 100 is 27500025, stored as a whole number, so the cents survive without
    // rounding.
    const [stored] = await enrolmentsOf(peserta.id);
    expect(stored).toMatchObject({ hargaAkhirSen: 275_000_25, status: "active" });
    // The enrolment date is set by the server at the time of the request; one second of slack is
    // allowed.
    expect(Date.parse(stored.tanggalDaftar)).toBeGreaterThanOrEqual(before - 1000);
  });

  // A price of 0 is a real price and must stay apart from no price at all, so a plain truthiness
  // check on the field would break this. An empty note, by contrast, is the same as none.
  it("stores a missing price and an empty note as null, and 0 as 0", async () => {
    const kelas = await seedKelas(db(), programId);
    const [a, b] = [await seedPeserta(db(), "Dodi"), await seedPeserta(db(), "Eka")];
    expect((await enrol(kelas.id, { pesertaId: a.id, note: "" })).statusCode).toBe(201);
    expect((await enrol(kelas.id, { pesertaId: b.id, hargaAkhir: 0, note: null })).statusCode).toBe(201);
    expect((await enrolmentsOf(a.id))[0]).toMatchObject({ hargaAkhirSen: null, note: null });
    expect((await enrolmentsOf(b.id))[0]).toMatchObject({ hargaAkhirSen: 0 });
  });

  // A case builds only the fields it breaks. The builder gets the id of a real participant, so in
  // the first case String(id) names an existing one and only the type is wrong.
  it.each<[string, (pesertaId: number) => Record<string, unknown>, string]>([
    ["a participant id sent as text", (id) => ({ pesertaId: String(id) }), "Peserta "],
    ["a participant id of 0", () => ({ pesertaId: 0 }), "Peserta "],
    ["a participant id sent as true", () => ({ pesertaId: true }), "Peserta "],
    ["a negative price", () => ({ hargaAkhir: -1 }), "Harga Akhir minimal 0"],
    ["a price with three decimals", () => ({ hargaAkhir: 1000.125 }), "Harga Akhir maksimal dua angka desimal"],
    ["a price sent as text", () => ({ hargaAkhir: "150000" }), "Harga Akhir harus berupa angka"],
  ])("refuses %s with a 400 naming the field", async (_label, overrides, field) => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Fajar");
    // Starts from a request that would be accepted and lays the faulty field over it, so the
    // refusal can only come from that field.
    const res = await enrol(kelas.id, { pesertaId: peserta.id, hargaAkhir: null, note: null, ...overrides(peserta.id) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
    expect(await enrolmentsOf(peserta.id)).toEqual([]);
  });

  // The cases hold functions because the table is built while the tests are being collected,
  // before beforeAll has started the server. Seeding has to wait until the test calls arrange.
  it.each([
    [
      "an unknown group",
      async () => ({ kelasId: 987654, pesertaId: (await seedPeserta(db(), "Gita")).id }),
      404,
      "Kelas tidak ditemukan",
    ],
    [
      "an unknown participant",
      async () => ({ kelasId: (await seedKelas(db(), programId)).id, pesertaId: 987654 }),
      404,
      "Peserta tidak ditemukan",
    ],
    [
      "a non-active group",
      async () => ({
        kelasId: (await seedKelas(db(), programId, { nama: "Libur", status: "nonactive" })).id,
        pesertaId: (await seedPeserta(db(), "Hana")).id,
      }),
      409,
      'Kelas "Libur" tidak aktif',
    ],
    [
      "a completed group",
      async () => ({
        kelasId: (await seedKelas(db(), programId, { nama: "Tamat", status: "completed" })).id,
        pesertaId: (await seedPeserta(db(), "Indra")).id,
      }),
      409,
      'Kelas "Tamat" tidak aktif',
    ],
  ])("refuses %s", async (_label, arrange, status, message) => {
    const { kelasId, pesertaId } = await arrange();
    const res = await enrol(kelasId, { pesertaId, hargaAkhir: null, note: null });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });

  it.each([
    ["another group", false],
    ["this very group", true],
  ])("refuses a participant who is active in %s, naming that group and its programme", async (_label, sameGroup) => {
    const held = await seedKelas(db(), programId, { nama: "SD 4 Sore" });
    // For "this very group" the participant is sent to the group already held, so being active
    // there is a conflict too and not a silent success.
    const wanted = sameGroup ? held : await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Joko");
    await seedEnrolment(db(), peserta.id, held.id);

    const res = await enrol(wanted.id, { pesertaId: peserta.id, hargaAkhir: 100000, note: null });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(
      'Peserta sudah terdaftar di kelas "SD 4 Sore" (Les Matematika). Satu peserta hanya dapat terdaftar di satu kelompok aktif.',
    );
    // The held enrolment keeps its own price: the refused request changed nothing.
    expect((await enrolmentsOf(peserta.id)).map((e) => [e.kelasId, e.hargaAkhirSen])).toEqual([[held.id, null]]);
  });

  // The rule of one active enrolment must hold between requests that overlap, where both could
  // look before either has written.
  it("lets exactly one of two enrolments sent at the same moment succeed", async () => {
    const [a, b] = [
      await seedKelas(db(), programId, { nama: "Balapan A" }),
      await seedKelas(db(), programId, { nama: "Balapan B" }),
    ];
    const peserta = await seedPeserta(db(), "Kiki");
    // Both requests are started before either is awaited, and they aim at different groups.
    const answers = await Promise.all([a, b].map((k) => enrol(k.id, { pesertaId: peserta.id, hargaAkhir: null, note: null })));

    // Either request may win, so the codes are sorted before comparing.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    const stored = await enrolmentsOf(peserta.id);
    expect(stored).toHaveLength(1);
    // The loser's message must name the group that won. Which one that is comes from the stored
    // row, not from the order of sending.
    const refusal = answers.find((r) => r.statusCode === 409)!.json().message;
    expect(refusal).toContain(`"${stored[0].kelasId === a.id ? "Balapan A" : "Balapan B"}" (Les Matematika)`);
  });

  it("takes up a non-active enrolment of the same group again, with the new price and note, keeping its first date and opening a new period", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Lina");
    // Seeds an enrolment that ran from July to September 2024, with its one period closed at the
    // end.
    const old = await seedEnrolment(db(), peserta.id, kelas.id, {
      status: "nonactive",
      hargaAkhirSen: 90_000_00,
      tanggalDaftar: "2024-07-01T00:00:00.000Z",
      selesai: "2024-09-01T00:00:00.000Z",
    });

    const res = await enrol(kelas.id, { pesertaId: peserta.id, hargaAkhir: 120000, note: "Kembali" });
    // 200 and not 201, since an existing enrolment is taken up and no new one is created.
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: old.id, status: "active", hargaAkhir: 120000, note: "Kembali" });
    const stored = await enrolmentsOf(peserta.id);
    expect(stored).toHaveLength(1);
    // The months before the return keep their history; the months away are owed by no period.
    expect(stored[0].tanggalDaftar).toBe("2024-07-01T00:00:00.000Z");
    const periods = await periodsOf(old.id);
    expect(periods).toHaveLength(2);
    expect(periods[0]).toEqual({ mulai: "2024-07-01T00:00:00.000Z", selesai: "2024-09-01T00:00:00.000Z" });
    // Comparing the ISO texts compares the times: the new period starts after the old one ended
    // and is still open.
    expect(periods[1].mulai > "2024-09-01T00:00:00.000Z" && periods[1].selesai === null).toBe(true);
  });

  // An ended enrolment in another group does not stand in the way, and it stays ended beside the
  // new one.
  it("enrols a participant whose only enrolments elsewhere are non-active", async () => {
    const [old, fresh] = [await seedKelas(db(), programId), await seedKelas(db(), programId)];
    const peserta = await seedPeserta(db(), "Maya");
    await seedEnrolment(db(), peserta.id, old.id, { status: "nonactive" });
    expect((await enrol(fresh.id, { pesertaId: peserta.id, hargaAkhir: null, note: null })).statusCode).toBe(201);
    expect((await enrolmentsOf(peserta.id)).map((e) => [e.kelasId, e.status])).toEqual([
      [old.id, "nonactive"],
      [fresh.id, "active"],
    ]);
  });
});

describe("changing an enrolment", () => {
  it("changes only the fields sent", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Nina");
    await seedEnrolment(db(), peserta.id, kelas.id, { hargaAkhirSen: 200_000_00 });
    // Gives the enrolment a note, so that the price change below has something it could wrongly
    // overwrite.
    await db().updateTable("peserta_kelas").set({ note: "Awal" }).where("pesertaId", "=", peserta.id).execute();

    const priced = await patch(kelas.id, peserta.id, { hargaAkhir: 215000.5 });
    expect(priced.statusCode).toBe(200);
    expect(priced.json().data).toMatchObject({ hargaAkhir: 215000.5, note: "Awal", status: "active", peserta: { nama: "Nina" } });

    // A field sent as null or as an empty note is cleared, unlike a field left out, which keeps
    // its value as the note did above.
    expect((await patch(kelas.id, peserta.id, { status: "nonactive", hargaAkhir: null, note: "" })).statusCode).toBe(200);
    expect((await enrolmentsOf(peserta.id))[0]).toMatchObject({ status: "nonactive", hargaAkhirSen: null, note: null });
  });

  it("ends the open period when the status becomes non-active and opens a new one when it becomes active again", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Nadia");
    const enrolment = await seedEnrolment(db(), peserta.id, kelas.id);
    // Shows a period as true while open and false once ended, oldest first.
    const states = async () => (await periodsOf(enrolment.id)).map((p) => p.selesai === null);

    // A change of price alone leaves the open period open.
    expect((await patch(kelas.id, peserta.id, { hargaAkhir: 1000 })).statusCode).toBe(200);
    expect(await states()).toEqual([true]);
    expect((await patch(kelas.id, peserta.id, { status: "nonactive" })).statusCode).toBe(200);
    expect(await states()).toEqual([false]);
    // Sending the same status again changes no period.
    expect((await patch(kelas.id, peserta.id, { status: "nonactive", note: "cuti" })).statusCode).toBe(200);
    expect(await states()).toEqual([false]);
    expect((await patch(kelas.id, peserta.id, { status: "active" })).statusCode).toBe(200);
    // The ended period stays ended and a second one is opened. Reopening the first would make the
    // months away owed.
    expect(await states()).toEqual([false, true]);
  });

  it("refuses making an enrolment active while another of the participant is active", async () => {
    const [held, old] = [await seedKelas(db(), programId, { nama: "Aktif Sekarang" }), await seedKelas(db(), programId)];
    const peserta = await seedPeserta(db(), "Oki");
    // The ended enrolment is seeded first and so has the lower id, which is why the expected
    // states below read nonactive, then active.
    await seedEnrolment(db(), peserta.id, old.id, { status: "nonactive" });
    await seedEnrolment(db(), peserta.id, held.id);

    const res = await patch(old.id, peserta.id, { status: "active" });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toContain('"Aktif Sekarang" (Les Matematika)');
    expect((await enrolmentsOf(peserta.id)).map((e) => e.status)).toEqual(["nonactive", "active"]);
  });

  // Making an enrolment active again is held to the same rule as a new one: the group itself has
  // to be active.
  it("refuses making an enrolment active again in a group that is no longer active", async () => {
    const kelas = await seedKelas(db(), programId, { nama: "Sudah Selesai", status: "completed" });
    const peserta = await seedPeserta(db(), "Putri");
    await seedEnrolment(db(), peserta.id, kelas.id, { status: "nonactive" });
    const res = await patch(kelas.id, peserta.id, { status: "active" });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toContain('Kelas "Sudah Selesai" tidak aktif');
  });

  // An empty body is refused rather than answered as a change of nothing. The status "completed"
  // is one a group can have, but an enrolment cannot.
  it.each([
    ["an empty body", {}, 400, "Tidak ada data yang diubah"],
    ["an unknown status", { status: "completed" }, 400, "Status harus salah satu dari"],
    ["a negative price", { hargaAkhir: -5 }, 400, "Harga Akhir minimal 0"],
  ])("refuses %s", async (_label, body, status, message) => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Rudi");
    await seedEnrolment(db(), peserta.id, kelas.id);
    const res = await patch(kelas.id, peserta.id, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });

  // Both the group and the participant exist here; it is the enrolment joining them that is not
  // found.
  it("answers 404 for a participant not enrolled in the group", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Sari");
    const res = await patch(kelas.id, peserta.id, { note: "x" });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe("Peserta tidak terdaftar di kelas ini");
  });
});

describe("removing an enrolment", () => {
  it("deletes an enrolment without history", async () => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Tono");
    await seedEnrolment(db(), peserta.id, kelas.id);
    const res = await remove(kelas.id, peserta.id);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Peserta berhasil dihapus dari kelas");
    expect(await enrolmentsOf(peserta.id)).toEqual([]);
    // The row is really gone and not just marked as ended, so a second removal finds nothing.
    expect((await remove(kelas.id, peserta.id)).statusCode).toBe(404);
  });

  // The builders get the ids of the enrolment and its group. Only the note needs the group, for
  // its schedule. The void drops the seeded payment, so both builders resolve to nothing.
  it.each([
    [
      "meeting notes",
      async (pesertaKelasId: number, kelasId: number) => seedCatatan(pesertaKelasId, (await seedJadwal(kelasId)).id),
      "1 catatan pertemuan",
    ],
    [
      "payments",
      async (pesertaKelasId: number) => void (await seedPayment(db(), pesertaKelasId, { bulan: 2, tahun: 2025 })),
      "1 pembayaran",
    ],
  ])("refuses to delete an enrolment that has %s and keeps it", async (_label, addHistory, counted) => {
    const kelas = await seedKelas(db(), programId);
    const peserta = await seedPeserta(db(), "Umar");
    const enrolment = await seedEnrolment(db(), peserta.id, kelas.id);
    await addHistory(enrolment.id, kelas.id);

    const res = await remove(kelas.id, peserta.id);
    expect(res.statusCode).toBe(409);
    // The message counts what stands in the way, here one note or one payment, and points to
    // ending the enrolment instead.
    expect(res.json().message).toContain(counted);
    expect(res.json().message).toContain("nonaktifkan pendaftaran sebagai gantinya");
    expect(await enrolmentsOf(peserta.id)).toHaveLength(1);
  });
});

describe("moving a participant to another group", () => {
  // Gives a participant active in Asal at 100_000_00 and an empty group Tujuan. Each test calls it
  // anew, so the moves do not affect one another.
  async function arrangeMove() {
    const from = await seedKelas(db(), programId, { nama: "Asal" });
    const to = await seedKelas(db(), programId, { nama: "Tujuan" });
    const peserta = await seedPeserta(db(), "Vina");
    const enrolment = await seedEnrolment(db(), peserta.id, from.id, { hargaAkhirSen: 100_000_00 });
    return { from, to, peserta, enrolment };
  }

  it("ends the old enrolment, keeping its notes, and enrols in the target at the new price", async () => {
    const { from, to, peserta, enrolment } = await arrangeMove();
    // The note hangs on the old enrolment's id. It would be lost or misplaced if the move deleted
    // that row or turned it into the new one.
    await seedCatatan(enrolment.id, (await seedJadwal(from.id)).id);

    const res = await move(to.id, { pesertaId: peserta.id, oldKelasId: from.id, hargaAkhir: 130000, note: "Naik level" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: "Peserta berhasil dipindahkan ke kelas baru",
      data: { kelasId: to.id, status: "active", hargaAkhir: 130000, note: "Naik level", kelas: { nama: "Tujuan" } },
    });
    // The old enrolment keeps its own price of 100_000_00; the 130000 sent applies to the new one
    // alone.
    expect((await enrolmentsOf(peserta.id)).map((e) => [e.kelasId, e.status, e.hargaAkhirSen])).toEqual([
      [from.id, "nonactive", 100_000_00],
      [to.id, "active", 130_000_00],
    ]);
    const notes = await db()
      .selectFrom("catatan_pertemuan")
      .select("pesertaKelasId")
      .where("pesertaKelasId", "=", enrolment.id)
      .execute();
    expect(notes).toHaveLength(1);
    // The old period ends where the new one begins.
    const [ended] = await periodsOf(enrolment.id);
    const [started] = await periodsOf(res.json().data.id);
    expect(ended.selesai).not.toBeNull();
    // Both periods must carry the same instant, so the change of group leaves neither a gap nor an
    // overlap.
    expect(started).toEqual({ mulai: ended.selesai, selesai: null });
  });

  it("moves back into a group left before by taking up that enrolment again", async () => {
    const { from, to, peserta, enrolment } = await arrangeMove();
    expect((await move(to.id, { pesertaId: peserta.id, oldKelasId: from.id, hargaAkhir: null, note: null })).statusCode).toBe(
      200,
    );
    const back = await move(from.id, { pesertaId: peserta.id, oldKelasId: to.id, hargaAkhir: 95000, note: null });
    expect(back.statusCode).toBe(200);
    // The id is that of the first enrolment, now with the price of the second move.
    expect(back.json().data).toMatchObject({ id: enrolment.id, status: "active", hargaAkhir: 95000 });
    // Two moves leave two enrolments, one per group, and not a third for the return.
    expect(await enrolmentsOf(peserta.id)).toHaveLength(2);
  });

  // The second column only steers the arrangement in the test body; the label is what the test's
  // name shows.
  it.each([
    ["a target equal to the old group", "same", 400, "Kelas tujuan harus berbeda dengan kelas saat ini"],
    ["a target that does not exist", "missing", 404, "Kelas tujuan tidak ditemukan"],
    ["a target that is not active", "inactive", 409, "tidak aktif"],
    ["an old group the participant is not enrolled in", "not enrolled", 404, "Peserta tidak terdaftar di kelas asal"],
    ["an old enrolment that is not active", "ended", 409, "Pendaftaran peserta di kelas asal tidak aktif"],
  ])("refuses %s and changes nothing", async (_label, kind, status, message) => {
    const { from, to, peserta } = await arrangeMove();
    // Starts from a move that would succeed, and the kind then spoils one thing: the target, the
    // old group or a stored status.
    let target = to.id;
    let oldKelasId = from.id;
    if (kind === "same") target = from.id;
    if (kind === "missing") target = 987654;
    if (kind === "inactive") await db().updateTable("kelas").set({ status: "completed" }).where("id", "=", to.id).execute();
    if (kind === "not enrolled") oldKelasId = (await seedKelas(db(), programId)).id;
    if (kind === "ended")
      await db().updateTable("peserta_kelas").set({ status: "nonactive" }).where("pesertaId", "=", peserta.id).execute();
    // Taken after the arrangement, so that the status set for "ended" does not count as a change
    // made by the request.
    const before = await enrolmentsOf(peserta.id);

    const res = await move(target, { pesertaId: peserta.id, oldKelasId, hargaAkhir: null, note: null });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
    expect(await enrolmentsOf(peserta.id)).toEqual(before);
  });

  // A move is two writes, ending one enrolment and adding the other. If they did not succeed or
  // fail together, the participant would be left in no group.
  it("leaves both enrolments as they were when enrolling in the target fails after the old one was ended", async () => {
    const { from, to, peserta } = await arrangeMove();
    const before = await enrolmentsOf(peserta.id);
    // The database refuses the target's row, after the old enrolment has already been ended.
    const postgres = dialectOf(db()) === "postgres";
    if (postgres) {
      await sql`create function refuse_enrolment() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`.execute(
        db(),
      );
      // Uses raw text because a trigger definition cannot take bound parameters, so the group id
      // is written into the statement. The condition on that id lets inserts for other groups
      // through.
      await sql
        .raw(
          `create trigger refuse_move before insert on peserta_kelas for each row when (new."kelasId" = ${to.id}) execute function refuse_enrolment()`,
        )
        .execute(db());
    } else {
      // With abort, SQLite undoes only the failing statement and leaves the transaction open.
      // Undoing the earlier write that ended the old enrolment is therefore up to the move itself.
      await sql
        .raw(
          `create trigger refuse_move before insert on peserta_kelas when new."kelasId" = ${to.id} begin select raise(abort, 'refused'); end`,
        )
        .execute(db());
    }
    // The trigger must go even when an expectation fails, because the database outlives this test.
    try {
      const res = await move(to.id, { pesertaId: peserta.id, oldKelasId: from.id, hargaAkhir: null, note: null });
      // An error raised by the database is no refusal the route foresees, hence 500 and not one of
      // the 4xx codes above.
      expect(res.statusCode).toBe(500);
      expect(await enrolmentsOf(peserta.id)).toEqual(before);
    } finally {
      // PostgreSQL wants the table named when a trigger is dropped; SQLite does not. The function
      // goes last, since PostgreSQL will not drop it while the trigger still uses it.
      await sql.raw(postgres ? "drop trigger refuse_move on peserta_kelas" : "drop trigger refuse_move").execute(db());
      if (postgres) await sql`drop function refuse_enrolment()`.execute(db());
    }
  });
});
