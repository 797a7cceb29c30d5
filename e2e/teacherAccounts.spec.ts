import { expect, test } from "@playwright/test";
import { API_URL, api, apiLogin, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

test("an administrator invites a teacher, the teacher chooses a password on a phone, and disabling ends the session", async ({
  page,
  browser,
}) => {
  const nama = unique("Bu Rina");
  const email = `rina${Date.now().toString(36)}@ovc.test`;
  await api("POST", "/api/pengajar", { nama, email, noHp: "081234567890", mataPelajaran: "IPA", status: "active", note: null });

  await signInWithTokens(page);
  await page.goto("/admin/teachers");
  const row = page.getByRole("row").filter({ hasText: nama });
  await expect(row).toContainText("Belum ada");
  await row.getByRole("button", { name: "Buat Akun Login" }).click();
  const dialog = page.getByRole("dialog", { name: `Akun Login: ${nama}` });
  await dialog.getByRole("button", { name: "Buat Akun Login" }).click();
  const linkBox = dialog.getByRole("textbox", { name: /Tautan atur password/ });
  await expect(linkBox).toHaveValue(/\/login\/atur-password\/[A-Za-z0-9_-]{43}$/);
  const link = await linkBox.inputValue();
  await expect(dialog.getByRole("link", { name: "Kirim lewat WhatsApp" })).toHaveAttribute(
    "href",
    /^https:\/\/wa\.me\/6281234567890\?text=/,
  );
  await expectNoSeriousA11yViolations(page);

  const phone = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const teacherPage = await phone.newPage();
  await teacherPage.goto(link);
  await expect(teacherPage.getByText(`Pilih password untuk akun ${email}.`)).toBeVisible();
  await expectNoSeriousA11yViolations(teacherPage);
  await teacherPage.getByLabel("Password", { exact: true }).fill("guru-rahasia-1");
  await teacherPage.getByLabel("Ulangi Password").fill("guru-rahasia-1");
  await teacherPage.getByRole("button", { name: "Simpan Password" }).click();
  await expect(teacherPage.getByText("Password berhasil dibuat. Silakan login.")).toBeVisible();
  expect(await teacherPage.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // A used link gets the same page as any link that does not open.
  await teacherPage.goto(link);
  await expect(teacherPage.getByRole("alert").filter({ hasText: "Tautan atur password tidak berlaku" })).toBeVisible();
  await phone.close();

  const teacher = await apiLogin({ email, password: "guru-rahasia-1" });
  const financial = await fetch(`${API_URL}/api/financial/history`, {
    headers: { authorization: `Bearer ${teacher.accessToken}` },
  });
  expect(financial.status).toBe(403);
  expect((await financial.json()).message).toBe("Akses ditolak");

  await page.reload();
  await expect(row).toContainText("Aktif · terakhir masuk");
  await row.getByRole("button", { name: "Akun Login" }).click();
  await dialog.getByRole("button", { name: "Nonaktifkan Akun" }).click();
  await expect(dialog.getByText("Akun login dinonaktifkan; sesinya sudah berakhir.")).toBeVisible();
  const after = await fetch(`${API_URL}/api/jadwal`, { headers: { authorization: `Bearer ${teacher.accessToken}` } });
  expect(after.status).toBe(401);
});
