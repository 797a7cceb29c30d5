import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({
    OVC_RATE_LIMIT_PUBLIC_WRITES: "1000",
    OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "1000",
  });
});
afterAll(() => t.close());

const registration = (fields: Record<string, unknown> = {}) => ({
  nama: "Anak Uji",
  namaPanggilan: "Uji",
  sekolah: "SD 1",
  tingkat: "SD",
  kelas: "3",
  alamat: "Jl. Uji",
  tanggalLahir: "2015-01-01",
  noHp: null,
  namaOrangTua: "Ibu Uji",
  noHpOrangTua: "081200001111",
  ...fields,
});
const teacher = (fields: Record<string, unknown> = {}) => ({
  nama: "Bu Guru",
  email: `guru${Math.random()}@ovc.test`,
  noHp: "081200001111",
  status: "active",
  ...fields,
});
const contact = (fields: Record<string, unknown> = {}) => ({
  nama: "Tamu",
  email: "tamu@contoh.id",
  noTelepon: "081200001111",
  subjek: "Tanya",
  pesan: "Halo",
  ...fields,
});

const countPeserta = async () => (await t.app.db.selectFrom("peserta").select("id").execute()).length;

describe("the one clean-up of stored texts", () => {
  it("stores what looks alike the same: no-break and doubled spaces, zero-width characters, decomposed letters", async () => {
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/peserta",
      payload: registration({
        nama: " Wulan\u00a0Sari  Putri\u200b ",
        namaPanggilan: "Re\u0301na", // "é" written as e + accent
        alamat: "Jl. Melati\u2009No. 5\nRT 01",
        namaOrangTua: "Xena  \u202f Putri",
        noHpOrangTua: "0812\u200b-3456-7890",
      }),
    });
    expect(res.statusCode).toBe(201);
    const stored = await t.app.db
      .selectFrom("peserta")
      .select(["nama", "namaPanggilan", "alamat", "namaOrangTua", "noHpOrangTua"])
      .where("id", "=", res.json().data.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({
      nama: "Wulan Sari Putri",
      namaPanggilan: "R\u00e9na",
      alamat: "Jl. Melati No. 5\nRT 01",
      namaOrangTua: "Xena Putri",
      noHpOrangTua: "081234567890",
    });
  });

  it.each([
    ["a name of zero-width spaces", registration({ nama: "\u200b\u200b" }), "Nama Lengkap tidak boleh kosong"],
    ["a school of no-break spaces", registration({ sekolah: "\u00a0 \u00a0" }), "Sekolah tidak boleh kosong"],
    ["half a character pair in a name", registration({ nama: "Budi \ud83d" }), "Nama Lengkap berisi karakter yang tidak valid"],
    ["half a character pair in the address", registration({ alamat: "Jl. \udc00" }), "Alamat berisi karakter yang tidak valid"],
  ])("refuses %s with 400 naming the field, storing nothing", async (_label, payload, message) => {
    const before = await countPeserta();
    const res = await t.asAdmin({ method: "POST", url: "/api/peserta", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    expect(await countPeserta()).toBe(before);
  });

  it("keeps a joined emoji whole in a testimonial while dropping a stray joiner", async () => {
    const family = "\u{1F468}\u200d\u{1F469}\u200d\u{1F467}";
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/testimoni",
      payload: { nama: "Ibu\u200d Ani", testimoni: `Keluarga kami senang ${family}` },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ nama: "Ibu Ani", testimoni: `Keluarga kami senang ${family}` });
  });

  it("never changes a password: blanks at its edges are part of it", async () => {
    const password = "  spasi\u00a0di tepi  ";
    const made = await t.asAdmin({
      method: "POST",
      url: "/api/auth/create-admin",
      payload: { email: "tepi@ovc.test", password },
    });
    expect(made.statusCode).toBe(201);
    const login = (pw: string) =>
      t.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: "tepi@ovc.test", password: pw } });
    expect((await login(password)).statusCode).toBe(200);
    expect((await login(password.trim())).statusCode).toBe(401);
  });
});

describe("the one phone rule", () => {
  it.each([
    ["0812-3456-7890", "081234567890"],
    ["+62 812 3456 7890", "081234567890"],
    ["62 812.3456.7890", "081234567890"],
    ["+62 (0)812-3456-7890", "081234567890"],
    ["81234567890", "081234567890"],
    ["(021) 555-0101", "0215550101"],
  ])("stores %j as %j", async (noHpOrangTua, stored) => {
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/peserta",
      payload: registration({ nama: `Anak ${stored} ${Math.random()}`, noHpOrangTua, noHp: "" }),
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ noHpOrangTua: stored, noHp: null });
  });

  it.each([
    ["/api/peserta", registration({ noHpOrangTua: "tidak punya" }), "No. HP Orang Tua tidak valid"],
    ["/api/peserta", registration({ noHpOrangTua: "0812" }), "No. HP Orang Tua tidak valid"],
    ["/api/peserta", registration({ noHpOrangTua: "12" }), "No. HP Orang Tua tidak valid"],
    ["/api/peserta", registration({ noHpOrangTua: "+1 202 555 0100" }), "No. HP Orang Tua tidak valid"],
    ["/api/peserta", registration({ noHpOrangTua: "\u200b " }), "No. HP Orang Tua tidak boleh kosong"],
    ["/api/peserta", registration({ noHp: "bukan nomor" }), "No. HP Peserta tidak valid"],
    ["/api/pengajar", teacher({ noHp: "0812" }), "Telepon tidak valid"],
    ["/api/pengajar", teacher({ noHp: " " }), "Telepon wajib diisi"],
    ["/api/pesan-kontak", contact({ noTelepon: "12" }), "No. Telepon tidak valid"],
  ])("%s refuses %j naming the field", async (url, payload, message) => {
    const res = await t.asAdmin({ method: "POST", url, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });
});

describe("the grade a level needs, for every way in", () => {
  it.each([
    ["SD without a grade", { tingkat: "SD", kelas: null }, 400, "Kelas wajib diisi untuk tingkat SD"],
    ["SMP with a primary grade", { tingkat: "SMP_MTS", kelas: "4" }, 400, "Kelas harus salah satu dari: 7, 8, 9"],
    ["TK with its letter", { tingkat: "TK", kelas: "B" }, 201, "B"],
    ["Umum with a grade, stored without", { tingkat: "Umum", kelas: "5" }, 201, null],
  ])("%s", async (_label, fields, status, outcome) => {
    // An administrator's registration: the public one answers without the record.
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/peserta",
      payload: registration({ ...fields, nama: `Anak ${Math.random()}` }),
    });
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().message).toBe(outcome);
    else {
      const stored = await t.app.db.selectFrom("peserta").select("kelas").orderBy("id", "desc").executeTakeFirstOrThrow();
      expect(stored.kelas).toBe(outcome);
    }
  });
});
