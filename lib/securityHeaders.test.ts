import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, strictTransportSecurity } from "./securityHeaders";

describe("page security headers", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["http://ovc.local", null],
    ["https://ovc.centre.id", "max-age=31536000; includeSubDomains"],
    [" HTTPS://ovc.centre.id/ ", "max-age=31536000; includeSubDomains"],
  ])("OVC_PUBLIC_URL=%j gives HSTS %j", (url, expected) => {
    expect(strictTransportSecurity({ OVC_PUBLIC_URL: url })).toBe(expected);
  });

  it("loads pictures over https only and talks to the configured back end", () => {
    const policy = contentSecurityPolicy("abc", "https://api.centre.id/base", false);
    expect(policy).toContain("img-src 'self' data: blob: https:;");
    expect(policy).not.toMatch(/img-src[^;]*http:/);
    expect(policy).toContain("connect-src 'self' https://api.centre.id;");
    expect(policy).toContain("script-src 'self' 'nonce-abc' 'strict-dynamic';");
  });
});
