/*
 * Posts registrations as a visitor without signing in and checks what the visitor is told against
 * what the administrators can read afterwards. The first suite shares one server, and its tests
 * build on each other in order: the first stores the children, the next two look for them and for
 * the inbox entries that repeated forms leave. The last suite starts a second server with a small
 * daily cap, so that using it up cannot disturb the first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
// Both limits are set far above the number of requests sent here, because the visitor helper posts
// every form from one address and a 429 would hide the answers being compared.
beforeAll(async () => {
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "1000", OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY: "1000" });
});
afterAll(() => t.close());

/**
 * A complete form; `fields` is spread last, so a test names only what differs. Call name and birth
 * date stay the same unless overridden, which gives these children the common code prefix
 * siti12042018.
 */
const child = (fields: Record<string, unknown> = {}) => ({
  nama: "Siti Aminah",
  namaPanggilan: "Siti",
  sekolah: "SD Negeri 3",
  tingkat: "SD",
  kelas: "2",
  alamat: "Jl. Kenanga 5",
  tanggalLahir: "2018-04-12",
  noHp: null,
  namaOrangTua: "Ibu Aminah",
  noHpOrangTua: "081200000001",
  ...fields,
});

const visitor = (payload: Record<string, unknown>) =>
  t.app.inject({ method: "POST", url: "/api/peserta", payload, remoteAddress: "203.0.113.9" });
const inbox = async () =>
  (await t.asAdmin({ method: "GET", url: "/api/pesan-kontak?limit=100" })).json().data as Array<Record<string, any>>;
/**
 * Compares names exactly, case and spaces included, so a record kept under another spelling is not
 * found.
 */
const stored = async (nama: string) =>
  ((await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data as Array<Record<string, any>>).filter(
    (p) => p.nama === nama,
  );

describe("a visitor's registration answer", () => {
  it("is the same to the byte for a new child, the same child again and a child sharing call name and birth date", async () => {
    const answers = [];
    // New; the same person again with new contact data; another child whose code would take a suffix.
    for (const payload of [
      child(),
      child({ nama: "siti  AMINAH", noHpOrangTua: "081299999999", alamat: "Jl. Baru 9" }),
      child({ nama: "Siti Rahma" }),
    ]) {
      const res = await visitor(payload);
      // Keeps only what a visitor could compare between answers. The length is taken as well as
      // the body, since a different length alone would tell a known child from a new one.
      answers.push({
        status: res.statusCode,
        headers: { type: res.headers["content-type"], length: res.headers["content-length"] },
        body: res.body,
      });
    }
    expect(answers[0].status).toBe(202);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0].body).toBe(
      JSON.stringify({ message: "Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda." }),
    );
    // The codes exist for the administrators, never in a visitor's answer.
    expect(answers.map((a) => a.body).join()).not.toMatch(/siti12042018/);
    // A child sharing call name and birth date gets a random part of its own, never a suffix
    // that would tell how many such children are stored.
    const codes = [(await stored("Siti Aminah"))[0].sku, (await stored("Siti Rahma"))[0].sku];
    // The random part is five characters from an alphabet without i, l, o, 0 and 1.
    for (const code of codes) expect(code).toMatch(/^siti12042018-[a-hjkmnp-z2-9]{5}$/);
    expect(codes[0]).not.toBe(codes[1]);
  });

  it("stores the same child once and brings the new contact data to the administrators' inbox", async () => {
    // Relies on the child stored by the test before; only its second form repeated that child.
    const [existing] = await stored("Siti Aminah");
    expect(await stored("siti AMINAH")).toHaveLength(0);
    // Nothing of the stored participant was changed by the second form.
    expect(existing).toMatchObject({ noHpOrangTua: "081200000001", alamat: "Jl. Kenanga 5" });
    const entries = (await inbox()).filter((m) => m.jenis === "pendaftaran_ulang");
    expect(entries).toHaveLength(1);
    // The subject carries the name as typed in the second form, with its double space reduced to
    // one and its capitals kept, while `nama` is the parent's name.
    expect(entries[0]).toMatchObject({
      pesertaId: existing.id,
      subjek: "Pendaftaran ulang: siti AMINAH",
      nama: "Ibu Aminah",
      noTelepon: "081299999999",
      ditanganiPada: null,
    });
    expect(entries[0].pesan).toContain("No. HP Orang Tua: 081299999999");
    expect(entries[0].pesan).toContain("Alamat: Jl. Baru 9");
    expect(entries[0].pesan).toContain("Tanggal Lahir: 12 April 2018");
  });

  it("keeps one inbox entry for the same form sent again, and adds one for other data", async () => {
    const again = child({ nama: "siti  AMINAH", noHpOrangTua: "081299999999", alamat: "Jl. Baru 9" });
    expect((await visitor(again)).statusCode).toBe(202);
    expect((await inbox()).filter((m) => m.jenis === "pendaftaran_ulang")).toHaveLength(1);
    // The name is now spelled as stored and the address is the stored one; the new phone number
    // alone makes this a different form, hence the second entry.
    expect((await visitor(child({ noHpOrangTua: "081277777777" }))).statusCode).toBe(202);
    expect((await inbox()).filter((m) => m.jenis === "pendaftaran_ulang")).toHaveLength(2);
    expect(await stored("Siti Aminah")).toHaveLength(1);
  });

  it("still gives an administrator the record and names the duplicate", async () => {
    // Shares call name and birth date with the stored children but not the full name, so it is a
    // new participant and not a duplicate.
    const created = await t.asAdmin({ method: "POST", url: "/api/peserta", payload: child({ nama: "Siti Admin" }) });
    expect(created.statusCode).toBe(201);
    expect(created.json().data).toMatchObject({
      nama: "Siti Admin",
      sku: expect.stringMatching(/^siti12042018-[a-hjkmnp-z2-9]{5}$/),
      status: "active",
    });
    const duplicate = await t.asAdmin({ method: "POST", url: "/api/peserta", payload: child() });
    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json().message).toBe('Peserta dengan nama "Siti Aminah" dan tanggal lahir 12 April 2018 sudah terdaftar');
  });
});

