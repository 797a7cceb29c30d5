/*
 * Exercises the admin console at /dashboard/admin with tokens placed by hand in localStorage
 * instead of through the login form. Both tests log in over the API, open a page of the site,
 * write the tokens and then load the console so that it starts with them. Afterwards they call the
 * API directly to see whether the service agrees with what the page shows.
 */
import { expect, test } from "@playwright/test";
import { ADMIN, API_URL, apiLogin, expectNoSeriousA11yViolations } from "./support";

test("refreshes the access token by hand and keeps the refresh token", async ({ page }) => {
  const { refreshToken } = await apiLogin();
  // An unreadable access token: the box shows null until the refresh replaces it.
  await page.goto("/dashboard/admin/reports");
  // localStorage belongs to an origin, so a page of the site has to be open before this runs. The
  // function executes in the browser and cannot see the test's variables, hence the token passed
  // as an argument.
  await page.evaluate((rt) => {
    localStorage.setItem("accessToken", "bukan-jwt");
    localStorage.setItem("refreshToken", rt);
  }, refreshToken);

  await page.goto("/dashboard/admin");
  await expect(page.getByRole("heading", { name: "Admin Dashboard", level: 1 })).toBeVisible();
  await expect(page.getByText(API_URL, { exact: true })).toBeVisible();
  const box = page.getByLabel("Access Token (decoded)");
  await expect(box).toHaveText("null");
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "Refresh Access Token" }).click();
  await expect(page.getByText("Access token refreshed.")).toBeVisible();
  await expect(box).toContainText(`"email": "${ADMIN.email}"`);

  const stored = await page.evaluate(() => [localStorage.getItem("accessToken"), localStorage.getItem("refreshToken")]);
  // The refresh replaces the access token only; the refresh token must still be the one from
  // apiLogin.
  expect(stored[1]).toBe(refreshToken);
  // The stored token is a real one: the service accepts it.
  const res = await fetch(`${API_URL}/api/testimoni/all`, { headers: { authorization: `Bearer ${stored[0]}` } });
  expect(res.status).toBe(200);
});

test("the report link opens the demo report, and Logout ends the session", async ({ page }) => {
  const { accessToken, refreshToken } = await apiLogin();
  await page.goto("/dashboard/admin/reports");
  await page.evaluate(
    ([a, r]) => {
      localStorage.setItem("accessToken", a);
      localStorage.setItem("refreshToken", r);
    },
    [accessToken, refreshToken] as const,
  );
  await page.goto("/dashboard/admin");

  await page.getByRole("link", { name: "📊 Laporan Siswa" }).click();
  await expect(page).toHaveURL(/\/dashboard\/admin\/reports$/);
  await page.getByRole("textbox", { name: "Nomor Siswa" }).fill("2");
  await page.getByRole("button", { name: "Cari Laporan" }).click();
  await expect(page.getByRole("heading", { name: "Bima Pratama" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("link", { name: "← Kembali" }).click();

  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem("accessToken"))).toBeNull();
  // The token is kept in a test variable, so it can be tried after Logout. A 401 shows that the
  // session ended at the service too, not just in the browser's storage.
  const refused = await fetch(`${API_URL}/api/auth/refresh`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });
  expect(refused.status).toBe(401);
});
