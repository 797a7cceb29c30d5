/*
 * Exercises the /api/pengajar endpoints over HTTP, against one server that is built before the
 * first test and closed after the last. Teachers are created through the API, while programmes,
 * class groups and slots are written straight to the database. Nothing here clears rows between
 * tests, so teachers pile up as the tests run. Assertions on lists therefore look for known ids or
 * compare two answers instead of expecting a fixed total.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedKelas, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

/**
 * Unset until beforeAll has run, so read it only inside tests, hooks and helpers called from them,
 * not while the describe blocks are being collected.
 */
let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/**
 * A payload the API accepts. Overrides are spread last, so they win even when they are null or
 * undefined; an undefined value is dropped when the payload becomes JSON, which is how a test
 * leaves a field out.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  nama: "Bu Sari",
  email: "sari@ovc.test",
  noHp: "081234567890",
  mataPelajaran: "Matematika, IPA",
  status: "active",
  note: null,
  ...fields,
});

/**
 * Asserts the 201 itself, so a failed setup stops the test here. It returns the teacher as the API
 * answered it, which later tests compare with the teacher embedded in a slot.
 */
const create = async (fields: Record<string, unknown> = {}) => {
  const res = await t.asAdmin({ method: "POST", url: "/api/pengajar", payload: body(fields) });
  expect(res.statusCode).toBe(201);
  return res.json().data as { id: number } & Record<string, unknown>;
};
/**
 * The query argument carries its own question mark, as in "?status=active"; without it no status
 * filter is sent.
 */
const list = async (query = "") =>
  (await t.asAdmin({ method: "GET", url: `/api/pengajar${query}` })).json().data as Array<{ id: number; status: string }>;

const stamp = "2025-01-01T00:00:00.000Z";
/**
 * Inserts the slot directly, so no request validation applies: a null teacher is possible, and
 * slots that differ only in their day can share the default 08:00 to 09:30.
 */
const seedJadwal = (kelasId: number, pengajarId: number | null, hari = "Senin", jamMulai = "08:00", jamSelesai = "09:30") =>
  t.app.db
    .insertInto("jadwal")
    .values({ kelasId, pengajarId, hari, jamMulai, jamSelesai, note: null, createdAt: stamp, updatedAt: stamp })
    .returningAll()
    .executeTakeFirstOrThrow();

