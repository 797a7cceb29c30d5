import { expect, test, type Page } from "@playwright/test";
import {
  ADMIN,
  API_URL,
  api,
  expectNoSeriousA11yViolations,
  signIn,
  signInWithTokens,
  unique,
  type Credentials,
} from "./support";

const backOfficeRoutes = ["/admin/dashboard", "/admin/courses", "/admin/students", "/admin/financial/history"];

/** A fresh administrator, so a password change leaves the bootstrap account alone. */
async function freshAdmin(): Promise<Credentials> {
  const creds = { email: `${unique("frame").replace(/\s+/g, "-")}@ovc.test`, password: "Awal-Rahasia-1" };
  await api("POST", "/api/auth/create-admin", creds);
  return creds;
}

async function postJson(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${API_URL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

const sidebar = (page: Page) => page.locator("aside");

test.describe("sign-in", () => {
  test("signs in and lands on the dashboard with the administrator's e-mail", async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
    await expect(page.getByRole("heading", { name: "Admin Dashboard", level: 1 })).toBeVisible();
    await expect(page.getByText(`Selamat datang kembali, ${ADMIN.email}`)).toBeVisible();
    const stored = await page.evaluate(() => [localStorage.getItem("accessToken"), localStorage.getItem("refreshToken")]);
    expect(stored.every(Boolean)).toBe(true);
  });

  test("a wrong password shows the service's message and stores nothing", async ({ page }) => {
    const refusal = await postJson("/api/auth/login", { email: ADMIN.email, password: "salah-sekali" });
    expect(refusal.status).toBeGreaterThanOrEqual(400);

    await page.goto("/login");
    await page.getByPlaceholder("User Name").fill(ADMIN.email);
    await page.getByPlaceholder("Password").fill("salah-sekali");
    await page.getByRole("button", { name: "Login" }).click();

    // Scoped to the screen: Next.js keeps its own route announcer with the alert role.
    await expect(page.getByRole("main").getByRole("alert")).toHaveText(refusal.body.message);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder("Password")).toHaveValue("salah-sekali");
    expect(await page.evaluate(() => localStorage.getItem("accessToken"))).toBeNull();
  });

  test("opening /login while signed in goes to the dashboard", async ({ page }) => {
    await signInWithTokens(page);
    await page.goto("/login");
    await page.waitForURL("**/admin/dashboard");
    await expect(page.getByText(`Selamat datang kembali, ${ADMIN.email}`)).toBeVisible();
  });
});

