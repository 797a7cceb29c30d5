import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";
import { seedPeserta } from "./financeFixtures";

let t: TestServer;
let output = "";
beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      output += chunk.toString();
      done();
    },
  });
  t = await buildTestServer({ OVC_LOG_LEVEL: "trace" }, { logger: { level: "trace", stream } });
});
afterAll(() => t.close());

// Names a path parameter or query key takes when it carries a link's token, a pupil's code or a
// searched name; a route using one must declare it secret.
const SECRET_LOOKING = /^(token|sku|kode|nama|cari|q|search)$/i;

describe("every route that carries a secret in its address", () => {
  it("declares each parameter that looks like one", () => {
    const undeclared = t.app.routeTable.flatMap((route) =>
      [...route.url.matchAll(/:(\w+)/g)]
        .map((m) => m[1])
        .filter((name) => SECRET_LOOKING.test(name) && !route.secret.includes(name))
        .map((name) => `${route.method} ${route.url} :${name}`),
    );
    expect(undeclared).toEqual([]);
  });

  it("keeps each declared value out of the log, whatever the answer", async () => {
    const declared = t.app.routeTable.filter((route) => route.secret.length > 0);
    expect(declared.map((route) => route.url)).toEqual(
      expect.arrayContaining(["/api/auth/atur-password/:token", "/api/laporan/:token", "/api/peserta/sku/:sku"]),
    );
    const token = await t.token();
    for (const route of declared) {
      const marker = (name: string) => `penanda${name}${route.url.length}x${route.method}`.replace(/\W/g, "");
      const path = route.url.replace(/:(\w+)/g, (_m, name: string) => (route.secret.includes(name) ? marker(name) : "1"));
      const inPath = new Set([...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]));
      const query = route.secret
        .filter((name) => !inPath.has(name))
        .map((name) => `${name}=${marker(name)}`)
        .join("&");
      const before = output.length;
      await t.app.inject({
        method: route.method as "GET",
        url: query ? `${path}?${query}` : path,
        headers: route.access === "public" ? {} : { authorization: `Bearer ${token}` },
      });
      const written = output.slice(before);
      expect(written, `${route.method} ${route.url}`).toContain("[disembunyikan]");
      for (const name of route.secret) expect(written, `${route.method} ${route.url}`).not.toContain(marker(name));
    }
  });

  it("keeps a token out of the log when its link is mistyped", async () => {
    await t.app.inject({ method: "GET", url: "/api/auth/atur-password/tokenSalahKetik123/" });
    await t.app.inject({ method: "GET", url: "/api/tidak-ada?token=tokenDiKueri456" });
    expect(output).not.toContain("tokenSalahKetik123");
    expect(output).not.toContain("tokenDiKueri456");
  });
});

it("logs neither a looked-up code nor a searched name", async () => {
  await t.app.inject({ method: "GET", url: "/api/peserta/sku/rahasiakode01012015" });
  await t.asAdmin({ method: "GET", url: "/api/peserta/peserta-kelas/search?nama=NamaYangDicari" });
  expect(output).toContain("/api/peserta/sku/[disembunyikan]");
  expect(output).not.toContain("rahasiakode01012015");
  expect(output).not.toContain("NamaYangDicari");
});

it("never writes a password or a token to the log", async () => {
  const login = await t.app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN });
  const { accessToken, refreshToken } = login.json();
  await t.app.inject({ method: "POST", url: "/api/auth/refresh", payload: { refreshToken } });
  await t.app.inject({
    method: "POST",
    url: "/api/auth/change-password",
    headers: { authorization: `Bearer ${accessToken}` },
    payload: { currentPassword: TEST_ADMIN.password, newPassword: "password-baru-yang-rahasia" },
  });
  await t.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { email: TEST_ADMIN.email, password: "tebakan-salah-rahasia" },
  });
  await t.app.inject({ method: "POST", url: "/api/auth/logout", payload: { refreshToken } });

  expect(output.length).toBeGreaterThan(0);
  expect(output).toContain("/api/auth/login");
  for (const secret of [
    TEST_ADMIN.password,
    "password-baru-yang-rahasia",
    "tebakan-salah-rahasia",
    refreshToken,
    accessToken,
    accessToken.split(".")[2],
  ]) {
    expect(output).not.toContain(secret);
  }
});

it("never writes a report link's token to the log, whether the link opens or not", async () => {
  const peserta = await seedPeserta(t.app.db, "Tautan Rahasia");
  // The password was changed above: this test signs in with the new one.
  const login = await t.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { email: TEST_ADMIN.email, password: "password-baru-yang-rahasia" },
  });
  const headers = { authorization: `Bearer ${login.json().accessToken}` };
  const link = await t.app.inject({ method: "POST", url: `/api/peserta/${peserta.id}/laporan-tautan`, headers });
  const token = (link.json().data.path as string).split("/")[2];
  expect((await t.app.inject({ method: "GET", url: `/api/laporan/${token}` })).statusCode).toBe(200);
  await t.app.inject({ method: "GET", url: "/api/laporan/tebakanTokenYangSalah" });
  expect(output).toContain("/api/laporan/[disembunyikan]");
  expect(output).not.toContain(token);
  expect(output).not.toContain("tebakanTokenYangSalah");
});
