import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubReply, type StubRequest } from "@/test/fetchStub";
import { api, SessionEndedError, sendWithSession } from "./apiClient";
import { hasSessionEnded, loginHref, returnPathAfterLogin } from "./sessionEnd";
import { needsRenewal } from "./sessionRefresh";
import { sessionStore } from "./sessionStore";
import { defaultWebSettings, setWebSettings } from "./settings";

const base = "http://api.test:4001";
const nowSeconds = () => Math.floor(Date.now() / 1000);

function token(payload: object): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${encode({ alg: "HS256" })}.${encode(payload)}.sig`;
}
const fresh = (name = "fresh") => token({ email: "siti@ovc.id", name, iat: nowSeconds(), exp: nowSeconds() + 8 * 3600 });
const expired = () => token({ email: "siti@ovc.id", iat: nowSeconds() - 9 * 3600, exp: nowSeconds() - 3600 });

const bearer = (request: StubRequest) => request.headers.authorization;

beforeEach(() => {
  const items = new Map<string, string>();
  vi.stubGlobal("window", {
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
  setWebSettings({ ...defaultWebSettings, apiBaseUrl: base });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setWebSettings(defaultWebSettings);
});

describe("needsRenewal", () => {
  const now = 1_000_000 * 1000;
  it.each([
    ["eight hours left", { iat: 1_000_000, exp: 1_000_000 + 8 * 3600 }, false],
    ["61 s left of eight hours", { iat: 1_000_000 - 8 * 3600, exp: 1_000_061 }, false],
    ["59 s left of eight hours", { iat: 1_000_000 - 8 * 3600, exp: 1_000_059 }, true],
    ["already expired", { iat: 999_000, exp: 999_999 }, true],
    // A short-lived token is renewed in its last quarter, not on every request.
    ["a 60 s token with 20 s left", { iat: 999_960, exp: 1_000_020 }, false],
    ["a 60 s token with 10 s left", { iat: 999_950, exp: 1_000_010 }, true],
    ["no readable expiry", { email: "x" }, false],
  ])("%s → %s", (_label, payload, expected) => {
    expect(needsRenewal(token(payload), now)).toBe(expected);
  });

  it("leaves a token that is no JWT to the back end", () => {
    expect(needsRenewal("not-a-jwt", 0)).toBe(false);
  });
});

describe("keeping the session alive", () => {
  it("renews an expiring token before the request, which then carries the new one", async () => {
    const renewed = fresh("renewed");
    sessionStore.setTokens(expired(), "refresh-1");
    const stub = stubFetch({
      "POST /api/auth/refresh": { accessToken: renewed },
      "GET /api/program": { data: [] },
    });
    await api.listProgram();
    expect(stub.calls.map((call) => `${call.method} ${call.path}`)).toEqual(["POST /api/auth/refresh", "GET /api/program"]);
    expect(stub.calls[0].body).toEqual({ refreshToken: "refresh-1" });
    expect(bearer(stub.calls[1])).toBe(`Bearer ${renewed}`);
    expect(sessionStore.getAccessToken()).toBe(renewed);
    expect(sessionStore.getRefreshToken()).toBe("refresh-1");
  });

  it("renews once after a 401 and repeats the request, body and all", async () => {
    const renewed = fresh("renewed");
    sessionStore.setTokens(fresh("refused"), "refresh-1");
    const stub = stubFetch({
      "POST /api/auth/refresh": { accessToken: renewed },
      "POST /api/program": (request: StubRequest) =>
        bearer(request) === `Bearer ${renewed}`
          ? { status: 201, body: { data: { id: 1 } } }
          : { status: 401, body: { message: "Sesi telah berakhir. Silakan login ulang." } },
    });
    const answer = await api.createProgram({
      nama: "Baru",
      tingkat: "SD",
      maxPeserta: 5,
      note: null,
      deskripsi: null,
      harga: [],
    });
    expect(answer).toEqual({ data: { id: 1 } });
    const writes = stub.callsTo("POST /api/program");
    expect(writes).toHaveLength(2);
    expect(writes[1].body).toEqual(writes[0].body);
  });

  it("shares one renewal among requests that need it at the same time", async () => {
    const renewed = fresh("renewed");
    sessionStore.setTokens(expired(), "refresh-1");
    let release: () => void = () => {};
    const stub = stubFetch({
      "POST /api/auth/refresh": () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: { accessToken: renewed } });
        }),
      "GET /api/program": { data: [] },
      "GET /api/kelas": { data: [] },
      "GET /api/pengajar": { data: [] },
    });
    const all = Promise.all([api.listProgram(), api.listKelas(), api.listPengajar("active")]);
    await vi.waitFor(() => expect(stub.callsTo("POST /api/auth/refresh")).toHaveLength(1));
    release();
    await all;
    expect(stub.callsTo("POST /api/auth/refresh")).toHaveLength(1);
    expect(stub.calls.filter((call) => call.method === "GET").map(bearer)).toEqual(Array(3).fill(`Bearer ${renewed}`));
  });

  it("does not renew again for a refusal that arrives after another request's renewal", async () => {
    const old = fresh("old");
    const renewed = fresh("renewed");
    sessionStore.setTokens(old, "refresh-1");
    let answerSlow: () => void = () => {};
    const refused = { status: 401, body: { message: "Sesi telah berakhir. Silakan login ulang." } };
    const stub = stubFetch({
      "POST /api/auth/refresh": { accessToken: renewed },
      "GET /api/program": (request: StubRequest) => (bearer(request) === `Bearer ${renewed}` ? { body: { data: [] } } : refused),
      "GET /api/kelas": (request: StubRequest) =>
        bearer(request) === `Bearer ${renewed}`
          ? { body: { data: [] } }
          : new Promise<StubReply>((resolve) => {
              answerSlow = () => resolve(refused);
            }),
    });
    const slow = api.listKelas();
    await api.listProgram();
    answerSlow();
    await slow;
    expect(stub.callsTo("POST /api/auth/refresh")).toHaveLength(1);
    expect(stub.callsTo("GET /api/kelas").map(bearer)).toEqual([`Bearer ${old}`, `Bearer ${renewed}`]);
  });

  it("keeps the session when the renewal gets no answer, and says so in the connection text", async () => {
    sessionStore.setTokens(fresh(), "refresh-1");
    stubFetch({
      "GET /api/program": reply(401, { message: "Sesi telah berakhir. Silakan login ulang." }),
      "POST /api/auth/refresh": () => Promise.reject(new TypeError("Failed to fetch")),
    });
    const error = await api.listProgram().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(SessionEndedError);
    expect((error as Error).message).toMatch(/^Tidak dapat terhubung ke server/);
    expect(sessionStore.getRefreshToken()).toBe("refresh-1");
    expect(hasSessionEnded()).toBe(false);
  });
});

describe("the end of a session", () => {
  it.each([
    ["the renewal is refused", reply(401, { message: "Refresh token tidak valid" }), 1],
    ["no refresh token is held", null, 0],
  ])("ends it when %s: tokens gone, marked ended for every tab, SessionEndedError", async (_label, refreshAnswer, refreshes) => {
    if (refreshAnswer) sessionStore.setTokens(fresh(), "refresh-1");
    else window.localStorage.setItem("accessToken", fresh());
    const stub = stubFetch({
      "GET /api/program": reply(401, { message: "Sesi telah berakhir. Silakan login ulang." }),
      "GET /api/kelas": reply(401, { message: "Sesi telah berakhir. Silakan login ulang." }),
      ...(refreshAnswer ? { "POST /api/auth/refresh": refreshAnswer } : {}),
    });
    const failures = await Promise.all([api.listProgram(), api.listKelas()].map((p) => p.catch((e: unknown) => e)));
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(SessionEndedError);
      expect((failure as Error).message).toBe("Sesi telah berakhir. Silakan login ulang.");
    }
    expect(hasSessionEnded()).toBe(true);
    expect(window.localStorage.getItem("sessionEnded")).toBe("1");
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(sessionStore.getRefreshToken()).toBeNull();
    expect(stub.callsTo("POST /api/auth/refresh")).toHaveLength(refreshes);
  });

  it("ends it when the repeated request is refused again", async () => {
    sessionStore.setTokens(fresh(), "refresh-1");
    const stub = stubFetch({
      "GET /api/program": reply(401, { message: "Sesi sudah berakhir. Silakan login ulang." }),
      "POST /api/auth/refresh": { accessToken: fresh("renewed") },
    });
    await expect(api.listProgram()).rejects.toBeInstanceOf(SessionEndedError);
    expect(stub.callsTo("GET /api/program")).toHaveLength(2);
    expect(stub.callsTo("POST /api/auth/refresh")).toHaveLength(1);
  });

  it("treats a later request of the same page, sent without a token, as ended too", async () => {
    sessionStore.setTokens(fresh(), "refresh-1");
    stubFetch({
      "GET /api/program": reply(401, { message: "x" }),
      "POST /api/auth/refresh": reply(401, { message: "x" }),
      "GET /api/kelas": reply(401, { message: "Tidak ada token akses. Silakan login terlebih dahulu." }),
    });
    await expect(api.listProgram()).rejects.toBeInstanceOf(SessionEndedError);
    await expect(api.listKelas()).rejects.toBeInstanceOf(SessionEndedError);
  });

  it("treats a request sent after another tab signed out as ended, never as the guard's raw refusal", async () => {
    // What the other tab's sign-out left in the shared storage.
    window.localStorage.setItem("sessionEnded", "1");
    stubFetch({ "GET /api/kelas": reply(401, { message: "Tidak ada token akses. Silakan login terlebih dahulu." }) });
    const failure = await api.listKelas().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SessionEndedError);
    expect((failure as Error).message).toBe("Sesi telah berakhir. Silakan login ulang.");
  });

  it.each([
    ["a live session", () => fresh()],
    ["a session whose token ran out", () => expired()],
  ])("registers from the public form as a visitor, never with the token of %s", async (_label, token) => {
    sessionStore.setTokens(token(), "refresh-1");
    const stub = stubFetch({
      "POST /api/auth/refresh": reply(401, { message: "x" }),
      "POST /api/peserta": (request: StubRequest) =>
        request.headers.authorization
          ? reply(403, { message: "Akses ditolak" })
          : { status: 202, body: { message: "Terima kasih" } },
    });
    const answer = await api.createPeserta({
      nama: "Budi",
      namaPanggilan: "Budi",
      sekolah: "SD 1",
      tingkat: "SD",
      kelas: "3",
      alamat: "Jl. A",
      tanggalLahir: "2017-01-01",
      noHp: null,
      namaOrangTua: "Ibu",
      noHpOrangTua: "0812",
    });
    expect(answer).toEqual({ message: "Terima kasih" });
    expect(stub.calls.map((call) => `${call.method} ${call.path}`)).toEqual(["POST /api/peserta"]);
    expect(stub.callsTo("POST /api/peserta")[0].headers.authorization).toBeUndefined();
    // The back office's session is left as it was.
    expect(sessionStore.getRefreshToken()).toBe("refresh-1");
  });

  it.each([
    ["sign-in", () => api.login("a@b.c", "x")],
    ["the manual renewal", () => api.refreshAccessToken("r")],
  ])("shows %s's own refusal and ends nothing", async (_label, call) => {
    sessionStore.setTokens(fresh(), "refresh-1");
    const stub = stubFetch({
      "POST /api/auth/login": reply(401, { message: "Email atau password salah" }),
      "POST /api/auth/refresh": reply(401, { message: "Refresh token tidak valid" }),
    });
    const error = await call().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(SessionEndedError);
    expect(stub.calls).toHaveLength(1);
    expect(sessionStore.getRefreshToken()).toBe("refresh-1");
  });

  it("hands a report any answer but a 401 as it came", async () => {
    sessionStore.setTokens(fresh(), "refresh-1");
    stubFetch({ "GET /api/financial/payment-summary": reply(500, { message: "x" }) });
    const response = await sendWithSession("GET", "/api/financial/payment-summary", undefined, { bearerOnly: true });
    expect(response.status).toBe(500);
  });
});

describe("returning after sign-in", () => {
  it.each([
    [null, "/admin/dashboard"],
    ["/admin/financial/history", "/admin/financial/history"],
    ["/admin/students/peserta?status=active", "/admin/students/peserta?status=active"],
    ["/admin", "/admin"],
    ["//evil.example/admin", "/admin/dashboard"],
    ["https://evil.example/admin", "/admin/dashboard"],
    ["/administrator", "/admin/dashboard"],
    ["/admin\\@evil", "/admin/dashboard"],
    ["/contact", "/admin/dashboard"],
  ])("next=%j leads to %j", (next, expected) => {
    expect(returnPathAfterLogin(next)).toBe(expected);
  });

  it("builds the sign-in address that comes back with the query", () => {
    expect(loginHref("/admin/courses?programId=3")).toBe("/login?next=%2Fadmin%2Fcourses%3FprogramId%3D3");
  });
});
