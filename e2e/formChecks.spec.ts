import { expect, test } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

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

  test("the class group and slot dialogs say their own texts at the field that fails first", async ({ page }) => {
    const program = await api<{ data: { id: number } }>("POST", "/api/program", {
      nama: unique("Program Cek"),
      tingkat: "SD",
      maxPeserta: 10,
      note: null,
      deskripsi: null,
    });
    const groupName = unique("Kelas Cek");
    await api("POST", "/api/kelas", {
      nama: groupName,
      programId: program.data.id,
      tingkat: "SD",
      kelas: "4",
      harga: null,
      maxPeserta: 10,
      status: "active",
      note: null,
    });
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() !== "GET" && /\/api\/(kelas|jadwal)/.test(request.url())) sent.push(request.url());
    });
    await signInWithTokens(page);
    await page.goto("/admin/courses");

    await page.getByRole("button", { name: "+ Tambah Kelas" }).click();
    const add = page.getByRole("dialog", { name: "Tambah Kelas Baru" });
    await add.getByRole("button", { name: "Simpan" }).click();
    const name = add.getByRole("textbox", { name: "Nama Kelas" });
    await expect(name).toHaveAccessibleDescription("Nama kelas dan program wajib diisi");
    await expect(name).toBeFocused();
    await expect(add.getByRole("alert")).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await add.getByRole("button", { name: "Batal" }).click();

    const row = page.getByRole("row").filter({ has: page.getByRole("button", { name: groupName }) });
    await row.getByRole("button", { name: "Jadwal" }).click();
    await page
      .getByRole("dialog", { name: `Jadwal - ${groupName}` })
      .getByRole("button", { name: "+ Tambah Jadwal" })
      .click();
    const editor = page.getByRole("dialog", { name: "Tambah Jadwal" });
    const end = editor.getByLabel("Jam Selesai");
    await end.fill("");
    await editor.getByRole("button", { name: "Simpan" }).click();
    await expect(end).toHaveAccessibleDescription("Semua field wajib diisi");
    await expect(end).toBeFocused();
    await expect(editor.locator("p", { hasText: "Semua field wajib diisi" })).toBeVisible();
    expect(sent).toEqual([]);

    await end.fill("10:00");
    await expect(end).toHaveAccessibleDescription("");
    await editor.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByText("Jadwal berhasil dibuat")).toBeVisible();
  });
});
