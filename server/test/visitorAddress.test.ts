import type { IncomingMessage } from "node:http";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VISITOR_HEADER as WEB_VISITOR_HEADER, signedVisitor, visitorStamp } from "../../scripts/visitorAddress.mjs";
import { proxyTrust } from "../src/app";
import { loadConfig } from "../src/config";
import { VISITOR_HEADER } from "../../lib/visitorHeader";
import { vouchedVisitor } from "../src/http/rateLimit";
import { buildTestServer, type TestServer } from "./buildTestServer";

// Forms posted before the page's scripts run reach the back end from the web server, which says
// who posted them; the back end must believe that only from the web server.
const SECRET = "rahasia-bersama-server-web-0123456789";
const WEB_SERVER = "127.0.0.1";
const message = { nama: "Rina", email: "rina@contoh.id", noTelepon: "8123456789", subjek: "Tanya", pesan: "Halo" };

function postFromWebServer(t: TestServer, visitor?: string) {
  return t.app.inject({
    method: "POST",
    url: "/api/pesan-kontak",
    payload: message,
    remoteAddress: WEB_SERVER,
    headers: visitor === undefined ? {} : { [VISITOR_HEADER]: visitor },
  });
}

async function statuses(t: TestServer, count: number, visitor: () => string | undefined): Promise<number[]> {
  const answers: number[] = [];
  for (let i = 0; i < count; i++) answers.push((await postFromWebServer(t, visitor())).statusCode);
  return answers;
}

describe("the visitor's address passed on by the web server", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer({ OVC_WEB_SERVER_SECRET: SECRET, OVC_RATE_LIMIT_PUBLIC_WRITES: "3" });
  });
  afterAll(() => t.close());

  it("counts each visitor on their own: one visitor's flood does not stop the next", async () => {
    expect(await statuses(t, 5, () => signedVisitor("203.0.113.10", SECRET))).toEqual([201, 201, 201, 429, 429]);
    expect((await postFromWebServer(t, signedVisitor("203.0.113.11", SECRET))).statusCode).toBe(201);
    expect((await postFromWebServer(t, signedVisitor("2001:db8:5:6::1", SECRET))).statusCode).toBe(201);
  });

  it("ignores an address written without the secret: it counts as the sender's own", async () => {
    let n = 0;
    const fresh = () => `198.51.100.${++n}`;
    const forged = [
      () => fresh(),
      () => signedVisitor(fresh(), "another-secret-of-the-same-length-000"),
      () => `${fresh()} ${signedVisitor("203.0.113.12", SECRET).split(" ").slice(1).join(" ")}`,
      () => `${signedVisitor(fresh(), SECRET)} extra`,
    ];
    // A new address each time, written four ways the web server never writes: all one sender.
    expect(await statuses(t, 6, () => forged[n % forged.length]())).toEqual([201, 201, 201, 429, 429, 429]);
    // That sender is the web server itself here, so forms sent without any address share its count.
    expect((await postFromWebServer(t)).statusCode).toBe(429);
    expect((await postFromWebServer(t, signedVisitor("203.0.113.13", SECRET))).statusCode).toBe(201);
  });

  it("is believed by no service without the secret", async () => {
    const bare = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "2" });
    try {
      let n = 0;
      expect(await statuses(bare, 3, () => signedVisitor(`203.0.113.${++n}`, SECRET))).toEqual([201, 201, 429]);
    } finally {
      await bare.close();
    }
  });

  it("is believed from the web server's own connection only: a stamp sent straight to the port is not", async () => {
    let n = 0;
    const direct = () =>
      t.app.inject({
        method: "POST",
        url: "/api/pesan-kontak",
        payload: message,
        remoteAddress: "198.51.100.200",
        headers: { [VISITOR_HEADER]: signedVisitor(`203.0.113.${100 + ++n}`, SECRET) },
      });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await direct()).statusCode);
    expect(answers).toEqual([201, 201, 201, 429, 429]);
  });

  it.each([
    ["under a minute old", -59_000, 201],
    ["older than a minute", -61_000, 429],
    ["from the future beyond clock drift", 6_000, 429],
  ])("takes a stamp %s as the web server's word or not", async (_label, shift, expected) => {
    // The sender's own count (the web server's) is used up first, so a stamp not taken is refused.
    const fresh = await buildTestServer({ OVC_WEB_SERVER_SECRET: SECRET, OVC_RATE_LIMIT_PUBLIC_WRITES: "1" });
    try {
      expect((await postFromWebServer(fresh)).statusCode).toBe(201);
      const stamp = signedVisitor("203.0.113.77", SECRET, Date.now() + shift);
      expect((await postFromWebServer(fresh, stamp)).statusCode).toBe(expected);
    } finally {
      await fresh.close();
    }
  });

  it("is believed from OVC_WEB_SERVER_ADDRESS when the web server runs elsewhere", async () => {
    const remote = await buildTestServer({
      OVC_WEB_SERVER_SECRET: SECRET,
      OVC_RATE_LIMIT_PUBLIC_WRITES: "1",
      OVC_WEB_SERVER_ADDRESS: "10.0.0.0/24",
    });
    try {
      const from = (remoteAddress: string, visitor: string) =>
        remote.app.inject({
          method: "POST",
          url: "/api/pesan-kontak",
          payload: message,
          remoteAddress,
          headers: { [VISITOR_HEADER]: signedVisitor(visitor, SECRET) },
        });
      expect((await from("10.0.0.7", "203.0.113.1")).statusCode).toBe(201);
      expect((await from("10.0.0.7", "203.0.113.2")).statusCode).toBe(201);
      expect((await from("10.0.1.7", "203.0.113.3")).statusCode).toBe(201);
      expect((await from("10.0.1.7", "203.0.113.4")).statusCode).toBe(429);
    } finally {
      await remote.close();
    }
  });

  it("is named alike by the web server and the back end", () => {
    expect(WEB_VISITOR_HEADER).toBe(VISITOR_HEADER);
  });

  it.each([
    [{}, "localhost"],
    [{ OVC_TRUST_PROXY: "1" }, "127.0.0.1"],
    [{ OVC_TRUST_PROXY: "10.0.0.0/8" }, "127.0.0.1"],
    [{ OVC_TRUST_PROXY: "1", OVC_API_HOST: "0.0.0.0" }, "0.0.0.0"],
  ])("with %j the back end listens on %s", (env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });

  it("refuses an OVC_WEB_SERVER_ADDRESS that is no address", () => {
    expect(() => loadConfig({ OVC_WEB_SERVER_ADDRESS: "web.local" })).toThrow(
      /OVC_WEB_SERVER_ADDRESS: "web.local" bukan alamat IP/,
    );
  });

  it("refuses a short secret at start", () => {
    expect(() => loadConfig({ OVC_WEB_SERVER_SECRET: "pendek" })).toThrow(/OVC_WEB_SERVER_SECRET: minimal 32 karakter/);
  });
});

