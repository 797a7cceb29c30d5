import { expect, test, type Page } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });

async function addSlot(page: Page, groupName: string, hari: string, jamMulai: string, jamSelesai: string, teacherOption: string) {
  const schedule = dialog(page, `Jadwal - ${groupName}`);
  await schedule.getByRole("button", { name: "+ Tambah Jadwal" }).click();
  const editor = dialog(page, "Tambah Jadwal");
  await editor.getByLabel("Hari").selectOption(hari);
  await editor.getByLabel("Jam Mulai").fill(jamMulai);
  await editor.getByLabel("Jam Selesai").fill(jamSelesai);
  await editor.getByLabel("Pengajar (Opsional)").selectOption({ label: teacherOption });
  await editor.getByRole("button", { name: "Simpan" }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText("Jadwal berhasil dibuat")).toBeVisible();
}

test("creates a class group, gives it two slots with a teacher, and deletes one", async ({ page }) => {
  const programNama = unique("Program Kelas");
  const groupName = unique("SD 5 Matematika");
  const teacherName = unique("Bu Sari");
  await api("POST", "/api/program", { nama: programNama, tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null });
  await api("POST", "/api/pengajar", {
    nama: teacherName,
    email: `${Date.now()}@ovc.test`,
    noHp: "081234567890",
    mataPelajaran: "Matematika",
    status: "active",
    note: null,
  });

  await signInWithTokens(page);
  await page.goto("/admin/courses");
  await expect(page.getByRole("heading", { name: "Kelola Kelas", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: "+ Tambah Kelas" }).click();
  const add = dialog(page, "Tambah Kelas Baru");
  await add.getByLabel("Nama Kelas").fill(groupName);
  await add.getByLabel("Program").selectOption({ label: programNama });
  await add.getByLabel("Tingkat").selectOption("SD");
  await add.getByLabel("Kelas", { exact: true }).selectOption({ label: "Kelas 5" });
  await add.getByLabel("Harga (Opsional)").fill("175000");
  await add.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Kelas berhasil dibuat")).toBeVisible();

  const row = page.getByRole("row").filter({ has: page.getByRole("button", { name: groupName }) });
  await expect(row).toContainText(programNama);
  await expect(row).toContainText("Rp 175.000");
  await expect(row).toContainText("0 / 20");
  await expect(row).toContainText("Belum ada jadwal");

  await row.getByRole("button", { name: "Jadwal" }).click();
  await expect(dialog(page, `Jadwal - ${groupName}`)).toContainText("Belum ada jadwal untuk kelas ini");
  await addSlot(page, groupName, "Selasa", "13:00", "14:30", `${teacherName} (Matematika)`);
  await addSlot(page, groupName, "Kamis", "15:00", "16:30", `${teacherName} (Matematika)`);

  const schedule = dialog(page, `Jadwal - ${groupName}`);
  const slotRows = schedule.getByRole("row");
  await expect(slotRows).toHaveCount(3);
  await expect(slotRows.nth(1)).toContainText(`Selasa13:0014:30${teacherName}`);
  await expect(slotRows.nth(2)).toContainText(`Kamis15:0016:30${teacherName}`);
  await expectNoSeriousA11yViolations(page);

  await schedule.getByRole("button", { name: "Tutup" }).click();
  await expect(row).toContainText("Selasa 13:00-14:30");
  await expect(row).toContainText("Kamis 15:00-16:30");

  await row.getByRole("button", { name: "Jadwal" }).click();
  await dialog(page, `Jadwal - ${groupName}`).getByRole("row").nth(1).getByRole("button", { name: "Hapus" }).click();
  await expect(page.getByText("Jadwal berhasil dihapus")).toBeVisible();
  await expect(dialog(page, `Jadwal - ${groupName}`).getByRole("row")).toHaveCount(2);
  await dialog(page, `Jadwal - ${groupName}`).getByRole("button", { name: "Tutup" }).click();
  await expect(row).not.toContainText("Selasa 13:00-14:30");
  await expect(row).toContainText("Kamis 15:00-16:30");

  const groups = (await api("GET", "/api/kelas")).data as Array<{
    nama: string;
    jadwal: Array<{ hari: string; pengajar: { nama: string } | null }>;
  }>;
  const stored = groups.find((k) => k.nama === groupName)!;
  expect(stored.jadwal.map((j) => [j.hari, j.pengajar?.nama])).toEqual([["Kamis", teacherName]]);
});
