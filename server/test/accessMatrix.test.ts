import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
const tokens: Record<string, string | null> = {};

beforeAll(async () => {
  t = await buildTestServer();
  const login = async () =>
    (await t.app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN })).json() as { accessToken: string; refreshToken: string };
  const valid = await login();
  const revoked = await login();
  await t.app.inject({ method: "POST", url: "/api/auth/logout", payload: { refreshToken: revoked.refreshToken } });
  const claims = JSON.parse(Buffer.from(valid.accessToken.split(".")[1], "base64url").toString());
  const sign = (payload: object, secret: string) =>
    new SignJWT(payload as Record<string, unknown>).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(secret));
  tokens.none = null;
  tokens.malformed = "bukan-token";
  tokens["wrong signature"] = await sign(claims, "x".repeat(48));
  tokens.expired = await sign({ ...claims, exp: Math.floor(Date.now() / 1000) - 60 }, t.config.jwtSecret!);
  tokens["revoked session"] = revoked.accessToken;
  tokens.valid = valid.accessToken;
});
afterAll(() => t.close());

/** Fills every path parameter with a value of the right shape. */
function concretePath(url: string): string {
  return url.replace(/:([A-Za-z]+)/g, (_m, name: string) => (name === "sku" ? "tidak-ada" : "999999"));
}

function routes() {
  return t.app.routeTable.filter((r) => r.url.startsWith("/api/"));
}

describe("access matrix over every route of the service", () => {
  it("gives every route an explicit access decision", () => {
    const undecided = routes().filter((r) => r.access === undefined).map((r) => `${r.method} ${r.url}`);
    expect(undecided).toEqual([]);
    expect(routes().length).toBeGreaterThan(5);
  });

  it("answers each kind of token with the status its access decision calls for", async () => {
    const wrong: string[] = [];
    for (const route of routes()) {
      for (const [kind, token] of Object.entries(tokens)) {
        const res = await t.app.inject({
          method: route.method as "GET",
          url: concretePath(route.url),
          headers: token ? { authorization: `Bearer ${token}` } : {},
          ...(route.method === "GET" || route.method === "DELETE" ? {} : { payload: {} }),
        });
        const refused = res.statusCode === 401;
        const expectRefusal = route.access === "admin" && kind !== "valid";
        if (refused !== expectRefusal || res.statusCode >= 500) wrong.push(`${route.method} ${route.url} [${kind}] → ${res.statusCode}`);
        if (res.statusCode >= 400) expect(typeof res.json().message).toBe("string");
      }
    }
    expect(wrong).toEqual([]);
  });
});
