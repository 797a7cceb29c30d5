import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loggedUrl } from "../src/http/loggedUrl";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "1000", OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000" });
});
afterAll(() => t.close());

describe("refusals made before a route runs answer in the service's form", () => {
  it.each([
    [
      "a path value over 500 characters",
      "GET",
      `/api/peserta/sku/${"a".repeat(600)}`,
      {},
      414,
      "Alamat permintaan terlalu panjang",
    ],
    ["a broken escape in the path", "GET", "/api/peserta/sku/%E0%A4%A", {}, 400, "Alamat permintaan tidak valid"],
    ["a preflight without its headers", "OPTIONS", "/api/peserta", {}, 400, /^Permintaan preflight tidak valid/],
  ])("%s", async (_label, method, url, headers, status, message) => {
    const res = await t.app.inject({ method: method as "GET" | "OPTIONS", url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json().message).toMatch(message);
  });

  it("a header of 100 kB, refused by the HTTP parser itself", async () => {
    await t.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const answer = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const req = http.get({ host: "127.0.0.1", port, path: "/healthz", headers: { "x-big": "a".repeat(100_000) } }, (res) => {
        let body = "";
        res.on("data", (chunk) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode!, type: String(res.headers["content-type"]), body }));
      });
      req.on("error", reject);
    });
    expect(answer.status).toBe(431);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ message: "Header permintaan terlalu besar" });
  });
});

describe("values that only look right", () => {
  it.each([["0x1"], ["1.0"], ["%201"], ["1e0"], ["+1"]])("id %s in a path is refused", async (id) => {
    const res = await t.asAdmin({ method: "PATCH", url: `/api/peserta/${id}/status`, payload: { status: "active" } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("ID harus berupa angka");
  });

  const person = (tanggalLahir: string) => ({
    nama: `Anak ${tanggalLahir}`,
    namaPanggilan: "Anak",
    sekolah: "SD 1",
    tingkat: "SD",
    kelas: "1",
    alamat: "Jl. Uji",
    tanggalLahir,
    namaOrangTua: "Ibu",
    noHpOrangTua: "081200001111",
  });
  const tomorrowPlusOne = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);

  it.each([["0000-01-01"], ["1899-12-31"], ["9999-12-31"], [tomorrowPlusOne]])("birth date %s is refused", async (date) => {
    const res = await t.app.inject({ method: "POST", url: "/api/peserta", payload: person(date) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Tanggal Lahir harus antara 1900-01-01 dan hari ini/);
  });

  it("a birth date of 1900 or of today is taken", async () => {
    const today = new Date().toISOString().slice(0, 10);
    for (const date of ["1900-01-01", today]) {
      expect((await t.app.inject({ method: "POST", url: "/api/peserta", payload: person(date) })).statusCode).toBe(202);
    }
  });

  it("an administrator created with a trailing space signs in with the e-mail as typed", async () => {
    const created = await t.asAdmin({
      method: "POST",
      url: "/api/auth/create-admin",
      payload: { email: " Kedua@OVC.test ", password: "rahasia-kedua" },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data.email).toBe("kedua@ovc.test");
    const login = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { email: "kedua@ovc.test ", password: "rahasia-kedua" },
    });
    expect(login.statusCode).toBe(200);
  });
});

describe("writes sent from another site's page", () => {
  const message = { nama: "Rina", email: "rina@contoh.id", noTelepon: "081234567890", subjek: "Tanya", pesan: "Halo" };
  it.each([
    ["another site", { origin: "https://jahat.example" }, 403],
    ["a sandboxed page", { origin: "null" }, 403],
    ["the web app", { origin: "http://localhost:3000" }, 201],
    ["no page at all (the web server, a script)", {}, 201],
  ])("from %s answer %i", async (_label, headers, status) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/pesan-kontak",
      payload: message,
      headers,
      remoteAddress: `10.9.0.${status}`,
    });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ message: "Permintaan ditolak: dikirim dari situs lain." });
  });

  it("leaves reads to CORS", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/program", headers: { origin: "https://jahat.example" } });
    expect(res.statusCode).toBe(200);
  });

  it("answers an oversize body 413 in Indonesian", async () => {
    const res = await t.app.inject({
      method: "POST",
      url: "/api/pesan-kontak",
      payload: { ...message, pesan: "x".repeat(2 * 1024 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: "Ukuran data yang dikirim terlalu besar" });
  });
});

describe("addresses as logged", () => {
  const sku = { url: "/api/peserta/sku/:sku", secret: ["sku"] };
  const search = { url: "/api/peserta/peserta-kelas/search", secret: ["nama"] };
  const billing = { url: "/api/pembayaran-bulanan" };
  it.each([
    ["/api/peserta/sku/budi01012015", sku, "/api/peserta/sku/[disembunyikan]"],
    ["/api/peserta/sku/budi01012015?sku=x", sku, "/api/peserta/sku/[disembunyikan]?sku=[disembunyikan]"],
    ["/api/peserta/peserta-kelas/search?nama=Budi%20Santoso", search, "/api/peserta/peserta-kelas/search?nama=[disembunyikan]"],
    [
      "/api/peserta/peserta-kelas/search?bulan=1&NAMA=a",
      search,
      "/api/peserta/peserta-kelas/search?bulan=1&NAMA=[disembunyikan]",
    ],
    ["/api/peserta/peserta-kelas/search?%6Eama=a", search, "/api/peserta/peserta-kelas/search?%6Eama=[disembunyikan]"],
    ["/api/pembayaran-bulanan?bulan=3&tahun=2025", billing, "/api/pembayaran-bulanan?bulan=3&tahun=2025"],
    // Nothing answered: the route cannot say what is secret, so only the first segments stay.
    ["/api/auth/atur-password/tokenrahasia/", {}, "/api/auth/[disembunyikan]/[disembunyikan]/"],
    ["/api/x?token=a&bulan=1", {}, "/api/x?token=[disembunyikan]&bulan=[disembunyikan]"],
  ])("%s is logged with its secrets hidden", (url, route, logged) => {
    expect(loggedUrl(url, route)).toBe(logged);
  });
});
