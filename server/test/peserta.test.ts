import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { namaKunci, skuBase } from "../src/resources/peserta/identity";
import { randomPart, skuCandidates } from "../src/resources/peserta/sku";

/** A new code: the readable part, a dash, five of the unambiguous letters and digits. */
const newCode = (base: string) => new RegExp(`^${base}-[a-hjkmnp-z2-9]{5}$`);
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

let serial = 0;
/** A registration body; each call is a different person unless nama and tanggalLahir are given. */
const body = (fields: Record<string, unknown> = {}) => ({
  nama: `Anak Uji ${++serial}`,
  namaPanggilan: "Tavu",
  sekolah: "SD Negeri 1",
  tingkat: "SD",
  kelas: "4",
  alamat: "Jl. Melati 1",
  tanggalLahir: "2015-03-30",
  noHp: null,
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "081234567890",
  ...fields,
});

type Answer = { statusCode: number; json(): any };
const register = (payload: Record<string, unknown>, asAdmin = false): Promise<Answer> =>
  asAdmin
    ? t.asAdmin({ method: "POST", url: "/api/peserta", payload })
    : t.app.inject({ method: "POST", url: "/api/peserta", payload });
const list = async () =>
  (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data as Array<Record<string, any>>;
/** A visitor's registration as stored: the visitor's own answer carries none of it. */
const publicRecord = async (payload: Record<string, unknown>) => {
  expect((await register(payload)).statusCode).toBe(202);
  return (await list()).find((p) => p.nama === payload.nama)!;
};

describe("identity rules", () => {
  it.each([
    ["surrounding blanks and case", "  Ani LESTARI ", "ani lestari"],
    ["inner runs of blanks and tabs", "Ani \t  Lestari", "ani lestari"],
    ["a single word", "Budi", "budi"],
  ])("namaKunci ignores %s", (_label, nama, expected) => {
    expect(namaKunci(nama)).toBe(expected);
  });

  it.each([
    ["a plain call name", "Tavu", "1997-03-30", "tavu30031997"],
    ["blanks, punctuation and case", " Ayu-Dewi K. ", "2010-12-01", "ayudewik01122010"],
    ["digits kept, letters beyond ASCII kept", "Zoë 2", "2001-01-09", "zoë209012001"],
    // A bare date would be a code anyone can guess from the birthday alone.
    ["a call name with no letter or digit", "--", "2012-07-15", "siswa15072012"],
    ["a call name of emoji only", "🌟✨", "2015-01-01", "siswa01012015"],
  ])("skuBase of %s", (_label, panggilan, tanggal, expected) => {
    expect(skuBase(panggilan, tanggal)).toBe(expected);
  });

  it("draws the random part evenly from letters and digits that cannot be misread", () => {
    const drawn = Array.from({ length: 2000 }, () => randomPart()).join("");
    const seen = new Map<string, number>();
    for (const c of drawn) seen.set(c, (seen.get(c) ?? 0) + 1);
    expect([...seen.keys()].sort().join("")).toBe("23456789abcdefghjkmnpqrstuvwxyz");
    // 10,000 characters over 31: about 323 each; a stuck or biased draw falls far outside.
    for (const count of seen.values()) expect(count).toBeGreaterThan(220);
  });

  it.each([
    ["as stored", "tavu30031997-k7m2x", ["tavu30031997-k7m2x"]],
    ["an old code", " Budi01012015-2 ", ["budi01012015-2"]],
    ["no dash", "tavu30031997k7m2x", ["tavu30031997k7m2x", "tavu30031997-k7m2x"]],
    ["a doubled dash", "tavu30031997--k7m2x", ["tavu30031997--k7m2x", "tavu30031997-k7m2x"]],
    ["a call name ending in digits, no dash", "budi201012015abcde", ["budi201012015abcde", "budi201012015-abcde"]],
    ["something else", "tidakada", ["tidakada"]],
  ])("a code typed %s may mean %j", (_label, typed, candidates) => {
    expect(skuCandidates(typed)).toEqual(candidates);
  });
});

describe("registering a participant", () => {
  it("stores a public registration non-active with its code, texts cleaned and phones in their one form, and tells the visitor nothing of it", async () => {
    const payload = body({
      namaPanggilan: "Ta-Vu",
      tanggalLahir: "1997-03-30",
      noHp: " 0812 3456 7890 ",
      noHpOrangTua: "+62 813-0000-1111",
      sku: "pilihan-sendiri",
      status: "active",
    });
    const res = await register(payload);
    expect(res.statusCode).toBe(202);
    expect(res.json()).toEqual({ message: "Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda." });
    const { sku: _sku, status: _status, ...sent } = payload as Record<string, unknown>;
    expect((await list()).find((p) => p.nama === payload.nama)).toMatchObject({
      ...sent,
      noHp: "081234567890",
      noHpOrangTua: "081300001111",
      sku: expect.stringMatching(newCode("tavu30031997")),
      status: "nonactive",
    });
  });

  it("makes a participant created with an administrator's token active", async () => {
    const res = await register(body({ namaPanggilan: "Admin Dibuat" }), true);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.status).toBe("active");
  });

  it("refuses a registration that carries an ended session's token instead of storing it as public", async () => {
    const before = (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data.length;
    const res = await t.app.inject({
      method: "POST",
      url: "/api/peserta",
      headers: { authorization: "Bearer kedaluwarsa.atau.palsu" },
      payload: body({ namaPanggilan: "Sesi Habis" }),
    });
    expect(res.statusCode).toBe(401);
    expect((await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data.length).toBe(before);
  });

  it("gives pupils with the same call name and birth date the same readable part and their own random part", async () => {
    const codes = [];
    for (const namaPanggilan of ["Rina", "rina", "R i n a"]) {
      codes.push((await register(body({ namaPanggilan, tanggalLahir: "2012-07-05" }), true)).json().data.sku);
    }
    for (const code of codes) expect(code).toMatch(newCode("rina05072012"));
    expect(new Set(codes).size).toBe(3);
  });

  it("gives concurrent registrations sharing a readable part distinct codes", async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => register(body({ namaPanggilan: "Serentak", tanggalLahir: "2011-11-11" }), true)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(6).fill(201));
    const codes = answers.map((a) => a.json().data.sku);
    for (const code of codes) expect(code).toMatch(newCode("serentak11112011"));
    expect(new Set(codes).size).toBe(6);
  });

  it("refuses the same person again, whatever the case and blanks of the full name", async () => {
    const first = await register(body({ nama: "Dewi Ayu Lestari", tanggalLahir: "2014-02-14" }), true);
    expect(first.statusCode).toBe(201);
    for (const nama of ["  dewi ayu LESTARI", "Dewi   Ayu Lestari"]) {
      const again = await register(body({ nama, tanggalLahir: "2014-02-14", namaPanggilan: "Lain" }), true);
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe(
        `Peserta dengan nama "${nama.trim().replace(/\s+/g, " ")}" dan tanggal lahir 14 Februari 2014 sudah terdaftar`,
      );
    }
    expect((await register(body({ nama: "Dewi Ayu Lestari", tanggalLahir: "2014-02-15" }), true)).statusCode).toBe(201);
    expect((await list()).filter((p) => p.nama === "Dewi Ayu Lestari")).toHaveLength(2);
  });

  it("stores one of two simultaneous registrations of the same person", async () => {
    const person = body({ nama: "Kembar Serentak", tanggalLahir: "2013-01-01" });
    const answers = await Promise.all([register(person, true), register(person, true), register(person, true)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409]);
  });

  it.each([
    ["a blank full name", { nama: "   " }, "Nama Lengkap tidak boleh kosong"],
    ["no call name", { namaPanggilan: undefined }, "Nama Panggilan wajib diisi"],
    ["an unknown level", { tingkat: "SMK" }, "Tingkat harus salah satu dari"],
    ["a day the month lacks", { tanggalLahir: "2023-02-29" }, "Tanggal Lahir bukan tanggal yang valid"],
    ["a date in another form", { tanggalLahir: "30/03/2015" }, "Tanggal Lahir"],
    ["a grade that is no text", { kelas: 4 }, "Kelas harus berupa teks"],
    ["a blank parent's phone", { noHpOrangTua: "" }, "No. HP Orang Tua tidak boleh kosong"],
  ])("refuses %s", async (_label, fields, message) => {
    const res = await register(body(fields));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it("stores Umum without a grade, an empty own phone as null, and refuses a grade outside the level", async () => {
    expect(await publicRecord(body({ tingkat: "Umum", kelas: null, noHp: "" }))).toMatchObject({
      tingkat: "Umum",
      kelas: null,
      noHp: null,
    });
    const refused = await register(body({ tingkat: "SD", kelas: "9" }), true);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe("Kelas harus salah satu dari: 1, 2, 3, 4, 5, 6");
  });
});

describe("listing participants", () => {
  it("answers every participant newest first with all enrolments, each with its group and programme", async () => {
    const db = t.app.db;
    const program = await seedProgram(db, [{ tingkat: "SD", rangeKelas: [4], hargaSen: 250_000_00 }], "Les Calistung");
    const pagi = await seedKelas(db, program.id, { nama: "SD 4 Pagi" });
    const sore = await seedKelas(db, program.id, { nama: "SD 4 Sore" });
    const older = (await register(body({ nama: "Lama Terdaftar" }), true)).json().data;
    const newer = (await register(body({ nama: "Baru Terdaftar" }), true)).json().data;
    await seedEnrolment(db, older.id, pagi.id, { status: "nonactive" });
    await seedEnrolment(db, older.id, sore.id);

    const rows = await list();
    expect(rows.map((p) => p.id)).toEqual([...rows.map((p) => p.id)].sort((a, b) => b - a));
    expect(rows.find((p) => p.id === newer.id)!.pesertaKelas).toEqual([]);
    const enrolments = rows.find((p) => p.id === older.id)!.pesertaKelas;
    expect(enrolments.map((e: any) => [e.status, e.kelas.nama, e.kelas.program.nama])).toEqual([
      ["nonactive", "SD 4 Pagi", "Les Calistung"],
      ["active", "SD 4 Sore", "Les Calistung"],
    ]);
    expect(enrolments[1]).toMatchObject({ pesertaId: older.id, kelasId: sore.id, hargaAkhir: null });
    expect(enrolments[1].kelas.program.harga).toEqual([{ tingkat: "SD", rangeKelas: [4], harga: 250000 }]);
    expect(rows[0]).toMatchObject({ createdAt: expect.any(String), updatedAt: expect.any(String) });
  });

  it("runs the same number of queries whatever the number of participants and enrolments", async () => {
    const request = () => t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" });
    // Both counts are of an answer built afresh: each follows a change to the data.
    const program = await seedProgram(t.app.db, [], "Program Banyak");
    const before = await countQueries(t.app.db, request);
    for (let i = 0; i < 4; i++) {
      const kelas = await seedKelas(t.app.db, program.id);
      const peserta = (await register(body(), true)).json().data;
      await seedEnrolment(t.app.db, peserta.id, kelas.id);
    }
    expect(await countQueries(t.app.db, request)).toBe(before);
  });

  it("is for administrators only", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/peserta/penempatan" });
    expect(res.statusCode).toBe(401);
  });
});

describe("looking up a participant by code", () => {
  const typedForms = (sku: string) => {
    const [base, random] = sku.split("-");
    return [
      ["as handed out", sku],
      ["in capitals", sku.toUpperCase()],
      ["with blanks around", `  ${sku} `],
      ["with blanks inside", `${base.slice(0, 4)} ${base.slice(4)} - ${random}`],
      ["without the dash", `${base}${random.toUpperCase()}`],
      ["with a doubled dash", `${base}--${random}`],
      ["with a phone's long dash", `${base}\u2013${random}`],
      ["with a non-breaking space", `${base}\u00a0-${random}`],
    ];
  };

  it("finds the code however it is typed around it and answers only the name, code and call name", async () => {
    const created = await publicRecord(
      body({ nama: "Cari Aku", namaPanggilan: "Cari", tanggalLahir: "2009-09-09", noHp: "081100001111" }),
    );
    // Visitors find active participants only.
    await t.asAdmin({ method: "PATCH", url: `/api/peserta/${created.id}/status`, payload: { status: "active" } });
    const answers = [];
    for (const [label, asked] of typedForms(created.sku)) {
      const res = await t.app.inject({ method: "GET", url: `/api/peserta/sku/${encodeURIComponent(asked)}` });
      answers.push([label, res.statusCode, res.json()]);
    }
    const found = { data: { nama: "Cari Aku", sku: created.sku, namaPanggilan: "Cari" } };
    expect(answers).toEqual(typedForms(created.sku).map(([label]) => [label, 200, found]));
  });

  it("finds an old code as it was handed out, and no other code by a wrong random part", async () => {
    const created = await publicRecord(body({ nama: "Kode Lama", namaPanggilan: "Lama", tanggalLahir: "2010-10-10" }));
    await t.app.db.updateTable("peserta").set({ sku: "lama10102010-2", status: "active" }).where("id", "=", created.id).execute();
    for (const asked of ["lama10102010-2", " LAMA10102010-2"]) {
      const res = await t.app.inject({ method: "GET", url: `/api/peserta/sku/${encodeURIComponent(asked)}` });
      expect(res.json().data?.nama, asked).toBe("Kode Lama");
    }
    for (const asked of ["lama10102010", "lama10102010-3", "lama10102010-abcde"]) {
      const res = await t.app.inject({ method: "GET", url: `/api/peserta/sku/${encodeURIComponent(asked)}` });
      expect(res.statusCode, asked).toBe(404);
    }
  });

  it.each([
    ["an unknown code", "tidakada01012000"],
    ["a code with a slash", "a%2Fb"],
  ])("answers 404 for %s", async (_label, sku) => {
    const res = await t.app.inject({ method: "GET", url: `/api/peserta/sku/${sku}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: "Siswa dengan SKU tersebut tidak ditemukan" });
  });
});

describe("changing a participant's status", () => {
  it("switches between active and non-active and stamps the change", async () => {
    const created = await publicRecord(body());
    const res = await t.asAdmin({ method: "PATCH", url: `/api/peserta/${created.id}/status`, payload: { status: "active" } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ message: "Status peserta berhasil diupdate", data: { id: created.id, status: "active" } });
    expect(res.json().data.updatedAt >= created.updatedAt).toBe(true);
    expect((await list()).find((p) => p.id === created.id)!.status).toBe("active");
  });

  it.each([
    ["a state participants do not have", 1, { status: "completed" }, 400, "Status harus salah satu dari"],
    ["no status", 1, {}, 400, "Status"],
    ["an unknown participant", 999_999, { status: "active" }, 404, "Peserta tidak ditemukan"],
  ])("refuses %s", async (_label, id, payload, status, message) => {
    const res = await t.asAdmin({ method: "PATCH", url: `/api/peserta/${id}/status`, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });

  it("is for administrators only", async () => {
    const res = await t.app.inject({ method: "PATCH", url: "/api/peserta/1/status", payload: { status: "active" } });
    expect(res.statusCode).toBe(401);
  });
});

describe("rate limits of the public routes", () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "2", OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "2" });
  });
  afterAll(() => limited.close());

  it("throttles anonymous registrations and lookups per address but not an administrator's", async () => {
    const anonymous = (payload: Record<string, unknown>) => limited.app.inject({ method: "POST", url: "/api/peserta", payload });
    expect((await anonymous(body())).statusCode).toBe(202);
    expect((await anonymous(body())).statusCode).toBe(202);
    expect((await anonymous(body())).statusCode).toBe(429);
    expect((await limited.asAdmin({ method: "POST", url: "/api/peserta", payload: body() })).statusCode).toBe(201);

    const lookup = () => limited.app.inject({ method: "GET", url: "/api/peserta/sku/tidakada" });
    expect((await lookup()).statusCode).toBe(404);
    expect((await lookup()).statusCode).toBe(404);
    expect((await lookup()).statusCode).toBe(429);
    expect((await limited.asAdmin({ method: "GET", url: "/api/peserta/sku/tidakada" })).statusCode).toBe(404);
  });
});
