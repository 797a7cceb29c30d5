import { expect, test } from "@playwright/test";
import {
  API_URL,
  api,
  apiLogin,
  expectNoSeriousA11yViolations,
  seedEnrolledPupil,
  seedGroupWithSlot,
  signInWithTokens,
  unique,
} from "./support";

const days = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];

/** A group with one pupil and a slot of the teacher on today's weekday (centre time) from midnight. */
async function seedSlot(pengajarId: number) {
  const today = new Date(Date.now() + 7 * 3_600_000);
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Guru"),
    kelas: unique("SD 4 Guru"),
    grade: "4",
    maxPeserta: 20,
    slot: { hari: days[today.getUTCDay()], jamMulai: "00:00", jamSelesai: "01:00", pengajarId },
  });
  const pupil = unique("Murid Guru");
  await seedEnrolledPupil(kelas.id, { nama: pupil, namaPanggilan: "Murid", kelas: "4", tanggalLahir: "2015-02-03" });
  return { kelasNama: kelas.nama, jadwalId, pupil };
}

test("an administrator invites a teacher, the teacher chooses a password on a phone, and disabling ends the session", async ({
  page,
  browser,
}) => {
  const nama = unique("Bu Rina");
  const email = `rina${Date.now().toString(36)}@ovc.test`;
  const guru = (
    await api("POST", "/api/pengajar", { nama, email, noHp: "081234567890", mataPelajaran: "IPA", status: "active", note: null })
  ).data;
  const other = (
    await api("POST", "/api/pengajar", {
      nama: unique("Pak Lain"),
      email: "lain@ovc.test",
      noHp: "081300001111",
      mataPelajaran: null,
      status: "active",
      note: null,
    })
  ).data;
  const own = await seedSlot(guru.id);
  const theirs = await seedSlot(other.id);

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

  // Signing in takes the teacher to their week: their own slot only, not yet filled in.
  await teacherPage.goto("/login");
  await teacherPage.getByPlaceholder("User Name").fill(email);
  await teacherPage.getByPlaceholder("Password").fill("guru-rahasia-1");
  await teacherPage.getByRole("button", { name: "Login" }).click();
  await teacherPage.waitForURL("**/guru");
  const todays = teacherPage.getByRole("region", { name: "Hari Ini" });
  await expect(todays.getByRole("link", { name: new RegExp(own.kelasNama) })).toContainText("Belum diisi");
  await expect(teacherPage.getByText(theirs.kelasNama)).toHaveCount(0);
  await expect(teacherPage.getByRole("link", { name: "Kelola Pengajar" })).toHaveCount(0);
  await expectNoSeriousA11yViolations(teacherPage);
  expect(await teacherPage.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await todays.getByRole("link", { name: new RegExp(own.kelasNama) }).click();
  await expect(teacherPage.getByRole("heading", { name: "Absensi Pertemuan", level: 1 })).toBeVisible();
  // The chooser offers the teacher's own groups only.
  await expect(teacherPage.getByLabel("Kelas", { exact: true }).locator("option", { hasText: theirs.kelasNama })).toHaveCount(0);
  await expect(teacherPage.getByLabel("Kelas", { exact: true }).locator("option", { hasText: own.kelasNama })).toHaveCount(1);
  const card = teacherPage.getByRole("group", { name: own.pupil });
  await card.getByRole("radio", { name: "Hadir", exact: true }).check();
  await card.getByRole("radio", { name: "Cukup Paham", exact: true }).check();
  await teacherPage.getByRole("button", { name: "Simpan Semua" }).click();
  await expect(teacherPage.getByText("Absensi pertemuan berhasil disimpan: 1 catatan baru, 0 diperbarui")).toBeVisible();
  // A meeting outside the teacher's window, next week's or two weeks ago: told before any typing,
  // with nothing to change and no save to start (the service would refuse it).
  const dateField = teacherPage.getByLabel("Tanggal Pertemuan");
  const shifted = (isoDate: string, days: number) =>
    new Date(Date.parse(`${isoDate}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  const meetingDate = await dateField.inputValue();
  const outside = teacherPage.getByRole("status").filter({ hasText: "tidak dapat diisi atau diubah" });
  await dateField.fill(shifted(meetingDate, 7));
  await expect(outside).toContainText("sampai 7 hari setelah pertemuan");
  await expect(card.getByRole("radio", { name: "Izin", exact: true })).toBeDisabled();
  await expect(teacherPage.getByRole("button", { name: "Simpan Semua" })).toBeDisabled();
  await dateField.fill(shifted(meetingDate, -14));
  await expect(outside).toContainText("sampai 7 hari setelah pertemuan");
  await dateField.fill(meetingDate);
  await expect(outside).toHaveCount(0);
  await expect(teacherPage.getByRole("button", { name: "Simpan Semua" })).toBeEnabled();
  await teacherPage.goto("/guru");
  await expect(todays.getByRole("link", { name: new RegExp(own.kelasNama) })).toContainText("Sudah diisi");
  await teacherPage.goto("/guru/riwayat");
  await expect(teacherPage.getByRole("heading", { name: "Riwayat Catatan", level: 1 })).toBeVisible();
  await expect(teacherPage.getByRole("listitem").filter({ hasText: own.pupil })).toContainText("Hadir");
  await expect(teacherPage.getByText(theirs.pupil)).toHaveCount(0);
  expect(await teacherPage.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // An administrator's screen shows the refusal, not the screen.
  await teacherPage.goto("/admin/financial/history");
  await expect(teacherPage.getByRole("heading", { name: "Akses ditolak", level: 1 })).toBeVisible();
  await expect(teacherPage.getByRole("heading", { name: "Riwayat Pembayaran" })).toHaveCount(0);
  await teacherPage.getByRole("link", { name: "Kembali ke Jadwal Saya" }).click();
  await teacherPage.waitForURL("**/guru");

  const teacher = await apiLogin({ email, password: "guru-rahasia-1" });
  const otherSlot = await fetch(`${API_URL}/api/catatan-pertemuan?jadwalId=${theirs.jadwalId}`, {
    headers: { authorization: `Bearer ${teacher.accessToken}` },
  });
  expect(otherSlot.status).toBe(403);
  // The administrator sees the teacher as the notes' author in the trail.
  const trail = await api<{ data: Array<{ actor: string; resource: string }> }>("GET", "/api/riwayat-perubahan");
  expect(trail.data.some((e) => e.actor === email && e.resource === "catatan_pertemuan")).toBe(true);
  const financial = await fetch(`${API_URL}/api/financial/history`, {
    headers: { authorization: `Bearer ${teacher.accessToken}` },
  });
  expect(financial.status).toBe(403);
  expect((await financial.json()).message).toBe("Akses ditolak");

  // The notes report names the teacher as the author.
  await page.goto("/admin/students");
  await page.getByRole("button", { name: new RegExp(own.kelasNama) }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Klik untuk detail/ })
    .click();
  const notes = page.getByRole("dialog", { name: `Catatan Siswa - ${own.kelasNama}` });
  await notes.getByRole("button", { expanded: false }).click();
  await expect(notes.getByRole("listitem").filter({ hasText: own.pupil })).toContainText(`Ditulis oleh ${nama}`);

  await page.goto("/admin/teachers");
  await expect(row).toContainText("Aktif · terakhir masuk");
  await row.getByRole("button", { name: "Akun Login" }).click();
  await dialog.getByRole("button", { name: "Nonaktifkan Akun" }).click();
  await expect(dialog.getByText("Akun login dinonaktifkan; sesinya sudah berakhir.")).toBeVisible();
  const after = await fetch(`${API_URL}/api/jadwal`, { headers: { authorization: `Bearer ${teacher.accessToken}` } });
  expect(after.status).toBe(401);
  // The phone's session ends at once too.
  await teacherPage.reload();
  await expect(teacherPage.getByRole("heading", { name: "Sesi Berakhir" })).toBeVisible();
  await phone.close();
});
