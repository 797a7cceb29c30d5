/*
 * Exercises formRefusal on plain objects instead of real requests, which suffices because it reads
 * only the method and headers. Accepted forms must yield null; refused ones must match both status
 * and message.
 */
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { FOREIGN_ORIGIN, FORM_BODY_LIMIT, LENGTH_REQUIRED, TOO_LARGE, formRefusal } from "./formGuard.mjs";

/**
 * A case's headers are spread last, so its own content-length replaces the default 120.
 */
const post = (headers: Record<string, string>, method = "POST") =>
  ({ method, headers: { host: "ovc.test:3000", "content-length": "120", ...headers } }) as unknown as IncomingMessage;
const env = { OVC_PUBLIC_URL: "https://ovc.example.id" };

describe("forms posted to the web server", () => {
  it.each([
    ["from the site itself", { origin: "http://ovc.test:3000" }],
    ["from the public address", { origin: "https://ovc.example.id" }],
    ["through the proxy's forwarded host", { origin: "https://www.ovc.test", "x-forwarded-host": "www.ovc.test" }],
    ["without an Origin (not a browser)", {}],
    ["at the size limit", { origin: "http://ovc.test:3000", "content-length": String(FORM_BODY_LIMIT) }],
  ])("go on %s", (_label, headers) => {
    expect(formRefusal(post(headers), env)).toBeNull();
  });

  // The look-alike fails to parse, since its port would read "3000.jahat.example", so hostOf
  // returns null just as for "::". The size check is strict: 1048576 bytes pass, 1048577 give 413.
  it.each([
    ["from another site", { origin: "https://jahat.example" }, 403, FOREIGN_ORIGIN],
    ["with a null Origin", { origin: "null" }, 403, FOREIGN_ORIGIN],
    ["from a look-alike host", { origin: "http://ovc.test:3000.jahat.example" }, 403, FOREIGN_ORIGIN],
    ["with an unreadable Origin", { origin: "::" }, 403, FOREIGN_ORIGIN],
    ["over the size limit", { origin: "http://ovc.test:3000", "content-length": String(FORM_BODY_LIMIT + 1) }, 413, TOO_LARGE],
  ])("are refused %s", (_label, headers, status, message) => {
    expect(formRefusal(post(headers), env)).toEqual({ status, message });
  });

  it("refuses a body of unstated length, and leaves other methods alone", () => {
    // Built without post(), whose default content-length would end the check before
    // transfer-encoding is looked at.
    const chunked = {
      method: "POST",
      headers: { host: "ovc.test:3000", "transfer-encoding": "chunked" },
    } as unknown as IncomingMessage;
    expect(formRefusal(chunked, {})).toEqual({ status: 411, message: LENGTH_REQUIRED });
    // The method is tested first, so a foreign Origin does not matter on a GET.
    expect(formRefusal(post({ origin: "https://jahat.example" }, "GET"), {})).toBeNull();
  });
});
