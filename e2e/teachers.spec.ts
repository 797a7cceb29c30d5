import { expect, test, type Page } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

interface StoredTeacher {
  id: number;
  nama: string;
  email: string;
  noHp: string;
  mataPelajaran: string | null;
  status: string;
  note: string | null;
}

async function stored(nama: string): Promise<StoredTeacher | undefined> {
  const { data } = await api<{ data: StoredTeacher[] }>("GET", "/api/pengajar");
  return data.find((t) => t.nama === nama);
}

const row = (page: Page, nama: string) => page.getByRole("row").filter({ hasText: nama });
const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Cari Pengajar" });

test("an administrator creates, searches, filters, edits and deletes a teacher", async ({ page }) => {
  const nama = unique("Bu Sari");
  const phone = `0812${Date.now().toString().slice(-7)}`;
  // Another teacher, resting, so that the status filter has something to leave out.
  const other = unique("Pak Budi");
  await api("POST", "/api/pengajar", {
    nama: other,
    email: "budi@ovc.test",
    noHp: "081300001111",
    mataPelajaran: null,
    status: "nonactive",
    note: "Cuti",
  });

  await signInWithTokens(page);
  await page.goto("/admin/teachers");
  await expect(page.getByRole("heading", { name: "Kelola Pengajar", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: "+ Tambah Pengajar" }).click();
  const add = page.getByRole("dialog", { name: "Tambah Pengajar Baru" });
  // Nothing is checked before sending: the service's own message comes back.
  await add.getByRole("button", { name: "Simpan" }).click();
  await expect(add.getByRole("alert")).toHaveText("Nama wajib diisi");

  await add.getByRole("textbox", { name: "Nama" }).fill(nama);
  await add.getByRole("textbox", { name: "Email" }).fill("bukan-alamat");
  await add.getByRole("textbox", { name: "Telepon" }).fill(phone);
  await add.getByRole("textbox", { name: "Mata Pelajaran" }).fill("Matematika, IPA");
  await add.getByRole("button", { name: "Simpan" }).click();
  await expect(add.getByRole("alert")).toHaveText("Email harus berupa alamat email yang valid");

  await add.getByRole("textbox", { name: "Email" }).fill("sari@ovc.test");
  await expectNoSeriousA11yViolations(page);
  await add.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Pengajar berhasil ditambahkan" })).toBeVisible();
  await expect(add).toBeHidden();
  await expect(row(page, nama)).toContainText("Aktif");
  expect(await stored(nama)).toMatchObject({
    email: "sari@ovc.test",
    noHp: phone,
    mataPelajaran: "Matematika, IPA",
    status: "active",
    note: null,
  });
  await expectNoSeriousA11yViolations(page);

  await searchBox(page).fill(phone.slice(-5));
  await expect(row(page, nama)).toBeVisible();
  await expect(page.getByText(/^Total: 1 pengajar \(1 aktif, 0 tidak aktif\)$/)).toBeVisible();
  await searchBox(page).fill("MATEMATIKA, ipa");
  await expect(row(page, nama)).toBeVisible();
  await searchBox(page).fill("");
  await page.getByRole("combobox", { name: "Status" }).selectOption("nonactive");
  await expect(row(page, other)).toBeVisible();
  await expect(row(page, nama)).toBeHidden();
  await page.getByRole("combobox", { name: "Status" }).selectOption("all");

  await row(page, nama).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Pengajar" });
  await expect(edit.getByRole("textbox", { name: "Telepon" })).toHaveValue(phone);
  await edit.getByRole("textbox", { name: "Mata Pelajaran" }).fill("");
  await edit.getByRole("combobox", { name: "Status" }).selectOption("nonactive");
  await edit.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Pengajar berhasil diupdate" })).toBeVisible();
  await expect(row(page, nama)).toContainText("Tidak Aktif");
  expect(await stored(nama)).toMatchObject({ mataPelajaran: null, status: "nonactive" });

  // The other teacher's hidden note survives an edit through the screen.
  await row(page, other).getByRole("button", { name: "Edit" }).click();
  await page.getByRole("dialog", { name: "Edit Pengajar" }).getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Pengajar berhasil diupdate" })).toBeVisible();
  expect((await stored(other))?.note).toBe("Cuti");

  await row(page, nama).getByRole("button", { name: "Hapus" }).click();
  const confirm = page.getByRole("dialog", { name: "Hapus Pengajar" });
  await expect(confirm).toContainText(`Apakah Anda yakin ingin menghapus pengajar ${nama}?`);
  await confirm.getByRole("button", { name: "Hapus" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Pengajar berhasil dihapus" })).toBeVisible();
  await expect(row(page, nama)).toBeHidden();
  expect(await stored(nama)).toBeUndefined();
});
