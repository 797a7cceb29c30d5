/*
 * Drives the auth routes with in-process requests against one server that every test here shares,
 * so accounts, sessions and attempt counts made by one test are still there for the next. Sign-in
 * helpers obtain tokens, and `probe` spends them on a guarded route with an empty body. Its status
 * tells who refused: 401 means the guard rejected the token, 400 means the guard let it through
 * and the missing fields were the problem. The session and password tests lean on that difference
 * to see whether a token still works.
 */
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

/**
 * Assigned in `beforeAll`, so the helpers below may only be called from inside a running test, not
 * while the `describe` bodies are being collected.
 */
let t: TestServer;
beforeAll(async () => {
  // Five attempts per e-mail is low enough for one test to run into. The per-address limit is set
  // far higher because the injected requests share one client address, and the other tests must
  // not trip over it.
  t = await buildTestServer({ OVC_RATE_LIMIT_LOGIN_PER_EMAIL: "5", OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "1000" });
});
afterAll(() => t.close());

/**
 * Returns the raw response and checks nothing, so refused attempts can be inspected as easily as
 * accepted ones.
 */
const login = (email: string, password: string) =>
  t.app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password } });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Each call signs in anew. The cast is not a check: if the sign-in were refused, both tokens would
 * be undefined and the failure would surface later in the calling test.
 */
const signInFresh = async () =>
  (await login(TEST_ADMIN.email, TEST_ADMIN.password)).json() as { accessToken: string; refreshToken: string };
// create-admin is an admin-only route with no side effect on a refused token: a good probe of the guard.
const probe = (headers: Record<string, string>) =>
  t.app.inject({ method: "POST", url: "/api/auth/create-admin", headers, payload: {} });