describe("creating, listing and updating teachers", () => {
  it("creates a teacher and lists every status in creation order, or one status when asked", async () => {
    const created = await t.asAdmin({ method: "POST", url: "/api/pengajar", payload: body() });
    expect(created.statusCode).toBe(201);
    // toEqual makes this the complete answer: an id plus the six fields that were sent. An extra
    // property such as a timestamp would fail it.
    expect(created.json()).toEqual({
      message: "Pengajar berhasil ditambahkan",
      data: { id: expect.any(Number), ...body() },
    });
    // An empty subject is accepted but comes back as null, not as an empty string.
    const resting = await create({ nama: "Pak Budi", status: "nonactive", mataPelajaran: "" });
    expect(resting.mataPelajaran).toBeNull();

    const all = await list();
    // Ascending ids stand for creation order. The numeric comparator matters, because the default
    // sort compares as text and would put 10 before 9.
    expect(all.map((p) => p.id)).toEqual([...all.map((p) => p.id)].sort((a, b) => a - b));
    expect(all.map((p) => p.status)).toEqual(expect.arrayContaining(["active", "nonactive"]));
    expect((await list("?status=active")).every((p) => p.status === "active")).toBe(true);
    expect((await list("?status=nonactive")).map((p) => p.id)).toContain(resting.id);
  });

  it("refuses an unknown status filter and a request without an administrator's token", async () => {
    const bad = await t.asAdmin({ method: "GET", url: "/api/pengajar?status=semua" });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toContain("Status");
    // Goes through inject instead of asAdmin, so the request carries no credentials.
    expect((await t.app.inject({ method: "GET", url: "/api/pengajar" })).statusCode).toBe(401);
  });

  it("updates every field, keeping a note sent back unchanged", async () => {
    const { id } = await create({ note: "Mengajar sejak 2020" });
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/pengajar/${id}`,
      payload: body({
        nama: "Bu Sari Dewi",
        email: "dewi@ovc.test",
        status: "nonactive",
        mataPelajaran: null,
        note: "Mengajar sejak 2020",
      }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Pengajar berhasil diupdate");
    // Reads the teacher back through the list, so the check covers what was stored and not just
    // the answer to the PUT.
    expect((await list()).find((p) => p.id === id)).toEqual({
      id,
      ...body({
        nama: "Bu Sari Dewi",
        email: "dewi@ovc.test",
        status: "nonactive",
        mataPelajaran: null,
        note: "Mengajar sejak 2020",
      }),
    });
  });

  // Each row holds a label, the fields to spoil and a part of the expected message. The first row
  // breaks three fields at once and expects the complaint about the name to be in the answer. The
  // undefined phone number is sent as no field at all, the blank one as two spaces, and both get
  // the same message.
  it.each([
    ["every field empty", { nama: "", email: "", noHp: "" }, "Nama wajib diisi"],
    ["an empty e-mail", { email: "" }, "Email wajib diisi"],
    ["an e-mail that is no address", { email: "sari.ovc.test" }, "Email harus berupa alamat email yang valid"],
    ["a blank phone number", { noHp: "  " }, "Telepon wajib diisi"],
    ["a missing phone number", { noHp: undefined }, "Telepon wajib diisi"],
    ["an unknown status", { status: "cuti" }, "Status harus salah satu dari"],
  ])("refuses %s with a clear message", async (_label, fields, message) => {
    const res = await t.asAdmin({ method: "POST", url: "/api/pengajar", payload: body(fields) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it.each([
    ["PUT", "/api/pengajar/999999"],
    ["DELETE", "/api/pengajar/999999"],
    ["GET", "/api/pengajar/999999/kelas"],
  ] as const)("%s %s answers 404", async (method, url) => {
    // The PUT carries a valid body, so a complaint about the payload cannot take the place of the
    // 404.
    const res = await t.asAdmin({ method, url, payload: method === "PUT" ? body() : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe("Pengajar tidak ditemukan");
  });
});

describe("deleting", () => {
  it("refuses with 409 while slots name the teacher, then deletes", async () => {
    const { id } = await create({ nama: "Bu Rina" });
    const program = await seedProgram(t.app.db);
    const kelas = await seedKelas(t.app.db, program.id);
    // Both slots belong to the same group, so the 2 in the refusal below counts slots, not groups.
    const [a, b] = [await seedJadwal(kelas.id, id), await seedJadwal(kelas.id, id, "Rabu")];

    const refused = await t.asAdmin({ method: "DELETE", url: `/api/pengajar/${id}` });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      "Pengajar tidak dapat dihapus karena masih mengajar di 2 jadwal kelas. Hapus jadwal tersebut atau ganti pengajarnya terlebih dahulu.",
    );
    // A refused delete must leave the teacher in place.
    expect((await list()).some((p) => p.id === id)).toBe(true);

    // Removing the two slots clears the reason for the refusal, so the same DELETE can now
    // succeed.
    await t.app.db.deleteFrom("jadwal").where("id", "in", [a.id, b.id]).execute();
    // As the web client sends it: marked as JSON, without a body.
    const deleted = await t.asAdmin({
      method: "DELETE",
      url: `/api/pengajar/${id}`,
      headers: { "content-type": "application/json" },
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ message: "Pengajar berhasil dihapus" });
    expect((await list()).some((p) => p.id === id)).toBe(false);
  });
});

describe("a teacher's class groups", () => {
  it("gives the groups where the teacher holds a slot, with the programme and every slot of the group", async () => {
    const guru = await create({ nama: "Bu Guru" });
    const rekan = await create({ nama: "Pak Rekan", email: "rekan@ovc.test" });
    // Prices are seeded in hundredths and answered in whole units: 15_000_000 here is expected as
    // 150000 below.
    const program = await seedProgram(t.app.db, [{ tingkat: "SD", rangeKelas: [4, 5], hargaSen: 15_000_000 }], "Les SD");
    const [pagi, lain, sore] = [
      await seedKelas(t.app.db, program.id, { nama: "SD 4 Pagi", kelas: "4" }),
      await seedKelas(t.app.db, program.id, { nama: "Bukan kelasnya" }),
      await seedKelas(t.app.db, program.id, { nama: "SD 5 Sore", kelas: "5", hargaSen: 17_500_050 }),
    ];
    // Insertion order matters. The teacher's slot in the second group goes in before the one in
    // the first, yet the groups are expected in the order they were seeded. Within the first group
    // Selasa precedes Senin, so its slots are expected in insertion order, not by weekday.
    const slots = {
      rekanPagi: await seedJadwal(pagi.id, rekan.id, "Selasa"),
      guruSore: await seedJadwal(sore.id, guru.id, "Kamis", "15:00", "16:30"),
      guruPagi: await seedJadwal(pagi.id, guru.id, "Senin"),
      kosongPagi: await seedJadwal(pagi.id, null, "Jumat"),
      rekanLain: await seedJadwal(lain.id, rekan.id),
    };

    const res = await t.asAdmin({ method: "GET", url: `/api/pengajar/${guru.id}/kelas` });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // The middle group is absent because only the colleague holds a slot there.
    expect(data.map((k: { nama: string }) => k.nama)).toEqual(["SD 4 Pagi", "SD 5 Sore"]);
    // The group's own price is used, not the programme's 150000: 17_500_050 hundredths become
    // 175000.5, so the fraction must survive.
    expect(data[1]).toMatchObject({
      id: sore.id,
      programId: program.id,
      tingkat: "SD",
      kelas: "5",
      harga: 175000.5,
      status: "active",
    });
    for (const kelas of data) {
      expect(kelas.program).toEqual({
        id: program.id,
        nama: "Les SD",
        tingkat: "SD",
        maxPeserta: 10,
        note: null,
        deskripsi: null,
        harga: [{ tingkat: "SD", rangeKelas: [4, 5], harga: 150000 }],
      });
      expect(kelas).not.toHaveProperty("pesertaKelas");
    }
    // The teacher holds just one of these three slots, but the group comes with its whole
    // timetable. Each slot embeds its full teacher, or null when nobody is assigned.
    expect(data[0].jadwal).toEqual([
      {
        id: slots.rekanPagi.id,
        kelasId: pagi.id,
        pengajarId: rekan.id,
        hari: "Selasa",
        jamMulai: "08:00",
        jamSelesai: "09:30",
        note: null,
        pengajar: rekan,
      },
      {
        id: slots.guruPagi.id,
        kelasId: pagi.id,
        pengajarId: guru.id,
        hari: "Senin",
        jamMulai: "08:00",
        jamSelesai: "09:30",
        note: null,
        pengajar: guru,
      },
      {
        id: slots.kosongPagi.id,
        kelasId: pagi.id,
        pengajarId: null,
        hari: "Jumat",
        jamMulai: "08:00",
        jamSelesai: "09:30",
        note: null,
        pengajar: null,
      },
    ]);
    expect(data[1].jadwal.map((j: { id: number }) => j.id)).toEqual([slots.guruSore.id]);
  });

  it("answers an empty list for a teacher without slots", async () => {
    const { id } = await create({ nama: "Belum Mengajar" });
    // An existing teacher without slots gets an empty list, unlike an unknown id, which answers
    // 404.
    const res = await t.asAdmin({ method: "GET", url: `/api/pengajar/${id}/kelas` });
    expect(res.json()).toEqual({ data: [] });
  });

  it("runs the same number of queries whatever the number of groups and slots", async () => {
    const guru = await create({ nama: "Bu Tetap" });
    const program = await seedProgram(t.app.db);
    // Adds a group, two slots and a new colleague at once, so a query run per group, per slot or
    // per teacher would raise the count. The group id keeps the colleagues' addresses distinct.
    const addGroup = async () => {
      const kelas = await seedKelas(t.app.db, program.id);
      await seedJadwal(kelas.id, guru.id);
      await seedJadwal(kelas.id, (await create({ email: `rekan${kelas.id}@ovc.test` })).id, "Sabtu");
    };
    const request = () => t.asAdmin({ method: "GET", url: `/api/pengajar/${guru.id}/kelas` });
    await addGroup();
    const one = await countQueries(t.app.db, request);
    for (let i = 0; i < 3; i++) await addGroup();
    // Guards the comparison below, which would also hold if the counter saw no queries at all.
    expect(one).toBeGreaterThan(0);
    expect(await countQueries(t.app.db, request)).toBe(one);
    // One group before the first measurement and three after it make four, which confirms that the
    // second measurement covered more data.
    expect((await request()).json().data).toHaveLength(4);
  });

  it("lists teachers with the same number of queries whatever their number", async () => {
    const before = await countQueries(t.app.db, list);
    for (let i = 0; i < 3; i++) await create({ email: `banyak${i}@ovc.test` });
    expect(await countQueries(t.app.db, list)).toBe(before);
  });

  it("lists every teacher of a status with their groups in one answer, as each teacher's own list gives them", async () => {
    const program = await seedProgram(t.app.db);
    const [ana, budi, libur] = [
      await create({ nama: "Bu Ana", email: "ana.gabung@ovc.test" }),
      await create({ nama: "Pak Budi", email: "budi.gabung@ovc.test" }),
      await create({ nama: "Pak Libur", email: "libur.gabung@ovc.test", status: "nonactive" }),
    ];
    // One group is shared by both active teachers; the other joins an active teacher with a
    // nonactive one. This shows that a group is repeated under each of its teachers and that the
    // status filter applies to teachers, not to groups.
    const [shared, own] = [await seedKelas(t.app.db, program.id), await seedKelas(t.app.db, program.id)];
    await seedJadwal(shared.id, ana.id);
    await seedJadwal(shared.id, budi.id, "Rabu");
    await seedJadwal(own.id, budi.id, "Jumat");
    await seedJadwal(own.id, libur.id, "Sabtu");
    const combined = async (status = "active") => {
      const res = await t.asAdmin({ method: "GET", url: `/api/pengajar/dengan-kelas?status=${status}` });
      expect(res.statusCode).toBe(200);
      return res.json().data as Array<{ id: number; kelas: Array<{ id: number }> }>;
    };
    const active = await combined();
    expect(active.map((p) => p.id)).toEqual((await list("?status=active")).map((p) => p.id));
    // Covers the active teachers left by earlier tests too, including those without slots, whose
    // list must be empty in both answers. Inside the loop, own is the response and hides the group
    // of the same name.
    for (const teacher of active) {
      const own = await t.asAdmin({ method: "GET", url: `/api/pengajar/${teacher.id}/kelas` });
      expect(teacher.kelas).toEqual(own.json().data);
    }
    const byId = new Map(active.map((p) => [p.id, p.kelas.map((k) => k.id)]));
    expect([byId.get(ana.id), byId.get(budi.id), byId.has(libur.id)]).toEqual([[shared.id], [shared.id, own.id], false]);
    expect((await combined("nonactive")).find((p) => p.id === libur.id)?.kelas.map((k) => k.id)).toEqual([own.id]);

    const before = await countQueries(t.app.db, () => combined());
    const more = await create({ nama: "Bu Baru", email: "baru.gabung@ovc.test" });
    // The new teacher needs a slot in a new group, so that the second count covers one more
    // teacher, group and slot than the first.
    await seedJadwal((await seedKelas(t.app.db, program.id)).id, more.id);
    expect(await countQueries(t.app.db, () => combined())).toBe(before);
  });
});
