import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedKelas } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

const body = (fields: Record<string, unknown> = {}) => ({
  nama: "Les SD",
  tingkat: "SD",
  maxPeserta: 20,
  note: null,
  deskripsi: null,
  ...fields,
});

const create = (payload: Record<string, unknown>) => t.asAdmin({ method: "POST", url: "/api/program", payload });
const list = async () => (await t.app.inject({ method: "GET", url: "/api/program" })).json().data as Array<Record<string, any>>;
const byId = async (id: number) => (await list()).find((p) => p.id === id);

describe("creating and listing programmes", () => {
  it("keeps the tiers in the order entered, answers amounts as numbers and lists publicly", async () => {
    const tiers = [
      { tingkat: "TK", rangeKelas: [2], harga: 250000 },
      { tingkat: "SD", rangeKelas: [6, 4, 5], harga: "300000.50" },
      { tingkat: null, rangeKelas: [], harga: 175000 },
    ];
    const res = await create(
      body({ nama: "Calistung", tingkat: "TK", note: "Baris satu\nBaris dua", deskripsi: "", harga: tiers }),
    );
    expect(res.statusCode).toBe(201);
    const { message, data } = res.json();
    expect(message).toBe("Program berhasil dibuat");
    expect(data).toEqual({
      id: expect.any(Number),
      nama: "Calistung",
      tingkat: "TK",
      maxPeserta: 20,
      note: "Baris satu\nBaris dua",
      deskripsi: null,
      harga: [
        { tingkat: "TK", rangeKelas: [2], harga: 250000 },
        { tingkat: "SD", rangeKelas: [6, 4, 5], harga: 300000.5 },
        { tingkat: null, rangeKelas: [], harga: 175000 },
      ],
    });
    expect(await byId(data.id)).toEqual(data);
  });

  it("answers programmes in creation order, one without tiers with an empty list", async () => {
    const first = (await create(body({ nama: "Zeta" }))).json().data;
    const second = (await create(body({ nama: "Alfa", harga: [] }))).json().data;
    const ids = (await list()).map((p) => p.id);
    expect(ids.indexOf(first.id)).toBeLessThan(ids.indexOf(second.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect((await byId(second.id))!.harga).toEqual([]);
  });

  it("lists with the same number of queries whatever the number of programmes and tiers", async () => {
    const tier = { tingkat: "SD", rangeKelas: [1], harga: 1000 };
    const before = await countQueries(t.app.db, list);
    expect(before).toBeGreaterThan(0);
    for (let i = 0; i < 4; i++) await create(body({ nama: `Banyak ${i}`, harga: [tier, tier, tier] }));
    expect(await countQueries(t.app.db, list)).toBe(before);
  });

  it("refuses writes without an administrator's token", async () => {
    const res = await t.app.inject({ method: "POST", url: "/api/program", payload: body() });
    expect(res.statusCode).toBe(401);
  });
});

describe("validation", () => {
  it.each([
    ["a missing name", { nama: undefined }, "Nama Program wajib diisi"],
    ["a blank name", { nama: "   " }, "Nama Program tidak boleh kosong"],
    ["an unknown level", { tingkat: "SMP" }, "Tingkat harus salah satu dari"],
    ["a participant limit of 0", { maxPeserta: 0 }, "Max Peserta minimal 1"],
    ["a fractional participant limit", { maxPeserta: 2.5 }, "Max Peserta harus berupa bilangan bulat"],
    ["a note that is not text", { note: 5 }, "Note harus berupa teks"],
    ["a tier amount of 0", { harga: [{ tingkat: "SD", rangeKelas: [1], harga: 0 }] }, "Harga (baris 1) harus lebih dari 0"],
    [
      "a tier amount with three decimals",
      { harga: [{ tingkat: null, rangeKelas: [], harga: 1000.125 }] },
      "Harga (baris 1) maksimal dua angka desimal",
    ],
    [
      "a tier of an unknown level",
      { harga: [{ tingkat: "Kuliah", rangeKelas: [], harga: 1000 }] },
      "Tingkat (baris 1) harus salah satu dari",
    ],
    [
      "a TK grade beyond B",
      { harga: [{ tingkat: "TK", rangeKelas: [1, 3], harga: 1000 }] },
      "Range Kelas (baris 1) berisi kelas 3",
    ],
    [
      "an SD grade in an SMP tier",
      { harga: [{ tingkat: "SMP_MTS", rangeKelas: [6], harga: 1000 }] },
      "Range Kelas (baris 1) berisi kelas 6",
    ],
    [
      "grades in an Umum tier",
      { harga: [{ tingkat: "Umum", rangeKelas: [1], harga: 1000 }] },
      "Range Kelas (baris 1) harus kosong",
    ],
    [
      "grade 13 in a tier without level",
      { harga: [{ tingkat: null, rangeKelas: [13], harga: 1000 }] },
      "Range Kelas (baris 1) berisi kelas 13",
    ],
    [
      "a grade that is not a whole number",
      { harga: [{ tingkat: null, rangeKelas: ["1"], harga: 1000 }] },
      "Range Kelas (baris 1.1) harus berupa angka",
    ],
    [
      "the second tier invalid",
      {
        harga: [
          { tingkat: "SD", rangeKelas: [1], harga: 1 },
          { tingkat: "SD", rangeKelas: [1], harga: -5 },
        ],
      },
      "Harga (baris 2)",
    ],
  ])("refuses %s with a 400 naming the field", async (_label, fields, message) => {
    const res = await create(body(fields));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it.each([
    ["SD grades 1 to 6", "SD", [1, 6]],
    ["SMA grades 10 to 12, duplicates kept", "SMA_MA", [12, 10, 12]],
    ["no level, any grade 1 to 12", null, [12, 1]],
  ])("accepts %s", async (_label, tingkat, rangeKelas) => {
    const res = await create(body({ harga: [{ tingkat, rangeKelas, harga: 1000 }] }));
    expect(res.statusCode).toBe(201);
    expect(res.json().data.harga[0].rangeKelas).toEqual(rangeKelas);
  });
});

describe("updating", () => {
  it("replaces the fields and the tiers, and a body without harga leaves none", async () => {
    const { id } = (await create(body({ harga: [{ tingkat: "SD", rangeKelas: [1, 2], harga: 100000 }] }))).json().data;

    const replaced = await t.asAdmin({
      method: "PUT",
      url: `/api/program/${id}`,
      payload: body({
        nama: "Les SD Plus",
        maxPeserta: 8,
        note: "Catatan",
        harga: [
          { tingkat: "SD", rangeKelas: [3], harga: 120000 },
          { tingkat: "TK", rangeKelas: [1], harga: 90000 },
        ],
      }),
    });
    expect(replaced.statusCode).toBe(200);
    expect(replaced.json().message).toBe("Program berhasil diupdate");
    expect(await byId(id)).toMatchObject({
      nama: "Les SD Plus",
      maxPeserta: 8,
      note: "Catatan",
      harga: [
        { tingkat: "SD", rangeKelas: [3], harga: 120000 },
        { tingkat: "TK", rangeKelas: [1], harga: 90000 },
      ],
    });

    const cleared = await t.asAdmin({ method: "PUT", url: `/api/program/${id}`, payload: body({ nama: "Les SD Plus" }) });
    expect(cleared.statusCode).toBe(200);
    expect((await byId(id))!.harga).toEqual([]);
  });

  it("changes nothing when the new body is refused", async () => {
    const created = (await create(body({ nama: "Tetap", harga: [{ tingkat: null, rangeKelas: [], harga: 5000 }] }))).json().data;
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/program/${created.id}`,
      payload: body({ nama: "Berubah", harga: [{ tingkat: null, rangeKelas: [], harga: 0 }] }),
    });
    expect(res.statusCode).toBe(400);
    expect(await byId(created.id)).toEqual(created);
  });

  it.each([
    ["PUT", "an unknown id", "/api/program/999999", 404, "Program tidak ditemukan"],
    ["DELETE", "an unknown id", "/api/program/999999", 404, "Program tidak ditemukan"],
    ["PUT", "an id that is not a number", "/api/program/abc", 400, "ID"],
    ["DELETE", "an id of 0", "/api/program/0", 400, "ID"],
  ] as const)("%s with %s answers %i", async (method, _label, url, status, message) => {
    const res = await t.asAdmin({ method, url, payload: method === "PUT" ? body() : undefined });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });
});

describe("deleting", () => {
  it("refuses with 409 while class groups belong to the programme, then deletes it with its tiers", async () => {
    const { id } = (await create(body({ nama: "Dipakai", harga: [{ tingkat: "SD", rangeKelas: [4], harga: 1000 }] }))).json()
      .data;
    const kelas = await seedKelas(t.app.db, id);

    const refused = await t.asAdmin({ method: "DELETE", url: `/api/program/${id}` });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      "Program tidak dapat dihapus karena masih dipakai oleh 1 kelas. Hapus atau pindahkan kelas tersebut terlebih dahulu.",
    );
    expect(await byId(id)).toBeDefined();

    await t.app.db.deleteFrom("kelas").where("id", "=", kelas.id).execute();
    // As the web client sends it: marked as JSON, without a body.
    const deleted = await t.asAdmin({
      method: "DELETE",
      url: `/api/program/${id}`,
      headers: { "content-type": "application/json" },
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ message: "Program berhasil dihapus" });
    expect(await byId(id)).toBeUndefined();
    const tiers = await t.app.db.selectFrom("program_harga").selectAll().where("programId", "=", id).execute();
    expect(tiers).toEqual([]);
  });
});
