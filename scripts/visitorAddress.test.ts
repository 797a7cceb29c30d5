import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { VISITOR_HEADER, signedVisitor, visitorStamp } from "./visitorAddress.mjs";

const SECRET = "rahasia-bersama-server-web-0123456789";
const arriving = (headers: Record<string, string>, remoteAddress = "203.0.113.5") =>
  ({ headers: { ...headers }, socket: { remoteAddress } }) as unknown as IncomingMessage;

describe("the web server's stamp of the visitor's address", () => {
  it.each([
    ["with the secret", { OVC_WEB_SERVER_SECRET: SECRET }, signedVisitor("203.0.113.5", SECRET)],
    ["without a secret", {}, undefined],
  ])("%s, replaces whatever the visitor wrote under its name", (_, env, expected) => {
    const request = arriving({ [VISITOR_HEADER]: signedVisitor("198.51.100.1", SECRET), "x-forwarded-for": "198.51.100.1" });
    visitorStamp(env)(request);
    expect(request.headers[VISITOR_HEADER]).toBe(expected);
  });

  it("signs for one address only: another address or secret gives another signature", () => {
    const [, signature] = signedVisitor("203.0.113.5", SECRET).split(" ");
    expect(signedVisitor("203.0.113.6", SECRET).split(" ")[1]).not.toBe(signature);
    expect(signedVisitor("203.0.113.5", `${SECRET}x`).split(" ")[1]).not.toBe(signature);
  });
});
