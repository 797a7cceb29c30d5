import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
const stamp = "2025-01-01T00:00:00.000Z";

interface Group {
  kelas: { id: number; nama: string };
  jadwalId: number;
  pesertaKelasId: number;
  pesertaNama: string;
}
let a: Group;
let b: Group;

async function seedGroup(nama: string, programNama: string): Promise<Group> {
  const db = t.app.db;
  const program = await seedProgram(db, [], programNama);
  const kelas = await seedKelas(db, program.id, { nama });
  const pengajar = await db
    .insertInto("pengajar")
    .values({
      nama: `Guru ${nama}`,
      email: `guru${kelas.id}@ovc.test`,
      noHp: "0812",
      mataPelajaran: "IPA",
      status: "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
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
    .returningAll()
    .executeTakeFirstOrThrow();
  const peserta = await seedPeserta(db, `Siswa ${nama}`);
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id);
  return { kelas, jadwalId: jadwal.id, pesertaKelasId: enrolment.id, pesertaNama: peserta.nama };
}

beforeAll(async () => {
  t = await buildTestServer();
  a = await seedGroup("SD 4A", "Matematika");
  b = await seedGroup("SMP 7B", "Bahasa Inggris");
});
afterAll(() => t.close());

const body = (group: Group, fields: Record<string, unknown> = {}) => ({
  pesertaKelasId: group.pesertaKelasId,
  jadwalId: group.jadwalId,
  tanggalPertemuan: "2025-03-04",
  skalaPemahaman: 2,
  materi: null,
  catatan: null,
  ...fields,
});
const create = async (group: Group, fields: Record<string, unknown> = {}) => {
  const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(group, fields) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as Record<string, any> & { id: number };
};
const list = async (query = "") => {
  const res = await t.asAdmin({ method: "GET", url: `/api/catatan-pertemuan${query}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as Array<Record<string, any> & { id: number }>;
};
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

describe("creating and listing notes", () => {
  it("creates a note, stores the calendar date and answers it with its slot and enrolment embedded", async () => {
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/catatan-pertemuan",
      payload: body(a, { skalaPemahaman: 3, materi: "Pecahan", catatan: "Aktif bertanya" }),
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toBe("Catatan pertemuan berhasil dibuat");
    const { data } = res.json();
    expect(data).toMatchObject({
      pesertaKelasId: a.pesertaKelasId,
      jadwalId: a.jadwalId,
      tanggalPertemuan: "2025-03-04T00:00:00.000Z",
      skalaPemahaman: 3,
      materi: "Pecahan",
      catatan: "Aktif bertanya",
      jadwal: {
        id: a.jadwalId,
        kelasId: a.kelas.id,
        hari: "Selasa",
        jamMulai: "13:00",
        jamSelesai: "14:30",
        pengajar: { nama: "Guru SD 4A", email: expect.any(String) },
      },
      pesertaKelas: {
        id: a.pesertaKelasId,
        kelasId: a.kelas.id,
        status: "active",
        peserta: { nama: a.pesertaNama },
        kelas: { id: a.kelas.id, nama: "SD 4A", program: { nama: "Matematika" } },
      },
    });
    const stored = await t.app.db
      .selectFrom("catatan_pertemuan")
      .select("tanggalPertemuan")
      .where("id", "=", data.id)
      .executeTakeFirstOrThrow();
    expect(stored.tanggalPertemuan).toBe("2025-03-04");
    expect((await list()).find((n) => n.id === data.id)).toEqual(data);
  });

  it("filters by enrolment, slot and the enrolment's group, alone or together, in creation order", async () => {
    const a1 = await create(a);
    const b1 = await create(b);
    const a2 = await create(a, { tanggalPertemuan: "2025-01-07" });
    const all = ids(await list());
    expect(all).toEqual([...all].sort((x, y) => x - y));
    expect(all).toEqual(expect.arrayContaining([a1.id, b1.id, a2.id]));
    const ofA = ids(await list(`?kelasId=${a.kelas.id}`));
    expect(ofA).toEqual(expect.arrayContaining([a1.id, a2.id]));
    expect(ofA).not.toContain(b1.id);
    expect(ids(await list(`?pesertaKelasId=${b.pesertaKelasId}`))).toContain(b1.id);
    expect(ids(await list(`?jadwalId=${b.jadwalId}`))).not.toContain(a1.id);
    expect(await list(`?pesertaKelasId=${a.pesertaKelasId}&kelasId=${b.kelas.id}`)).toEqual([]);
  });

  it("needs an administrator's token", async () => {
    expect((await t.app.inject({ method: "GET", url: "/api/catatan-pertemuan" })).statusCode).toBe(401);
  });

  it("lists every note with the same number of queries whatever the number of notes and groups", async () => {
    // Both counts are of an answer built afresh: each follows a change to the data.
    await create(await seedGroup("Hitung awal", "Program awal"));
    const before = await countQueries(t.app.db, () => list());
    for (let i = 0; i < 3; i++) {
      const group = await seedGroup(`Hitung ${i}`, `Program ${i}`);
      await create(group);
      await create(group, { skalaPemahaman: 1 });
    }
    expect(await countQueries(t.app.db, () => list())).toBe(before);
  });
});

describe("validation", () => {
  it.each([
    ["a scale of 0", { skalaPemahaman: 0 }, "Skala Pemahaman harus salah satu dari: 1, 2, 3"],
    ["a scale of 4", { skalaPemahaman: 4 }, "Skala Pemahaman harus salah satu dari: 1, 2, 3"],
    ["a scale as text", { skalaPemahaman: "2" }, "Skala Pemahaman"],
    ["a date that does not exist", { tanggalPertemuan: "2025-02-30" }, "Tanggal Pertemuan bukan tanggal yang valid"],
    ["a date in another form", { tanggalPertemuan: "04/03/2025" }, "Tanggal Pertemuan harus berformat YYYY-MM-DD"],
    ["a missing date", { tanggalPertemuan: undefined }, "Tanggal Pertemuan wajib diisi"],
    ["a missing slot", { jadwalId: undefined }, "Jadwal wajib diisi"],
    ["an unknown enrolment", { pesertaKelasId: 999999 }, "Pendaftaran peserta dengan id 999999 tidak ditemukan"],
    ["an unknown slot", { jadwalId: 999999 }, "Jadwal dengan id 999999 tidak ditemukan"],
  ])("refuses %s with 400 and stores nothing", async (_label, fields, message) => {
    const before = (await list()).length;
    const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(a, fields) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
    expect((await list()).length).toBe(before);
  });

  it("refuses a slot of another group than the enrolment's", async () => {
    const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(a, { jadwalId: b.jadwalId }) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("Jadwal yang dipilih bukan jadwal kelas tempat peserta ini terdaftar");
  });
});

describe("updating and deleting", () => {
  it("changes date, scale, subject and note, and keeps the enrolment and slot whatever the body says", async () => {
    const { id } = await create(a, { materi: "Lama", catatan: "Lama" });
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${id}`,
      payload: {
        tanggalPertemuan: "2025-04-01",
        skalaPemahaman: 1,
        materi: "",
        catatan: "Perlu latihan",
        jadwalId: b.jadwalId,
        pesertaKelasId: b.pesertaKelasId,
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Catatan pertemuan berhasil diupdate");
    expect(res.json().data).toMatchObject({
      id,
      pesertaKelasId: a.pesertaKelasId,
      jadwalId: a.jadwalId,
      tanggalPertemuan: "2025-04-01T00:00:00.000Z",
      skalaPemahaman: 1,
      materi: null,
      catatan: "Perlu latihan",
    });
  });

  it.each([
    ["an unknown note", "/api/catatan-pertemuan/999999", { tanggalPertemuan: "2025-04-01", skalaPemahaman: 1 }, 404],
    ["a scale out of range", "/api/catatan-pertemuan/1", { tanggalPertemuan: "2025-04-01", skalaPemahaman: 5 }, 400],
  ])("refuses an update of %s", async (_label, url, payload, status) => {
    const res = await t.asAdmin({ method: "PUT", url, payload });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });

  it("deletes a note, then answers 404 for it", async () => {
    const { id } = await create(b);
    const res = await t.asAdmin({ method: "DELETE", url: `/api/catatan-pertemuan/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Catatan pertemuan berhasil dihapus" });
    expect(ids(await list())).not.toContain(id);
    expect((await t.asAdmin({ method: "DELETE", url: `/api/catatan-pertemuan/${id}` })).statusCode).toBe(404);
  });
});
