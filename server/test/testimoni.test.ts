import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.app.db.deleteFrom("testimoni").execute();
});

const valid = {
  nama: "Ibu Ratna",
  program: "Les SD",
  testimoni: "Anak saya jadi suka matematika.",
  rating: 5,
  foto: "https://cdn.contoh.id/foto/ratna.jpg",
  isActive: true,
};

const create = (payload: Record<string, unknown>) => t.asAdmin({ method: "POST", url: "/api/testimoni", payload });
const replace = (id: number | string, payload: Record<string, unknown>) =>
  t.asAdmin({ method: "PUT", url: `/api/testimoni/${id}`, payload });
const stored = () => t.app.db.selectFrom("testimoni").selectAll().orderBy("id").execute();

describe("writing testimonials", () => {
  it("creates one, stores the flag as 1/0 and answers the record", async () => {
    const res = await create(valid);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ message: "Testimoni berhasil ditambahkan", data: { ...valid, id: expect.any(Number) } });
    const [row] = await stored();
    expect(row).toMatchObject({ nama: "Ibu Ratna", rating: 5, isActive: 1 });
  });

  it("starts shown when the flag is left out, and stores empty optional fields as null", async () => {
    const res = await create({ nama: "Pak Budi", testimoni: "Bagus.", program: "", foto: "", rating: null });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toEqual({
      id: expect.any(Number),
      nama: "Pak Budi",
      program: null,
      testimoni: "Bagus.",
      rating: null,
      foto: null,
      isActive: true,
    });
  });

  it.each([
    ["no name", { nama: undefined }, "Nama wajib diisi"],
    ["a blank testimonial", { testimoni: "  " }, "Testimoni tidak boleh kosong"],
    ["a rating of 0", { rating: 0 }, "Rating minimal 1"],
    ["a rating of 6", { rating: 6 }, "Rating maksimal 5"],
    ["half a star", { rating: 3.5 }, "Rating harus berupa bilangan bulat"],
    ["a rating as text", { rating: "4" }, "Rating harus berupa angka"],
    ["a flag as text", { isActive: "true" }, "Tampilkan harus berupa true atau false"],
  ])("refuses %s", async (_label, change, message) => {
    const res = await create({ ...valid, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(await stored()).toEqual([]);
  });

  it.each([
    "javascript:alert(1)",
    "data:image/png;base64,iVBORw0KGgo=",
    "/uploads/foto.jpg",
    "//cdn.contoh.id/foto.jpg",
    "ftp://contoh.id/foto.jpg",
    "http:contoh.id/foto.jpg",
    "https://",
    "foto.jpg",
  ])("refuses the picture address %j, which would end up in the public page", async (foto) => {
    const res = await create({ ...valid, foto });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("Foto URL harus berupa alamat web lengkap yang diawali http:// atau https://");
    expect(await stored()).toEqual([]);
  });

  it.each(["http://localhost:4001/foto.png", "HTTPS://CDN.CONTOH.ID/A.JPG", "https://contoh.id/foto?ukuran=50#x"])(
    "accepts the picture address %j",
    async (foto) => {
      const res = await create({ ...valid, foto });
      expect(res.statusCode).toBe(201);
      expect(res.json().data.foto).toBe(foto);
    },
  );

  it("replaces every field on update and can hide a testimonial", async () => {
    const id = (await create(valid)).json().data.id;
    const res = await replace(id, {
      nama: "Ibu Ratna S.",
      program: null,
      testimoni: "Sangat membantu.",
      rating: null,
      foto: null,
      isActive: false,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      message: "Testimoni berhasil diupdate",
      data: { id, nama: "Ibu Ratna S.", program: null, testimoni: "Sangat membantu.", rating: null, foto: null, isActive: false },
    });
    expect((await stored())[0]).toMatchObject({ isActive: 0, rating: null, program: null });
  });

  it("wants the flag on update, so an edit never re-shows a hidden one by omission", async () => {
    const id = (await create({ ...valid, isActive: false })).json().data.id;
    const { isActive: _, ...withoutFlag } = valid;
    const res = await replace(id, withoutFlag);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("Tampilkan wajib diisi");
    expect((await stored())[0].isActive).toBe(0);
  });

  it("answers 404 for an unknown id and 400 for a malformed one", async () => {
    expect((await replace(999, valid)).json()).toEqual({ message: "Testimoni tidak ditemukan" });
    expect((await replace(999, valid)).statusCode).toBe(404);
    expect((await replace("abc", valid)).statusCode).toBe(400);
    const del = await t.asAdmin({ method: "DELETE", url: "/api/testimoni/999" });
    expect([del.statusCode, del.json()]).toEqual([404, { message: "Testimoni tidak ditemukan" }]);
  });

  it("deletes one and leaves the others", async () => {
    const first = (await create(valid)).json().data.id;
    const second = (await create({ ...valid, nama: "Pak Joko" })).json().data.id;
    const res = await t.asAdmin({ method: "DELETE", url: `/api/testimoni/${first}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Testimoni berhasil dihapus" });
    expect((await stored()).map((r) => r.id)).toEqual([second]);
  });
});

describe("reading testimonials", () => {
  beforeEach(async () => {
    for (const [nama, isActive] of [
      ["Aktif Satu", true],
      ["Tersembunyi", false],
      ["Aktif Dua", true],
    ] as const) {
      await create({ ...valid, nama, isActive });
    }
  });

  it("shows the public only the active ones, in the order they were added, without a token", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/testimoni" });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.map((r: { nama: string }) => r.nama)).toEqual(["Aktif Satu", "Aktif Dua"]);
  });

  it("shows administrators every one", async () => {
    const res = await t.asAdmin({ method: "GET", url: "/api/testimoni/all" });
    expect(res.json().data.map((r: { nama: string; isActive: boolean }) => [r.nama, r.isActive])).toEqual([
      ["Aktif Satu", true],
      ["Tersembunyi", false],
      ["Aktif Dua", true],
    ]);
  });

  it.each([
    ["GET", "/api/testimoni/all"],
    ["POST", "/api/testimoni"],
    ["PUT", "/api/testimoni/1"],
    ["DELETE", "/api/testimoni/1"],
  ] as const)("refuses %s %s without a token", async (method, url) => {
    const res = await t.app.inject({ method, url, payload: method === "POST" || method === "PUT" ? valid : undefined });
    expect(res.statusCode).toBe(401);
    expect((await stored()).length).toBe(3);
  });
});
