import { expect, test } from "@playwright/test";
import { expectNoSeriousA11yViolations, signInWithTokens } from "./support";

// The browser's own bubbles ("Please fill out this field.") speak its language and vanish;
// these forms say what is wrong in Indonesian, at the field, and keep it there.
test.describe("form checks in our own words", () => {
  test("the testimonial dialog names each missing or malformed field", async ({ page }) => {
    await signInWithTokens(page);
    await page.goto("/admin/testimonials");
    await page.getByRole("button", { name: "+ Tambah Testimoni" }).click();
    const dialog = page.getByRole("dialog", { name: "Tambah Testimoni" });
    await dialog.getByLabel("Foto URL").fill("foto.jpg");
    await dialog.getByRole("button", { name: "Simpan" }).click();

    await expect(dialog.getByRole("textbox", { name: "Nama", exact: true })).toHaveAttribute("aria-invalid", "true");
    await expect(dialog.getByRole("textbox", { name: "Nama", exact: true })).toHaveAccessibleDescription("Nama wajib diisi");
    await expect(dialog.getByRole("textbox", { name: "Testimoni", exact: true })).toHaveAccessibleDescription(
      "Testimoni wajib diisi",
    );
    await expect(dialog.getByLabel("Foto URL")).toHaveAccessibleDescription(
      "Foto URL harus berupa alamat web lengkap yang diawali http:// atau https://",
    );
    await expect(dialog.locator("p", { hasText: "Nama wajib diisi" })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test("sign-in says what is missing at the field and sends nothing", async ({ page }) => {
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/auth/login")) sent.push(request.url());
    });
    await page.goto("/login");
    await page.getByPlaceholder("User Name").fill("siti@");
    await page.getByRole("button", { name: "Login" }).click();
    await expect(page.getByPlaceholder("User Name")).toHaveAccessibleDescription(
      "Email harus berupa alamat email yang valid (contoh: nama@domain.com)",
    );
    await expect(page.getByPlaceholder("Password")).toHaveAccessibleDescription("Password wajib diisi");
    await expect(page.locator("p", { hasText: "Password wajib diisi" })).toBeVisible();
    await expect(page.getByPlaceholder("User Name")).toBeFocused();
    expect(sent).toEqual([]);
  });
});
