/*
 * Sends requests to /api/jadwal on a test server and checks the answers, the refusal messages and
 * what the list shows afterwards. One server, one group and one teacher are set up once and
 * shared, and slots made by one case stay for the later ones. The cases therefore look slots up by
 * id, filter by a group of their own or compare counts before and after, and do not expect a fixed
 * full list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
/**
 * Assigned in beforeAll, so still undefined while the it.each tables below are built; a table row
 * cannot use these ids, but body can, as it reads them when called.
 */
let kelasId: number;
let pengajarId: number;
const stamp = "2025-01-01T00:00:00.000Z";

const seedPengajar = (nama: string) =>
  t.app.db
    .insertInto("pengajar")
    .values({
      nama,
      email: `${nama.replace(/\W/g, "").toLowerCase()}@ovc.test`,
      noHp: "081200001111",
      mataPelajaran: null,
      status: "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();

beforeAll(async () => {
  t = await buildTestServer();
  const program = await seedProgram(t.app.db);
  kelasId = (await seedKelas(t.app.db, program.id, { nama: "SD 4A" })).id;
  pengajarId = (await seedPengajar("Bu Sari")).id;
});
afterAll(() => t.close());

/**
 * A valid payload by default; the given fields are spread last and win. JSON leaves out undefined
 * values, so { kelasId: undefined } sends a payload without that field.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  kelasId,
  pengajarId: null,
  hari: "Senin",
  jamMulai: "08:00",
  jamSelesai: "10:00",
  note: null,
  ...fields,
});
const create = async (fields: Record<string, unknown> = {}) => {
  const res = await t.asAdmin({ method: "POST", url: "/api/jadwal", payload: body(fields) });
  // The response body is passed as the failure message, so a refused setup shows the server's
  // reason.
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as Record<string, any> & { id: number };
};
const list = async (query = "") =>
  (await t.asAdmin({ method: "GET", url: `/api/jadwal${query}` })).json().data as Array<Record<string, any>>;

/** A note on the slot, through an enrolment in the slot's group. */
async function seedCatatan(jadwalId: number, groupId = kelasId) {
  // Each call makes a new participant and enrolment, so calling it twice for one slot gives two
  // notes on the same date that belong to different enrolments.
  const peserta = await seedPeserta(t.app.db, `Siswa ${jadwalId}`);
  const enrolment = await seedEnrolment(t.app.db, peserta.id, groupId);
  await t.app.db
    .insertInto("catatan_pertemuan")
    .values({
      pesertaKelasId: enrolment.id,
      jadwalId,
      tanggalPertemuan: "2025-02-03",
      skalaPemahaman: 2,
      materi: null,
      catatan: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
}

describe("creating and listing slots", () => {
  it("creates a slot and answers it with its teacher and its group", async () => {
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/jadwal",
      payload: body({ pengajarId, hari: "Kamis", jamMulai: "15:30", jamSelesai: "17:00", note: "Ruang 1" }),
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toBe("Jadwal berhasil dibuat");
    const { data } = res.json();
    // The teacher and the slot's own fields are compared in full, so an additional field such as a
    // timestamp would fail here; the group is checked only by id and name.
    expect(data).toEqual({
      id: expect.any(Number),
      kelasId,
      pengajarId,
      hari: "Kamis",
      jamMulai: "15:30",
      jamSelesai: "17:00",
      note: "Ruang 1",
      pengajar: {
        id: pengajarId,
        nama: "Bu Sari",
        email: "busari@ovc.test",
        noHp: "081200001111",
        mataPelajaran: null,
        status: "active",
        note: null,
      },
      kelas: expect.objectContaining({ id: kelasId, nama: "SD 4A" }),
    });
    expect((await list()).find((j) => j.id === data.id)).toEqual(data);
  });

  it("lists in creation order, a slot without teacher with pengajar null, and filters by group", async () => {
    // A group of its own lets the filter at the end expect exactly one slot, whatever the other
    // cases have created.
    const other = await seedKelas(t.app.db, (await seedProgram(t.app.db)).id, { nama: "SD 5B" });
    const first = await create({ hari: "Minggu" });
    const second = await create({ kelasId: other.id });
    const all = await list();
    // Rising ids stand for creation order. The ids are copied before sorting because sort works in
    // place and would otherwise reorder the very array it is compared with.
    expect(all.map((j) => j.id)).toEqual([...all.map((j) => j.id)].sort((a, b) => a - b));
    expect(all.find((j) => j.id === first.id)!.pengajar).toBeNull();
    expect((await list(`?kelasId=${other.id}`)).map((j) => j.id)).toEqual([second.id]);
  });

  it("needs an administrator's token to list", async () => {
    expect((await t.app.inject({ method: "GET", url: "/api/jadwal" })).statusCode).toBe(401);
  });

  it("lists with the same number of queries whatever the number of slots", async () => {
    const before = await countQueries(t.app.db, () => list());
    // Every added slot has a teacher of its own, so a lookup per slot or per teacher would raise
    // the count.
    for (let i = 0; i < 4; i++) await create({ pengajarId: (await seedPengajar(`Guru ${i}`)).id });
    expect(await countQueries(t.app.db, () => list())).toBe(before);
  });
});

describe("validation", () => {
  // Each row gives a label, the fields that spoil the valid payload and a part of the expected
  // message; the match is by toContain, so the list of allowed days need not be spelled out.
  it.each([
    ["a day name in lower case", { hari: "senin" }, "Hari harus salah satu dari"],
    ["an unknown day", { hari: "Monday" }, "Hari harus salah satu dari"],
    ["a start without leading zero", { jamMulai: "8:00" }, "Jam Mulai harus berformat JJ:MM"],
    ["an hour past 23", { jamSelesai: "24:00" }, "Jam Selesai harus berformat JJ:MM"],
    ["an end before the start", { jamMulai: "10:00", jamSelesai: "09:00" }, "Jam Selesai harus setelah Jam Mulai (10:00)"],
    ["an end equal to the start", { jamMulai: "10:00", jamSelesai: "10:00" }, "Jam Selesai harus setelah Jam Mulai"],
    ["a missing group", { kelasId: undefined }, "Kelas wajib diisi"],
    ["a group that does not exist", { kelasId: 999999 }, "Kelas dengan id 999999 tidak ditemukan"],
    ["a teacher that does not exist", { pengajarId: 999999 }, "Pengajar dengan id 999999 tidak ditemukan"],
    ["a missing start", { jamMulai: "" }, "Jam Mulai harus berformat JJ:MM"],
  ])("refuses %s with 400 and stores nothing", async (_label, fields, message) => {
    const before = (await list()).length;
    const res = await t.asAdmin({ method: "POST", url: "/api/jadwal", payload: body(fields) });
    // An unknown group or teacher named in the payload is a 400 as well; 404 is the answer when
    // the slot in the URL does not exist.
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
    expect((await list()).length).toBe(before);
  });
});

describe("updating", () => {
  it("replaces the fields, including taking the teacher off", async () => {
    // Starts with a teacher, so that the null sent below really takes one off.
    const { id } = await create({ pengajarId });
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/jadwal/${id}`,
      payload: body({ hari: "Sabtu", jamMulai: "09:00", jamSelesai: "11:00", pengajarId: null, note: "Ganti" }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Jadwal berhasil diupdate");
    expect(res.json().data).toMatchObject({
      id,
      hari: "Sabtu",
      jamMulai: "09:00",
      jamSelesai: "11:00",
      pengajarId: null,
      pengajar: null,
      note: "Ganti",
    });
  });

  it("refuses to move a slot with meeting notes to another group, but lets it change otherwise", async () => {
    const { id } = await create();
    await seedCatatan(id);
    const other = await seedKelas(t.app.db, (await seedProgram(t.app.db)).id);
    const moved = await t.asAdmin({ method: "PUT", url: `/api/jadwal/${id}`, payload: body({ kelasId: other.id }) });
    expect(moved.statusCode).toBe(409);
    expect(moved.json().message).toContain("1 catatan pertemuan");
    // The payload names the slot's present group again, so the note does not stand in the way. The
    // check on kelasId below also shows that the refused move changed nothing.
    const changed = await t.asAdmin({ method: "PUT", url: `/api/jadwal/${id}`, payload: body({ hari: "Jumat" }) });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().data).toMatchObject({ kelasId, hari: "Jumat" });
  });

  it("answers 404 for an unknown slot", async () => {
    // The body is valid, so the 404 can only come from the id.
    const res = await t.asAdmin({ method: "PUT", url: "/api/jadwal/999999", payload: body() });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe("Jadwal tidak ditemukan");
  });
});

describe("deleting", () => {
  it("deletes a slot without notes, then answers 404 for it", async () => {
    const { id } = await create();
    const res = await t.asAdmin({ method: "DELETE", url: `/api/jadwal/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Jadwal berhasil dihapus" });
    expect((await t.asAdmin({ method: "DELETE", url: `/api/jadwal/${id}` })).statusCode).toBe(404);
  });

  it("refuses with 409 a slot that meeting notes refer to, and keeps it", async () => {
    const { id } = await create();
    // Two notes, so that the message has to carry a real count, 2, as the update case above covers
    // 1.
    await seedCatatan(id);
    await seedCatatan(id);
    const res = await t.asAdmin({ method: "DELETE", url: `/api/jadwal/${id}` });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(
      "Jadwal tidak dapat dihapus karena masih dipakai oleh 2 catatan pertemuan. Hapus catatan tersebut terlebih dahulu.",
    );
    expect((await list()).some((j) => j.id === id)).toBe(true);
  });
});