describe("the web server reads the visitor's address by the back end's rule", () => {
  // The web server stamps what it sees; the back end, seeing the same connection, must agree.
  it.each([
    // OVC_TRUST_PROXY, the connection's address, X-Forwarded-For as it arrives
    [undefined, "203.0.113.20", "198.51.100.1"],
    ["1", "127.0.0.1", "198.51.100.1, 203.0.113.21"],
    ["2", "127.0.0.1", "198.51.100.1, 203.0.113.22, 10.0.0.5"],
    ["127.0.0.1", "127.0.0.1", "198.51.100.1, 203.0.113.23"],
    ["127.0.0.1", "203.0.113.24", "198.51.100.1"],
    ["10.0.0.0/8, 127.0.0.1", "127.0.0.1", "198.51.100.1, 203.0.113.25, 10.1.2.3"],
  ])("OVC_TRUST_PROXY=%j, from %s, forwarded for %j", async (trust, remoteAddress, forwardedFor) => {
    const env = { OVC_TRUST_PROXY: trust, OVC_WEB_SERVER_SECRET: SECRET };
    const stamp = visitorStamp(env);
    const app = Fastify({ trustProxy: proxyTrust(loadConfig(env).trustProxy) });
    app.get("/", async (request) => {
      const raw = request.raw as IncomingMessage;
      raw.headers[WEB_VISITOR_HEADER] = "203.0.113.99 a-visitor-wrote-this";
      stamp(raw);
      return { service: request.ip, web: vouchedVisitor(raw.headers[VISITOR_HEADER], SECRET) };
    });
    const answer = (await app.inject({ url: "/", remoteAddress, headers: { "x-forwarded-for": forwardedFor } })).json();
    await app.close();
    expect(answer.web).toBe(answer.service);
    expect(answer.web).not.toBe("198.51.100.1");
  });
});