test.describe("guard", () => {
  for (const route of backOfficeRoutes) {
    test(`${route} without a session shows the panel with the login link and no menu`, async ({ page }) => {
      await page.goto(route);
      await expect(page.getByText("Not authenticated. Please login.")).toBeVisible();
      await expect(page.getByRole("link", { name: "login" })).toHaveAttribute("href", "/login");
      await expect(page.getByRole("navigation")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    });
  }

  test("the panel's link leads to the sign-in screen", async ({ page }) => {
    await page.goto("/admin/dashboard");
    await page.getByRole("link", { name: "login" }).click();
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  });
});

test.describe("account", () => {
  test("changing the password lets the new one sign in and refuses the old one", async ({ page }) => {
    const creds = await freshAdmin();
    const newPassword = "Baru-Rahasia-2";
    await signIn(page, creds);

    await page.getByRole("button", { name: "Ubah Password" }).click();
    const dialog = page.getByRole("dialog", { name: "Ubah Password" });
    await dialog.getByLabel("Password Lama").fill(creds.password);
    await dialog.getByLabel("Password Baru", { exact: true }).fill(newPassword);
    await dialog.getByLabel("Konfirmasi Password Baru").fill(newPassword);
    await dialog.getByRole("button", { name: "Simpan" }).click();
    await expect(dialog.getByRole("status")).toHaveText("Password berhasil diubah!");
    await expect(dialog).toBeHidden();

    // The session goes on with the same tokens.
    await page.reload();
    await expect(page.getByText(`Selamat datang kembali, ${creds.email}`)).toBeVisible();

    await page.getByRole("button", { name: "Logout" }).click();
    await page.waitForURL("**/login");
    expect((await postJson("/api/auth/login", creds)).status).toBeGreaterThanOrEqual(400);
    await signIn(page, { email: creds.email, password: newPassword });
    await expect(page.getByText(`Selamat datang kembali, ${creds.email}`)).toBeVisible();
  });

  test("the dialog refuses a short password and Batal empties it", async ({ page }) => {
    await signInWithTokens(page);
    await page.goto("/admin/dashboard");
    await page.getByRole("button", { name: "Ubah Password" }).click();
    const dialog = page.getByRole("dialog", { name: "Ubah Password" });
    await dialog.getByLabel("Password Lama").fill(ADMIN.password);
    await dialog.getByLabel("Password Baru", { exact: true }).fill("abcde");
    await dialog.getByLabel("Konfirmasi Password Baru").fill("abcde");
    await dialog.getByRole("button", { name: "Simpan" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("Password baru minimal 6 karakter");

    await dialog.getByRole("button", { name: "Batal" }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole("button", { name: "Ubah Password" }).click();
    await expect(dialog.getByLabel("Password Lama")).toHaveValue("");
    await expect(dialog.getByRole("alert")).toHaveCount(0);

    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("button", { name: "Ubah Password" })).toBeFocused();
  });

  test("signing out ends the session and going back does not return into the back office", async ({ page }) => {
    await signIn(page);
    const refreshToken = await page.evaluate(() => localStorage.getItem("refreshToken"));

    await page.getByRole("button", { name: "Logout" }).click();
    await page.waitForURL("**/login");
    expect(await page.evaluate(() => [localStorage.getItem("accessToken"), localStorage.getItem("refreshToken")])).toEqual([
      null,
      null,
    ]);
    expect((await postJson("/api/auth/refresh", { refreshToken })).status).toBe(401);

    await page.goBack();
    await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/admin\/dashboard$/);
  });
});

test.describe("not found", () => {
  for (const path of ["/tidak-ada", "/admin", "/admin/tidak-ada", "/admin/financial/tidak/ada"]) {
    test(`${path} shows the 404 screen, not indexed`, async ({ page }) => {
      const response = await page.goto(path);
      expect(response?.status()).toBe(404);
      await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
      await expect(page.getByText("This page could not be found.")).toBeVisible();
      await expect(page).toHaveTitle("404: This page could not be found.");
      await expect(page.locator('meta[name="robots"]')).toHaveCount(1);
      await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", /noindex/);
      await expect(page.getByRole("link")).toHaveCount(0);
    });
  }

  test("the 404 screen follows the dark colour scheme", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/tidak-ada");
    const colours = await page
      .getByRole("main")
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(colours).toEqual(["rgb(0, 0, 0)", "rgb(255, 255, 255)"]);
  });

  test("pages carry the shared frame", async ({ page }) => {
    await page.goto("/login");
    await expect(page).toHaveTitle("OVC - Orvana Center");
    await expect(page.locator("html")).toHaveAttribute("lang", "id");
    await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", "Dashboard Orvana Center");
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", "width=device-width, initial-scale=1");
  });
});

test.describe("shell layouts", () => {
  test.beforeEach(async ({ page }) => {
    await signInWithTokens(page);
  });

  test("at 768 pixels the sidebar slides over the screen behind a dimming layer", async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 900 });
    await page.goto("/admin/dashboard");
    const toggle = page.getByRole("button", { name: "Toggle sidebar" });
    await expect(toggle).toHaveText("☰");
    await expect(sidebar(page)).not.toBeInViewport();

    await toggle.click();
    await expect(toggle).toHaveText("✕");
    await expect(sidebar(page)).toBeInViewport();
    expect((await sidebar(page).boundingBox())?.width).toBeCloseTo(280, 0);
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");

    // A click on the dimmed page beside the sidebar closes it.
    await page.mouse.click(600, 600);
    await expect(toggle).toHaveText("☰");
    await expect(sidebar(page)).not.toBeInViewport();
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe("hidden");

    await toggle.click();
    await sidebar(page).getByRole("link", { name: "Dashboard" }).click();
    await expect(toggle).toHaveText("☰");
  });

  test("at 769 pixels the sidebar stands fixed at the left", async ({ page }) => {
    await page.setViewportSize({ width: 769, height: 900 });
    await page.goto("/admin/dashboard");
    await expect(page.getByRole("button", { name: "Toggle sidebar" })).toHaveCount(0);
    const box = (await sidebar(page).boundingBox())!;
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 260, 900]);
    expect(await sidebar(page).evaluate((el) => getComputedStyle(el).position)).toBe("fixed");
  });

  test("the group of the opened route is open, and stays open after moving on", async ({ page }) => {
    await page.goto("/admin/financial/history");
    const nav = page.getByRole("navigation");
    await expect(nav.getByRole("button", { name: "Laporan Keuangan" })).toHaveAttribute("aria-expanded", "true");
    await expect(nav.getByRole("link", { name: "Riwayat", exact: true })).toHaveAttribute("aria-current", "page");

    await nav.getByRole("link", { name: "Dashboard" }).click();
    await page.waitForURL("**/admin/dashboard");
    await expect(nav.getByRole("link", { name: "Dashboard" })).toHaveAttribute("aria-current", "page");
    await expect(nav.getByRole("button", { name: "Laporan Keuangan" })).toHaveAttribute("aria-expanded", "true");
  });
});

test.describe("accessibility", () => {
  test("the sign-in screen has no serious violations", async ({ page }) => {
    await page.goto("/login");
    await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test("the shell with the dashboard has no serious violations, also with the dialog open", async ({ page }) => {
    await signInWithTokens(page);
    await page.goto("/admin/dashboard");
    await expect(page.getByRole("heading", { name: "Admin Dashboard", level: 1 })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Ubah Password" }).click();
    await expect(page.getByRole("dialog", { name: "Ubah Password" })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test("the not-authenticated panel has no serious violations", async ({ page }) => {
    await page.goto("/admin/dashboard");
    await expect(page.getByText("Not authenticated. Please login.")).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
