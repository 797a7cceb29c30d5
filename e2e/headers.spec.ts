/*
 * Checks the response headers sent by the web pages and by the API. The first test loads pages in
 * a real browser, so it sees both the policy text and any complaint the browser logs while the app
 * runs under it. The other two send plain requests, which can carry a prefetch marker or a chosen
 * origin and read the answer's headers directly.
 */
import { expect, test } from "@playwright/test";
import { API_URL, WEB_URL } from "./support";

test.describe("security headers", () => {
  test("pages carry a strict content security policy that still lets the app run", async ({ page }) => {
    const violations: string[] = [];
    // Attached before the first goto, because console messages sent before a listener exists are
    // not replayed. The list is checked at the end, once both pages have loaded.
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    const response = await page.goto("/login");
    const headers = response!.headers();
    const csp = headers["content-security-policy"];
    for (const directive of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "default-src 'self'"]) {
      expect(csp).toContain(directive);
    }
    expect(csp).toMatch(/script-src 'self' 'nonce-[^']+'/);
    // [^;]* stops at the end of the directive, so 'unsafe-inline' in a directive for styles does
    // not fail this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // The origin's dots are escaped so that they match literal dots and not any character.
    expect(csp).toMatch(new RegExp(`connect-src 'self' ${new URL(API_URL).origin.replace(/\./g, "\\.")}`));
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");

    // The page is interactive under the policy: the password toggle works.
    const password = page.getByPlaceholder("Password");
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: /Tampilkan password/i }).click();
    await expect(password).toHaveAttribute("type", "text");

    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    expect(violations).toEqual([]);
  });

  test("prefetched pages carry the same policy and frame refusal as pages", async ({ request }) => {
    const asked: Array<Record<string, string>> = [{}, { "next-router-prefetch": "1", rsc: "1" }, { purpose: "prefetch" }];
    for (const headers of asked) {
      const res = await request.get(`${WEB_URL}/login`, { headers });
      const answer = res.headers();
      expect(answer["content-security-policy"]).toMatch(/script-src 'self' 'nonce-[^']+'/);
      expect(answer["content-security-policy"]).not.toMatch(/img-src[^;]*http:/);
      expect(answer["x-frame-options"]).toBe("DENY");
      expect(answer["x-content-type-options"]).toBe("nosniff");
      // Served over plain http here, where Strict-Transport-Security would mean nothing.
      expect(answer["strict-transport-security"]).toBeUndefined();
    }
  });

  test("the API answers CORS for the web origin only and sends its own security headers", async ({ request }) => {
    const preflight = (origin: string) =>
      request.fetch(`${API_URL}/api/program`, { method: "OPTIONS", headers: { origin, "access-control-request-method": "GET" } });
    expect((await preflight(WEB_URL)).headers()["access-control-allow-origin"]).toBe(WEB_URL);
    // A refusal shows as a missing header, not as a failed request: the request fixture does not
    // enforce CORS, so the answer can be read either way.
    expect((await preflight("http://evil.example")).headers()["access-control-allow-origin"]).toBeUndefined();
    const res = await request.get(`${API_URL}/api/program`);
    expect(res.headers()["x-content-type-options"]).toBe("nosniff");
    expect(res.headers()["content-security-policy"]).toContain("default-src 'none'");
  });
});
