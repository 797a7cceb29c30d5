import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";
import { TEACHER_PASSWORD, signedInTeacher } from "./teacherFixture";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

async function newPengajar(nama: string, status = "active") {
  const res = await t.asAdmin({
    method: "POST",
    url: "/api/pengajar",
    payload: {
      nama,
      email: `${nama.toLowerCase().replace(/\W+/g, "")}@ovc.test`,
      noHp: "081200001111",
      mataPelajaran: null,
      status,
      note: null,
    },
  });
  return res.json().data as { id: number; email: string };
}
const invite = (pengajarId: number) => t.asAdmin({ method: "POST", url: `/api/pengajar/${pengajarId}/akun` });
const tokenOf = (res: Awaited<ReturnType<typeof invite>>) => (res.json().data.tautan as string).split("/").pop()!;
const choosePassword = (token: string, password = TEACHER_PASSWORD) =>
  t.app.inject({ method: "POST", url: "/api/auth/atur-password", payload: { token, password } });
const login = (email: string, password = TEACHER_PASSWORD) =>
  t.app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
const accounts = async () =>
  (await t.asAdmin({ method: "GET", url: "/api/akun-pengajar" })).json().data as Array<Record<string, unknown>>;

describe("inviting a teacher", () => {
  it("creates an account that cannot sign in until its link is used, once, and signs in as a teacher", async () => {
    const guru = await newPengajar("Bu Rina");
    const res = await invite(guru.id);
    expect(res.statusCode).toBe(201);
    expect(res.json().data.tautan).toMatch(/^\/login\/atur-password\/[A-Za-z0-9_-]{43}$/);
    const token = tokenOf(res);
    // Only a hash of the link is kept.
    const stored = await t.app.db.selectFrom("admin").selectAll().where("pengajarId", "=", guru.id).executeTakeFirstOrThrow();
    expect(JSON.stringify(stored)).not.toContain(token);
    expect(stored.role).toBe("teacher");
    expect(Date.parse(stored.setPasswordExpiresAt!) - Date.now()).toBeGreaterThan(71.9 * 3_600_000);

    expect((await login(guru.email, "apa-saja")).statusCode).toBe(401);
    const opened = await t.app.inject({ method: "GET", url: `/api/auth/atur-password/${token}` });
    expect(opened.json().data).toEqual({ email: guru.email });
    expect((await choosePassword(token)).statusCode).toBe(200);
    const signedIn = await login(guru.email);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().role).toBe("teacher");
    expect((await choosePassword(token, "lain-lagi-99")).statusCode).toBe(404);
    expect((await login(guru.email, "lain-lagi-99")).statusCode).toBe(401);
    const [listed] = (await accounts()).filter((a) => a.pengajarId === guru.id);
    expect(listed).toMatchObject({ email: guru.email, aktif: true, tautanBerlakuSampai: null });
    expect(Date.now() - Date.parse(listed.terakhirMasuk as string)).toBeLessThan(60_000);
  });

  it("answers a used, an expired, a replaced and an unknown link alike", async () => {
    const used = tokenOf(await invite((await newPengajar("Pak Used")).id));
    await choosePassword(used);
    const expiredGuru = await newPengajar("Pak Expired");
    const expired = tokenOf(await invite(expiredGuru.id));
    await t.app.db
      .updateTable("admin")
      .set({ setPasswordExpiresAt: new Date(Date.now() - 1000).toISOString() })
      .where("pengajarId", "=", expiredGuru.id)
      .execute();
    const replacedGuru = await newPengajar("Pak Replaced");
    const replaced = tokenOf(await invite(replacedGuru.id));
    const again = await invite(replacedGuru.id);
    expect(again.statusCode).toBe(200);
    const answers = new Set<string>();
    for (const token of [used, expired, replaced, "tidak-ada-tautan-seperti-ini"]) {
      const opened = await t.app.inject({ method: "GET", url: `/api/auth/atur-password/${token}` });
      const set = await choosePassword(token);
      expect([opened.statusCode, set.statusCode]).toEqual([404, 404]);
      answers.add(opened.body).add(set.body);
    }
    expect(answers.size).toBe(1);
    expect((await choosePassword(tokenOf(again))).statusCode).toBe(200);
  });

  it.each([
    ["a non-active teacher", async () => (await newPengajar("Bu Cuti", "nonactive")).id, 409],
    [
      "a teacher whose e-mail an administrator uses",
      async () => {
        const guru = await newPengajar("Bu Admin");
        await t.app.db.updateTable("pengajar").set({ email: TEST_ADMIN.email }).where("id", "=", guru.id).execute();
        return guru.id;
      },
      409,
    ],
    ["no teacher", async () => 999_999, 404],
  ])("refuses an account for %s", async (_case, pengajarId, status) => {
    const before = await t.app.db.selectFrom("admin").select("id").execute();
    const res = await invite(await pengajarId());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
    expect(await t.app.db.selectFrom("admin").select("id").execute()).toEqual(before);
  });
});

describe("ending a teacher's access", () => {
  const ADMIN_ONLY = { method: "GET" as const, url: "/api/akun-pengajar" };

  it.each([
    [
      "the account is disabled",
      (pengajarId: number) => t.asAdmin({ method: "PATCH", url: `/api/pengajar/${pengajarId}/akun`, payload: { aktif: false } }),
    ],
    [
      "the teacher is made non-active",
      (pengajarId: number) =>
        t.app.db.updateTable("pengajar").set({ status: "nonactive" }).where("id", "=", pengajarId).execute(),
    ],
  ])("ends the sessions at once and refuses sign-in when %s", async (_case, end) => {
    const guru = await signedInTeacher(t, `Bu Akhir ${_case.length}`);
    expect((await t.app.inject({ ...ADMIN_ONLY, headers: guru.auth })).statusCode).toBe(403);
    await end(guru.pengajarId);
    const after = await t.app.inject({ ...ADMIN_ONLY, headers: guru.auth });
    expect(after.statusCode).toBe(401);
    const refresh = await t.app.inject({
      method: "POST",
      url: "/api/auth/refresh",
      payload: { refreshToken: guru.refreshToken },
    });
    expect(refresh.statusCode).toBe(401);
    const again = await login(guru.email);
    expect(again.statusCode).toBe(403);
    expect(again.json().message).toMatch(/tidak aktif|dinonaktifkan/);
  });

  it("lets a disabled account sign in again once enabled, and lists it as disabled meanwhile", async () => {
    const guru = await signedInTeacher(t, "Pak Kembali");
    const set = (aktif: boolean) =>
      t.asAdmin({ method: "PATCH", url: `/api/pengajar/${guru.pengajarId}/akun`, payload: { aktif } });
    expect((await set(false)).statusCode).toBe(200);
    expect((await accounts()).find((a) => a.pengajarId === guru.pengajarId)?.aktif).toBe(false);
    expect((await set(true)).statusCode).toBe(200);
    expect((await login(guru.email)).statusCode).toBe(200);
  });
});
