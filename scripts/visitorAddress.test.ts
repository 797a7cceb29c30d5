import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { vouchedVisitor } from "../server/src/http/rateLimit";
import { VISITOR_HEADER, signedVisitor, visitorStamp, webListenHost } from "./visitorAddress.mjs";

const SECRET = "rahasia-bersama-server-web-0123456789";
const arriving = (headers: Record<string, string>, remoteAddress = "203.0.113.5") =>
  ({ headers: { ...headers }, socket: { remoteAddress } }) as unknown as IncomingMessage;

describe("the web server's stamp of the visitor's address", () => {
  it.each([
    ["with the secret", { OVC_WEB_SERVER_SECRET: SECRET }, "203.0.113.5"],
    ["without a secret", {}, null],
  ])("%s, replaces whatever the visitor wrote under its name", (_, env, expected) => {
    const request = arriving({ [VISITOR_HEADER]: signedVisitor("198.51.100.1", SECRET), "x-forwarded-for": "198.51.100.1" });
    visitorStamp(env)(request);
    const stamp = request.headers[VISITOR_HEADER];
    expect(expected === null ? stamp : vouchedVisitor(stamp, SECRET)).toBe(expected ?? undefined);
  });

  it("signs for one address, one moment and one secret", () => {
    const now = Date.UTC(2026, 5, 1, 8, 0, 0);
    const signature = (address: string, secret: string, at: number) => signedVisitor(address, secret, at).split(" ")[2];
    const base = signature("203.0.113.5", SECRET, now);
    expect(signedVisitor("203.0.113.5", SECRET, now).split(" ").slice(0, 2)).toEqual(["203.0.113.5", String(now / 1000)]);
    expect(signature("203.0.113.6", SECRET, now)).not.toBe(base);
    expect(signature("203.0.113.5", `${SECRET}x`, now)).not.toBe(base);
    expect(signature("203.0.113.5", SECRET, now + 1000)).not.toBe(base);
  });
});

describe("where the web app listens", () => {
  it.each([
    [{}, undefined],
    [{ OVC_TRUST_PROXY: "0" }, undefined],
    [{ OVC_TRUST_PROXY: "1" }, "127.0.0.1"],
    [{ OVC_TRUST_PROXY: "127.0.0.1" }, "127.0.0.1"],
    [{ OVC_TRUST_PROXY: "1", OVC_WEB_HOST: "0.0.0.0" }, "0.0.0.0"],
    [{ OVC_WEB_HOST: "::1" }, "::1"],
  ])("%j listens on %j", (env, host) => {
    expect(webListenHost(env)).toBe(host);
  });
});
