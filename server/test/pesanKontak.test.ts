import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "4" });
});
afterAll(() => t.close());

const valid = {
  nama: "Rina Wulandari",
  email: "rina@contoh.id",
  noTelepon: "8123456789",
  subjek: "Jadwal les SD",
  pesan: "Apakah masih ada slot hari Sabtu?\nTerima kasih.",
};

const send = (payload: unknown, remoteAddress = "10.0.0.1") =>
  t.app.inject({ method: "POST", url: "/api/pesan-kontak", payload: payload as object, remoteAddress });

describe("POST /api/pesan-kontak", () => {
  it("stores the five fields cleaned, the phone in its one form, with the moment of arrival, without a token", async () => {
    const before = Date.now();
    const res = await send({ ...valid, nama: "  Rina\u00a0\u200b Wulandari  ", noTelepon: "+62 812-345-6789" }, "10.0.1.1");
    expect(res.statusCode).toBe(201);
    const { message, data } = res.json();
    expect(message).toBe("Pesan berhasil dikirim");
    expect(data).toEqual({
      ...valid,
      nama: "Rina Wulandari",
      noTelepon: "08123456789",
      id: expect.any(Number),
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      ditanganiPada: null,
      jenis: "kontak",
      pesertaId: null,
    });
    expect(Date.parse(data.createdAt)).toBeGreaterThanOrEqual(before - 1000);

    const stored = await t.app.db.selectFrom("pesan_kontak").selectAll().where("id", "=", data.id).executeTakeFirstOrThrow();
    expect(stored).toEqual(data);
  });

  it.each([
    ["a missing name", { nama: undefined }, "Nama Lengkap wajib diisi"],
    ["a blank subject", { subjek: "   " }, "Subjek tidak boleh kosong"],
    ["an empty message", { pesan: "" }, "Pesan tidak boleh kosong"],
    ["a number as telephone", { noTelepon: 8123456789 }, "No. Telepon harus berupa teks"],
    ["an e-mail without domain", { email: "rina@" }, "Email harus berupa alamat email yang valid"],
    ["an overlong message", { pesan: "x".repeat(5001) }, "Pesan maksimal 5000 karakter"],
  ])("refuses %s with a 400 naming the field and stores nothing", async (_label, change, message) => {
    const countBefore = (await t.app.db.selectFrom("pesan_kontak").select("id").execute()).length;
    const res = await send({ ...valid, ...change }, "10.0.2.1");
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect((await t.app.db.selectFrom("pesan_kontak").select("id").execute()).length).toBe(countBefore);
  });

  it("limits messages per address, leaving other addresses free", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(valid, "10.0.3.1")).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 429, 429]);
    const refused = await send(valid, "10.0.3.1");
    expect(refused.json().message).toMatch(/Terlalu banyak/);
    expect((await send(valid, "10.0.3.2")).statusCode).toBe(201);
  });
});

describe("GET /api/pesan-kontak", () => {
  it("is for administrators only", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/pesan-kontak" });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it("lists every message newest first", async () => {
    // Three messages stored with known moments, two sharing one, so the order is decided by the data.
    await t.app.db.deleteFrom("pesan_kontak").execute();
    const rows = [
      { ...valid, subjek: "lama", createdAt: "2025-01-01T08:00:00.000Z" },
      { ...valid, subjek: "baru", createdAt: "2025-03-01T08:00:00.000Z" },
      { ...valid, subjek: "baru kedua", createdAt: "2025-03-01T08:00:00.000Z" },
      { ...valid, subjek: "tengah", createdAt: "2025-02-01T08:00:00.000Z" },
    ];
    for (const row of rows) await t.app.db.insertInto("pesan_kontak").values(row).execute();

    const res = await t.asAdmin({ method: "GET", url: "/api/pesan-kontak" });
    expect(res.statusCode).toBe(200);
    const data = res.json().data as Array<{ subjek: string; createdAt: string }>;
    expect(data.map((m) => m.subjek)).toEqual(["baru kedua", "baru", "tengah", "lama"]);
    expect(data[0]).toEqual({
      ...valid,
      subjek: "baru kedua",
      id: expect.any(Number),
      createdAt: "2025-03-01T08:00:00.000Z",
      ditanganiPada: null,
      jenis: "kontak",
      pesertaId: null,
    });
  });
});
