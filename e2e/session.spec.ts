/*
 * Checks what the browser shows when a session ends, is renewed, is shared between tabs or cannot
 * reach the back end. The tests set up each state by writing tokens into localStorage or by
 * aborting the page's requests to the API, then open real screens and look for the matching
 * message. API calls made by the helpers run in Node, outside the page, so the browser learns of
 * them only through the stored tokens and the back end's replies.
 */
import { expect, test, type Page } from "@playwright/test";
import { ADMIN, API_URL, apiLogin, expectNoSeriousA11yViolations, signInWithTokens } from "./support";

const ENDED = "Sesi telah berakhir. Silakan login ulang.";
const CONNECTION = "Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.";

const backOfficeRoutes = [
  "/admin/dashboard",
  "/admin/students/peserta",
  "/admin/students/manage",
  "/admin/courses",
  "/admin/programs",
  "/admin/teachers",
  "/admin/testimonials",
  "/admin/students",
  "/admin/financial/history",
  "/admin/financial/payment-summary",
  "/admin/financial/pembayaran-bulanan",
];

/** An access token whose lifetime is over, in the form the back end issues. */
function expiredAccessToken(): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const now = Math.floor(Date.now() / 1000);
  // Issued nine hours ago and expired one hour ago, which is a lifetime of eight hours. The last
  // segment is a fixed string, not computed from the other two, so the token has only the right
  // form.
  return `${encode({ alg: "HS256", typ: "JWT" })}.${encode({ email: ADMIN.email, sub: "1", sid: "x", iat: now - 9 * 3600, exp: now - 3600 })}.c2lnbmF0dXJl`;
}

/** Stores a session that can no longer be renewed: its access token expired, its refresh token ended. */
async function storeEndedSession(page: Page): Promise<void> {
  // Each call signs in anew and ends just that session, leaving other tests' sessions alone.
  const { refreshToken } = await apiLogin();
  await fetch(`${API_URL}/api/auth/logout`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });
  // localStorage belongs to an origin, so a page of the app must be open before the tokens can be
  // written.
  await page.goto("/laporan-siswa");
  await page.evaluate(
    ([access, refresh]) => {
      localStorage.setItem("accessToken", access);
      localStorage.setItem("refreshToken", refresh);
    },
    [expiredAccessToken(), refreshToken] as const,
  );
}

test.describe("an ended session", () => {
  test("every back-office screen shows the ended state instead of empty data", async ({ page }) => {
    for (const route of backOfficeRoutes) {
      // The ended session is stored again for each route, because showing the ended state removes
      // the access token, as the last check in the loop confirms.
      await storeEndedSession(page);
      await page.goto(route);
      await expect(page.getByRole("main").getByRole("alert"), route).toHaveText(ENDED);
      await expect(page.getByRole("link", { name: "Login" }), route).toBeVisible();
      // Nothing of the screen is left to read as an empty centre.
      await expect(page.getByRole("table"), route).toHaveCount(0);
      // The navigation must go as well, not only the table.
      await expect(page.getByRole("navigation"), route).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem("accessToken")), route).toBeNull();
    }
    await expectNoSeriousA11yViolations(page);
  });

  test("signing in again returns to the screen the administrator was on", async ({ page }) => {
    await storeEndedSession(page);
    await page.goto("/admin/teachers");
    await page.getByRole("link", { name: "Login" }).click();
    // The next parameter carries the screen to return to; without it the sign-in would have no
    // record of /admin/teachers.
    await expect(page).toHaveURL(/\/login\?next=/);
    await page.getByPlaceholder("User Name").fill(ADMIN.email);
    await page.getByPlaceholder("Password").fill(ADMIN.password);
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForURL("**/admin/teachers");
    await expect(page.getByRole("heading", { name: "Kelola Pengajar" })).toBeVisible();
  });

  test("an expired access token with a live refresh token is renewed without interruption", async ({ page }) => {
    // This leaves the page on the app's origin with a live session. The second login supplies a
    // refresh token the test knows, to pair with an expired access token.
    await signInWithTokens(page);
    const { refreshToken } = await apiLogin();
    await page.evaluate(
      ([access, refresh]) => {
        localStorage.setItem("accessToken", access);
        localStorage.setItem("refreshToken", refresh);
      },
      [expiredAccessToken(), refreshToken] as const,
    );
    await page.goto("/admin/teachers");
    await expect(page.getByRole("heading", { name: "Kelola Pengajar" })).toBeVisible();
    await expect(page.getByRole("table")).toBeVisible();
    await expect(page.getByText(ENDED)).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem("accessToken"));
    expect(stored).not.toBe(expiredAccessToken());
    // Renewal replaces the access token only; the refresh token stays the same.
    expect(await page.evaluate(() => localStorage.getItem("refreshToken"))).toBe(refreshToken);
  });
});

