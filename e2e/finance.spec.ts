import type { Page } from "@playwright/test";
import { expect, test, type Seeds } from "./fixtures";
import {
  api,
  centreToday,
  expectNoSeriousA11yViolations,
  monthNames,
  monthShortNames,
  scrollToRow,
  signInWithTokens,
  unique,
} from "./support";

// The centre's browsers keep the centre's clock, so "this month" is the same month on both sides.
test.use({ timezoneId: "Asia/Jakarta" });

async function seedPupil(seed: Seeds, nama: string) {
  const group = await seed.group({ program: "Les Keuangan", kelas: "Kelas Bayar", harga: 250000 });
  await seed.enrolledPupil(group.id, {
    nama,
    sekolah: "SD Negeri 3",
    alamat: "Jl. Kenanga 5",
    tanggalLahir: "2015-08-17",
    noHp: "0812-7777-8888",
    namaOrangTua: "Ibu Ratna",
    noHpOrangTua: "+62 813 9999 0000",
  });
  return { kelasNama: group.nama };
}

const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

test("an administrator records a month's payment and sees it in the billing, the recap and the history", async ({
  page,
  seed,
}) => {
  const nama = unique("Nadia Finansia");
  const { kelasNama } = await seedPupil(seed, nama);
  const today = centreToday();
  const month = `${monthNames[today.month - 1]} ${today.year}`;

  await signInWithTokens(page);
  await page.goto("/admin/financial/pembayaran-bulanan");
  await expect(page.getByRole("heading", { name: "Tagihan Bulanan", level: 1 })).toBeVisible();
  await expect(page.getByRole("heading", { name: `Pembayaran Bulan ${month}` })).toBeVisible();
  const billed = await scrollToRow(page, nama);
  await expect(billed).toContainText(kelasNama);
  await expect(billed).toContainText("Rp 250.000");
  await expect(billed).toContainText("Belum Bayar");
  // Written "+62 813 9999 0000", stored and shown in the one national form.
  const reminder = billed.getByRole("link", { name: "081399990000" });
  expect(await reminder.getAttribute("href")).toMatch(/^https:\/\/wa\.me\/6281399990000\?text=/);
  await expectNoSeriousA11yViolations(page);

  await page.getByRole("button", { name: "+ Pembayaran Siswa" }).click();
  const dialog = page.getByRole("dialog", { name: "Pembayaran Bulanan" });
  await dialog.getByRole("textbox", { name: "Cari Siswa" }).fill(nama.split(" ").slice(1).join(" ").toUpperCase());
  await dialog.getByRole("button", { name: new RegExp(nama) }).click();
  await expect(dialog.getByText(`✓ Terpilih: ${nama} - ${kelasNama}`)).toBeVisible();
  await expect(dialog.getByRole("textbox", { name: "Jumlah (Rp)" })).toHaveValue("250.000");
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole("button", { name: "Simpan" }).click();

  await expect(dialog).toBeHidden();
  await expect(page.getByRole("heading", { name: `Pembayaran Bulan ${month}` })).toBeVisible();
  await expect(await scrollToRow(page, nama)).toHaveCount(0);
  const stored = await api<{
    data: { id: number | null; status: string; jumlah: number; pesertaKelas: { peserta: { nama: string } } }[];
  }>("GET", `/api/pembayaran-bulanan/unpaid-list?bulan=${today.month}&tahun=${today.year}`);
  expect(stored.data.filter((e) => e.pesertaKelas.peserta.nama === nama).map((e) => [e.id !== null, e.status, e.jumlah])).toEqual(
    [[true, "paid", 250000]],
  );

  await page.goto("/admin/financial/payment-summary");
  await expect(page.getByRole("heading", { name: "Rekap Bayaran", level: 1 })).toBeVisible();
  await page.getByRole("textbox", { name: "Cari Nama Siswa" }).fill(nama);
  await expect(page.getByRole("columnheader", { name: monthShortNames[today.month - 1], exact: true })).toBeVisible();
  await expect(row(page, nama)).toContainText(`${kelasNama}`);
  await expect(row(page, nama).getByRole("cell").last()).toHaveText("Rp 250.000");
  await expectNoSeriousA11yViolations(page);

  await page.goto("/admin/financial/history");
  await expect(page.getByRole("heading", { name: "Riwayat Pembayaran", level: 1 })).toBeVisible();
  // The screen opens on the centre's day; choosing it again filters the same day.
  await page.getByLabel("Tanggal Mulai").fill(today.date);
  await page.getByRole("button", { name: "Filter" }).click();
  const paid = row(page, nama);
  await expect(paid).toContainText(month);
  await expect(paid).toContainText(kelasNama);
  await expect(paid).toContainText("Rp 250.000");
  await expect(paid).toContainText("Lunas");
  await expectNoSeriousA11yViolations(page);
});