describe("sign-in", () => {
  it("answers both tokens, the access token carrying sub, email, sid, iat and exp", async () => {
    // The padding and capitals are deliberate: the address must still find the account, and the
    // claim checked below must hold the form in `TEST_ADMIN.email`, not the one typed here.
    const res = await login(" Admin@OVC.test ", TEST_ADMIN.password);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.refreshToken.length).toBeGreaterThanOrEqual(43);
    // A signed JWT is three base64url parts joined by dots; index 1 is the payload. It is decoded
    // without verifying the signature, since only the claims matter here.
    const payload = JSON.parse(Buffer.from(body.accessToken.split(".")[1], "base64url").toString());
    expect(payload).toMatchObject({ email: TEST_ADMIN.email, sub: expect.any(String), sid: expect.any(String) });
    // Both claims count seconds, so the difference must be exactly 28800, which is eight hours.
    expect(payload.exp - payload.iat).toBe(8 * 3600);
  });

  it.each([
    ["unknown e-mail", "nobody@ovc.test", TEST_ADMIN.password],
    ["wrong password", TEST_ADMIN.email, "salah-sekali"],
  ])("refuses an %s with the same message", async (_label, email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(401);
    // `toEqual` compares the whole body, so even an extra field that told an unknown e-mail from a
    // wrong password would fail one of the two cases.
    expect(res.json()).toEqual({ message: "Email atau password salah" });
  });

  // The empty object lacks both fields yet must name the e-mail, which pins the order of the
  // checks. The last row separates a value of the wrong type from a missing one.
  it.each([
    [{}, "Email wajib diisi"],
    [{ email: "a@b.c" }, "Password wajib diisi"],
    [{ email: 5, password: "x" }, "Email harus berupa teks"],
  ])("refuses a malformed body %j with a 400 naming the field", async (payload, message) => {
    const res = await t.app.inject({ method: "POST", url: "/api/auth/login", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it("refuses a body that is not JSON", async () => {
    // A string payload is sent as it stands, so the content type has to be set by hand for the
    // server to try to parse it as JSON.
    const res = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{nope",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("Body JSON tidak valid");
  });

  it("limits attempts per e-mail", async () => {
    // An address used by no other test, so its count starts at zero.
    const email = "target@ovc.test";
    const statuses: number[] = [];
    // Each attempt is awaited before the next, which makes the order of the statuses meaningful:
    // attempts 1 to 5 are judged on the password, attempts 6 and 7 are stopped by the limit.
    for (let i = 0; i < 7; i++) statuses.push((await login(email, "tebak-" + i)).statusCode);
    expect(statuses.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(statuses.slice(5)).toEqual([429, 429]);
    expect((await login(email, "x")).json().message).toMatch(/Terlalu banyak/);
  });
});

describe("tokens and sessions", () => {
  it("refreshes an access token while the refresh token stays valid", async () => {
    const { refreshToken } = await signInFresh();
    // The second round sends the same refresh token again, so a server that used the token up on
    // its first refresh would fail here.
    for (let i = 0; i < 2; i++) {
      const res = await t.app.inject({ method: "POST", url: "/api/auth/refresh", payload: { refreshToken } });
      expect(res.statusCode).toBe(200);
      expect((await probe(bearer(res.json().accessToken))).statusCode).toBe(400);
    }
  });

  it("signing out revokes the session at once, for its access token too", async () => {
    const { accessToken, refreshToken } = await signInFresh();
    // Shows the token working first, so that the 401 after signing out can be put down to the
    // sign-out.
    expect((await probe(bearer(accessToken))).statusCode).toBe(400);
    const out = await t.app.inject({ method: "POST", url: "/api/auth/logout", payload: { refreshToken } });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toHaveProperty("message");
    // The token's signature and expiry are still good at this point, so the refusal has to come
    // from the state of the session, not from the token itself.
    expect((await probe(bearer(accessToken))).statusCode).toBe(401);
    const again = await t.app.inject({ method: "POST", url: "/api/auth/refresh", payload: { refreshToken } });
    expect(again.statusCode).toBe(401);
  });

  it("answers success when signing out an unknown refresh token", async () => {
    const res = await t.app.inject({ method: "POST", url: "/api/auth/logout", payload: { refreshToken: "tidak-dikenal" } });
    expect(res.statusCode).toBe(200);
  });

  it("refuses missing, malformed, forged, expired and unknown-algorithm tokens", async () => {
    // A genuine token is the starting point; the forged ones below reuse its claims, so each is
    // wrong in one respect and a refusal can be traced to it.
    const { accessToken } = await signInFresh();
    const [header, payload] = accessToken.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    // Same claims, including a live session and a future expiry; only the signing key differs.
    const wrongKey = await new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256" })
      .sign(new TextEncoder().encode("k".repeat(40)));
    // Signed with the server's own secret, so the expiry ten seconds in the past is the one thing
    // wrong with it.
    const expired = await new SignJWT({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 })
      .setProtectedHeader({ alg: "HS256" })
      .sign(new TextEncoder().encode(t.config.jwtSecret!));
    // Drops `exp` and keeps the rest. jose checks an expiry when there is one but does not demand
    // one by default, so a token without an end has to be refused explicitly.
    const { exp: _exp, ...withoutExp } = claims;
    const endless = await new SignJWT(withoutExp)
      .setProtectedHeader({ alg: "HS256" })
      .sign(new TextEncoder().encode(t.config.jwtSecret!));
    // An unsigned token has an empty third part, hence the trailing dot.
    const none = `${Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url")}.${payload}.`;
    const cases: Array<[string, Record<string, string>]> = [
      ["none", {}],
      ["not bearer", { authorization: accessToken }],
      ["garbage", bearer("abc.def.ghi")],
      ["wrong key", bearer(wrongKey)],
      ["expired", bearer(expired)],
      ["without an end", bearer(endless)],
      ["alg none", bearer(none)],
      [
        "tampered",
        bearer(
          `${header}.${Buffer.from(JSON.stringify({ ...claims, sub: "999" })).toString("base64url")}.${accessToken.split(".")[2]}`,
        ),
      ],
    ];
    for (const [label, headers] of cases) {
      const res = await probe(headers);
      // Comparing the label together with the status makes a failure print which case went wrong.
      expect([label, res.statusCode]).toEqual([label, 401]);
      expect(typeof res.json().message).toBe("string");
    }
  });
});

describe("administrator accounts", () => {
  it("creates an administrator who can sign in, and refuses the same e-mail twice", async () => {
    const headers = bearer((await signInFresh()).accessToken);
    const account = { email: "kedua@ovc.test", password: "password-kedua" };
    const created = await t.app.inject({ method: "POST", url: "/api/auth/create-admin", headers, payload: account });
    expect(created.statusCode).toBe(201);
    expect((await login(account.email, account.password)).statusCode).toBe(200);
    // The repeat differs only in capitals, so the conflict also proves that e-mails are compared
    // without regard to case.
    const twice = await t.app.inject({
      method: "POST",
      url: "/api/auth/create-admin",
      headers,
      payload: { ...account, email: "KEDUA@ovc.test" },
    });
    expect(twice.statusCode).toBe(409);
  });

  // The second password has five characters, one short of the minimum, and its message is matched
  // in full.
  it.each([
    [{ email: "bukan-email", password: "123456" }, /email/],
    [{ email: "x@ovc.test", password: "12345" }, /^Password minimal 6 karakter$/],
  ])("refuses an invalid account %j", async (payload, message) => {
    const res = await t.asAdmin({ method: "POST", url: "/api/auth/create-admin", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it("changes the password: checks the old one, ends the other sessions and keeps this one", async () => {
    const account = { email: "ganti@ovc.test", password: "lama-123456" };
    await t.asAdmin({ method: "POST", url: "/api/auth/create-admin", payload: account });
    // Two sign-ins to the same account give two separate sessions; the password is changed through
    // `mine`, and `other` stands for a second device.
    const other = (await login(account.email, account.password)).json();
    const mine = (await login(account.email, account.password)).json();
    const change = (currentPassword: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/auth/change-password",
        headers: bearer(mine.accessToken),
        payload: { currentPassword, newPassword: "baru-123456" },
      });
    // The wrong current password is tried first. Had it changed anything, the next call, which
    // gives the old password, would fail.
    expect((await change("keliru")).statusCode).toBe(400);
    expect((await change(account.password)).statusCode).toBe(200);
    // 401 here and 400 on the next line: the other session is gone, while this one still passes
    // the guard and is refused for its empty body.
    expect((await probe(bearer(other.accessToken))).statusCode).toBe(401);
    expect((await probe(bearer(mine.accessToken))).statusCode).toBe(400);
    expect((await login(account.email, account.password)).statusCode).toBe(401);
    expect((await login(account.email, "baru-123456")).statusCode).toBe(200);
  });
});

describe("service basics", () => {
  it("answers health, unknown routes and CORS for the web origin only", async () => {
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).json()).toEqual({ status: "ok" });
    const missing = await t.app.inject({ method: "GET", url: "/api/tidak-ada" });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toMatch(/tidak ditemukan/);
    // An OPTIONS request with an origin and a requested method is what a browser sends as a CORS
    // preflight.
    const allowed = await t.app.inject({
      method: "OPTIONS",
      url: "/api/auth/login",
      headers: { origin: "http://localhost:3000", "access-control-request-method": "POST" },
    });
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://localhost:3000");
    const foreign = await t.app.inject({
      method: "OPTIONS",
      url: "/api/auth/login",
      headers: { origin: "http://evil.example", "access-control-request-method": "POST" },
    });
    // The header must be absent, not merely different; without it the browser withholds the answer
    // from the foreign page.
    expect(foreign.headers["access-control-allow-origin"]).toBeUndefined();
    // Read from the 404 above, which shows the header is set on error answers too.
    expect(missing.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("request bodies", () => {
  it("reads an empty JSON body (a DELETE marked as JSON) as no body", async () => {
    // No record has this id, so 404 proves the request got past body parsing and as far as the
    // lookup. A parse failure would have given 400.
    const res = await t.asAdmin({
      method: "DELETE",
      url: "/api/testimoni/999999",
      headers: { "content-type": "application/json" },
      payload: "",
    });
    expect(res.statusCode).toBe(404);
    // The same empty body on a route that needs one: the message must speak of a missing body, not
    // of invalid JSON.
    const post = await t.asAdmin({
      method: "POST",
      url: "/api/auth/create-admin",
      headers: { "content-type": "application/json" },
      payload: "",
    });
    expect(post.statusCode).toBe(400);
    expect(post.json().message).toBe("Body permintaan wajib diisi");
  });
});
