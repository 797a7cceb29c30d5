import { expect, test, type Page } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

interface Stored {
  id: number;
  nama: string;
  rating: number | null;
  foto: string | null;
  program: string | null;
  isActive: boolean;
}

const publicNames = async () => (await api<{ data: Stored[] }>("GET", "/api/testimoni", undefined, null)).data.map((t) => t.nama);
const section = (page: Page, name: RegExp) => page.getByRole("region", { name });

test("adds a testimonial, then hides it from the home page by unticking Aktif", async ({ page }) => {
  const nama = unique("Ibu Testimoni");
  await signInWithTokens(page);
  await page.goto("/admin/testimonials");
  await expect(page.getByRole("heading", { name: "Kelola Testimoni", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: "+ Tambah Testimoni" }).click();
  const dialog = page.getByRole("dialog", { name: "Tambah Testimoni" });
  await dialog.getByRole("textbox", { name: "Nama" }).fill(nama);
  await dialog.getByRole("textbox", { name: "Program" }).fill("Les SD");
  await dialog.getByRole("textbox", { name: "Testimoni" }).fill("Anak saya jadi percaya diri.");
  await dialog.getByRole("spinbutton", { name: "Rating (1-5)" }).fill("4");
  await dialog.getByRole("textbox", { name: "Foto URL" }).fill("https://cdn.contoh.id/foto/ibu.jpg");
  await expect(dialog.getByRole("checkbox", { name: "Aktif (ditampilkan di halaman utama)" })).toBeChecked();
  await dialog.getByRole("button", { name: "Simpan" }).click();

  await expect(page.getByText("Testimoni berhasil ditambahkan")).toBeVisible();
  await expect(dialog).toBeHidden();
  const card = section(page, /^Aktif \(\d+\)$/).getByRole("article", { name: nama });
  await expect(card.getByRole("img", { name: "Rating 4 dari 5" })).toBeVisible();
  expect(await publicNames()).toContain(nama);
  await expectNoSeriousA11yViolations(page);

  await card.getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Testimoni" });
  await expect(edit.getByRole("textbox", { name: "Nama" })).toHaveValue(nama);
  await edit.getByRole("checkbox", { name: "Aktif (ditampilkan di halaman utama)" }).uncheck();
  await edit.getByRole("button", { name: "Simpan" }).click();

  await expect(page.getByText("Testimoni berhasil diupdate")).toBeVisible();
  const hiddenCard = section(page, /^Tidak Aktif \(\d+\)$/).getByRole("article", { name: nama });
  await expect(hiddenCard).toBeVisible();
  await expect(hiddenCard.getByRole("img")).toHaveCount(0);
  await expect(section(page, /^Aktif \(\d+\)$/).getByRole("article", { name: nama })).toHaveCount(0);

  expect(await publicNames()).not.toContain(nama);
  const all = (await api<{ data: Stored[] }>("GET", "/api/testimoni/all")).data;
  expect(all.find((t) => t.nama === nama)).toMatchObject({
    program: "Les SD",
    rating: 4,
    foto: "https://cdn.contoh.id/foto/ibu.jpg",
    isActive: false,
  });
});

test("refuses a picture address that is not http(s) before sending", async ({ page }) => {
  await signInWithTokens(page);
  await page.goto("/admin/testimonials");
  await page.getByRole("button", { name: "+ Tambah Testimoni" }).click();
  const dialog = page.getByRole("dialog", { name: "Tambah Testimoni" });
  const nama = unique("Bukan Foto");
  await dialog.getByRole("textbox", { name: "Nama" }).fill(nama);
  await dialog.getByRole("textbox", { name: "Testimoni" }).fill("Isi");
  await dialog.getByRole("textbox", { name: "Foto URL" }).fill("javascript:alert(1)");
  await dialog.getByRole("button", { name: "Simpan" }).click();

  await expect(dialog).toBeVisible();
  expect(await dialog.getByRole("textbox", { name: "Foto URL" }).evaluate((el: HTMLInputElement) => el.validity.valid)).toBe(
    false,
  );
  const all = (await api<{ data: Stored[] }>("GET", "/api/testimoni/all")).data;
  expect(all.map((t) => t.nama)).not.toContain(nama);
});
