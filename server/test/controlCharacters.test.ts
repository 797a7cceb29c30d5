import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({
    OVC_RATE_LIMIT_PUBLIC_WRITES: "1000",
    OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000",
    OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "1000",
  });
});
afterAll(() => t.close());

const registration = (fields: Record<string, string> = {}) => ({
  nama: "Anak Uji",
  namaPanggilan: "Uji",
  sekolah: "SD 1",
  tingkat: "SD",
  kelas: "1",
  alamat: "Jl. Uji",
  tanggalLahir: "2015-01-01",
  namaOrangTua: "Ibu",
  noHpOrangTua: "081200001111",
  ...fields,
});
const contact = (fields: Record<string, string> = {}) => ({
  nama: "Tamu",
  email: "tamu@contoh.id",
  noTelepon: "081200001111",
  subjek: "Tanya",
  pesan: "Halo",
  ...fields,
});

// Stored as text, a NUL breaks PostgreSQL (and a later move of SQLite data to it); the other
// control characters have no place in anything a person typed.
describe("texts holding control characters", () => {
  it.each([
    ["registration", "POST", "/api/peserta", registration({ nama: "Budi\u0000" }), false, "Nama Lengkap"],
    ["registration, escape", "POST", "/api/peserta", registration({ alamat: "Jl.\u001b[31m" }), false, "Alamat"],
    ["contact message", "POST", "/api/pesan-kontak", contact({ pesan: "a\u0007b" }), false, "Pesan"],
    ["sign-in e-mail", "POST", "/api/auth/login", { email: "a\u0000@b.id", password: "x" }, false, "Email"],
    ["testimonial", "POST", "/api/testimoni", { nama: "Ani", testimoni: "Bagus\u0000" }, true, "Testimoni"],
    ["SKU lookup", "GET", "/api/peserta/sku/ani%0001012015", undefined, false, "SKU"],
  ])("%s: 400 naming the field by its label, nothing stored", async (_label, method, url, payload, asAdmin, label) => {
    const request = { method: method as "GET" | "POST", url, payload };
    const res = asAdmin ? await t.asAdmin(request) : await t.app.inject(request);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(`${label} tidak boleh berisi karakter kontrol`);
    const [peserta, pesan, testimoni] = await Promise.all(
      (["peserta", "pesan_kontak", "testimoni"] as const).map((table) => t.app.db.selectFrom(table).select("id").execute()),
    );
    expect([peserta, pesan, testimoni]).toEqual([[], [], []]);
  });

  it("keeps tabs and line breaks of a typed message", async () => {
    const pesan = "Baris satu\r\nBaris dua\n\tmenjorok";
    const res = await t.app.inject({ method: "POST", url: "/api/pesan-kontak", payload: contact({ pesan }) });
    expect(res.statusCode).toBe(201);
    const stored = await t.app.db.selectFrom("pesan_kontak").select("pesan").executeTakeFirstOrThrow();
    expect(stored.pesan).toBe(pesan);
  });
});
