import { Writable } from "node:stream";
import { afterAll, beforeAll, expect, it } from "vitest";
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