describe("the day's cap on visitors' registrations", () => {
  let capped: TestServer;
  beforeAll(async () => {
    capped = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "1000", OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY: "3" });
  });
  afterAll(() => capped.close());

  it("refuses registrations from every address once the day's are used, and tells the administrators once", async () => {
    const statuses = [];
    // Each form has its own name and its own address, so neither a duplicate nor a limit per
    // address can explain a refusal. With a cap of 3, i = 0 to 2 are accepted and i = 3 to 5 get
    // 429.
    for (let i = 0; i < 6; i++) {
      const res = await capped.app.inject({
        method: "POST",
        url: "/api/peserta",
        payload: child({ nama: `Anak Ke ${i}` }),
        remoteAddress: `198.51.100.${i + 1}`,
      });
      statuses.push(res.statusCode);
      if (res.statusCode === 429) expect(res.json().message).toMatch(/^Pendaftaran online hari ini sudah mencapai batasnya/);
    }
    expect(statuses).toEqual([202, 202, 202, 429, 429, 429]);
    // The administrator registers a child after the cap is used up, so the cap does not hold for
    // them.
    const admin = await capped.asAdmin({ method: "POST", url: "/api/peserta", payload: child({ nama: "Oleh Admin" }) });
    expect(admin.statusCode).toBe(201);
    const notices = (
      (await capped.asAdmin({ method: "GET", url: "/api/pesan-kontak" })).json().data as Array<Record<string, any>>
    ).filter((m) => m.jenis === "pemberitahuan");
    // Three forms were refused, yet there is one notice.
    expect(notices).toHaveLength(1);
    expect(notices[0].subjek).toBe("Batas pendaftaran harian tercapai");
    expect(notices[0].pesan).toContain("OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY");
  });
});