test.describe("one session for every tab", () => {
  test("signing out in one tab shows the ended state in the other at once, every time", async ({ context }) => {
    // Pages of one context share localStorage, as tabs of one browser do, so the tokens stored
    // through the first also sign in the second.
    const first = await context.newPage();
    const second = await context.newPage();
    for (let attempt = 1; attempt <= 10; attempt++) {
      // Every round needs fresh tokens, since the previous one ended in a sign-out.
      await signInWithTokens(first);
      await first.goto("/admin/teachers");
      // Odd rounds open the payment history and even rounds the pupil registry, so two different
      // screens are caught by the sign-out.
      await second.goto(attempt % 2 ? "/admin/financial/history" : "/admin/students/peserta");
      // The second tab must be showing its signed-in screen before the sign-out; otherwise the
      // alert could come from its first load and not from the change in the other tab.
      await expect(second.getByRole("navigation"), `try ${attempt}`).toBeVisible();

      await first.getByRole("button", { name: /Logout/ }).click();
      await first.waitForURL("**/login");
      await expect(second.getByRole("main").getByRole("alert"), `try ${attempt}`).toHaveText(ENDED);
      await expect(second.getByRole("link", { name: "Login" })).toBeVisible();
      // That text belongs to a browser that never signed in, which the next test covers, and must
      // not stand in for the ended state.
      await expect(second.getByText("Not authenticated"), `try ${attempt}`).toHaveCount(0);
      await expect(second.getByRole("navigation")).toHaveCount(0);
      await expect(second.getByRole("table")).toHaveCount(0);

      // Opened afresh after the sign-out, a back-office page says the same.
      await second.goto("/admin/programs");
      await expect(second.getByRole("main").getByRole("alert"), `try ${attempt}`).toHaveText(ENDED);
    }
  });

  test("a browser that never signed in shows the sign-in panel", async ({ page }) => {
    // Each test gets a fresh context with empty storage, so there is no earlier session to report
    // as ended.
    await page.goto("/admin/teachers");
    await expect(page.getByText("Not authenticated.")).toBeVisible();
    await expect(page.getByText(ENDED)).toHaveCount(0);
  });
});

test.describe("an unreachable back end", () => {
  test.beforeEach(async ({ page }) => {
    // The cut is in place before any page opens, so even the first request fails.
    await page.route(`${API_URL}/**`, (route) => route.abort("connectionrefused"));
  });

  // Pages and forms served by the web server reach the back end there, which this cut leaves
  // alone: their texts for an unreachable back end are checked in ProgramSections.test.tsx and
  // publicActions.test.ts. What the browser asks itself is cut here.
  test("the public pages say so in Indonesian", async ({ page }) => {
    await page.goto("/");
    // The home page is only checked for the browser's raw error text; the Indonesian message is
    // checked on the report form below.
    await expect(page.getByText("Failed to fetch")).toHaveCount(0);

    await page.goto("/laporan-siswa");
    await page.getByRole("textbox").first().fill("OVC-0001");
    await page.getByRole("textbox").first().press("Enter");
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await expect(page.getByText("Failed to fetch")).toHaveCount(0);
  });

  test("the back office says so in Indonesian", async ({ page }) => {
    // The cut from beforeEach is lifted so that the page visited during sign-in loads normally.
    // The pattern must equal the one it was registered with, or the route would stay.
    await page.unroute(`${API_URL}/**`);
    await signInWithTokens(page);
    // The cut returns before the teachers screen opens, so a signed-in administrator meets a
    // connection failure, which must not be shown as an ended session.
    await page.route(`${API_URL}/**`, (route) => route.abort("connectionrefused"));
    await page.goto("/admin/teachers");
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await expect(page.getByText("Failed to fetch")).toHaveCount(0);
  });
});
