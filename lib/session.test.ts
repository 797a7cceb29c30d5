import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { decodeTokenPayload, sessionStore, signOut } from "./session";
import { defaultWebSettings, setWebSettings } from "./settings";

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

beforeEach(() => {
  vi.stubGlobal("window", { localStorage: memoryStorage() });
  setWebSettings({ ...defaultWebSettings, apiBaseUrl: "http://api.test" });
});

afterEach(() => {
  vi.unstubAllGlobals();
  setWebSettings(defaultWebSettings);
});

const segment = (json: string) => Buffer.from(json, "utf8").toString("base64url");
const token = (payloadJson: string) => `${segment('{"alg":"HS256"}')}.${segment(payloadJson)}.signature`;

describe("sessionStore", () => {
  it("stores, replaces and clears both tokens under their keys", () => {
    sessionStore.setTokens("access-1", "refresh-1");
    expect(window.localStorage.getItem("accessToken")).toBe("access-1");
    expect(window.localStorage.getItem("refreshToken")).toBe("refresh-1");

    sessionStore.setAccessToken("access-2");
    expect(sessionStore.getAccessToken()).toBe("access-2");
    expect(sessionStore.getRefreshToken()).toBe("refresh-1");

    sessionStore.clear();
    expect(window.localStorage.length).toBe(0);
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(sessionStore.getRefreshToken()).toBeNull();
  });

  it("reads an empty stored text as no token", () => {
    window.localStorage.setItem("accessToken", "");
    window.localStorage.setItem("refreshToken", "");
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(sessionStore.getRefreshToken()).toBeNull();
  });

  it("holds nothing and fails nothing where there is no window", () => {
    vi.stubGlobal("window", undefined);
    expect(() => sessionStore.setTokens("a", "r")).not.toThrow();
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(() => sessionStore.clear()).not.toThrow();
  });
});

describe("decodeTokenPayload", () => {
  it("decodes Base64url without its padding, '-' and '_' included", () => {
    const json = '{"email":"admin@ovc.id","exp":1767225600,"note":"~~~???x"}';
    const encoded = segment(json);
    // The payload must exercise both alphabet swaps and a missing "=".
    expect(encoded).toMatch(/-/);
    expect(encoded).toMatch(/_/);
    expect(encoded.length % 4).not.toBe(0);
    expect(decodeTokenPayload(`h.${encoded}.s`)).toEqual(JSON.parse(json));
  });

  it("keeps non-ASCII text", () => {
    expect(decodeTokenPayload(token('{"email":"dédé.ñúñez@例え.jp"}'))?.email).toBe("dédé.ñúñez@例え.jp");
  });

  it.each([
    ["no token", null],
    ["undefined", undefined],
    ["empty text", ""],
    ["no dot", "eyJlbWFpbCI6ImFAYi5pZCJ9"],
    ["empty payload part", "header..sig"],
    ["bad Base64", "h.@@@@.s"],
    ["bad JSON", `h.${segment("{email:")}.s`],
    ["JSON that is no object", `h.${segment("42")}.s`],
    ["bytes that are no UTF-8", `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.s`],
  ])("yields nothing for %s", (_label, value) => {
    expect(decodeTokenPayload(value)).toBeNull();
  });
});

describe("signOut", () => {
  it("ends the refresh token at the back end, then clears the store", async () => {
    sessionStore.setTokens("a", "r-1");
    const stub = stubFetch({ "POST /api/auth/logout": { message: "ok" } });
    await signOut("r-1");
    expect(stub.calls).toEqual([expect.objectContaining({ method: "POST", body: { refreshToken: "r-1" } })]);
    expect(stub.calls[0].headers.authorization).toBe("Bearer a");
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(sessionStore.getRefreshToken()).toBeNull();
  });

  it("sends nothing without a refresh token and still clears", async () => {
    window.localStorage.setItem("accessToken", "a");
    const stub = stubFetch();
    await signOut(null);
    expect(stub.calls).toEqual([]);
    expect(sessionStore.getAccessToken()).toBeNull();
  });

  it.each([
    ["a refused logout", () => stubFetch({ "POST /api/auth/logout": reply(500, { message: "down" }) })],
    ["an unreachable back end", () => vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")))],
  ])("clears the store after %s without failing", async (_label, arrange) => {
    sessionStore.setTokens("a", "r");
    arrange();
    await expect(signOut("r")).resolves.toBeUndefined();
    expect(sessionStore.getAccessToken()).toBeNull();
    expect(sessionStore.getRefreshToken()).toBeNull();
  });
});
