import { expect, test, type Page } from "@playwright/test";
import {
  ADMIN,
  api,
  centreToday,
  expectNoSeriousA11yViolations,
  monthNames,
  scrollToRow,
  signInWithTokens,
  unique,
} from "./support";

// The centre's browsers keep the centre's clock, so "this month" is the same month on both sides.
test.use({ timezoneId: "Asia/Jakarta" });

const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

/** A pupil enrolled in a group, with this month paid. */
async function seedPaidPupil(nama: string, bulan: number, tahun: number) {
  const program = await api<{ data: { id: number } }>("POST", "/api/program", {
    nama: unique("Les Koreksi"),
    tingkat: "SD",
    maxPeserta: 10,
    harga: [{ tingkat: "SD", rangeKelas: [4], harga: 300000 }],
  });
  const kelas = await api<{ data: { id: number } }>("POST", "/api/kelas", {
    nama: unique("Kelas Koreksi"),
    programId: program.data.id,
    tingkat: "SD",
    kelas: "4",
    harga: 250000,
    maxPeserta: 10,
    status: "active",
    note: null,
  });
  const peserta = await api<{ data: { id: number; sku: string } }>("POST", "/api/peserta", {
    nama,
    namaPanggilan: nama.split(" ")[0],
    sekolah: "SD Negeri 4",
    tingkat: "SD",
    kelas: "4",
    alamat: "Jl. Dahlia 2",
    tanggalLahir: "2015-06-01",
    noHp: null,
    namaOrangTua: "Ibu Wati",
    noHpOrangTua: "0813-1111-2222",
  });
  const enrolment = await api<{ data: { id: number } }>("POST", `/api/kelas/${kelas.data.id}/peserta`, {
    pesertaId: peserta.data.id,
    hargaAkhir: null,
    note: null,
  });
  await api("POST", "/api/pembayaran-bulanan", {
    pesertaKelasId: enrolment.data.id,
    bulan,
    tahun,
    jumlah: 250000,
    status: "paid",
  });
  return peserta.data;
}

test("an administrator corrects a birth date and voids a payment, and finds both in Riwayat Perubahan", async ({ page }) => {
  const today = centreToday();
  const month = `${monthNames[today.month - 1]} ${today.year}`;
  const nama = unique("Koreksi Kirana");
  const peserta = await seedPaidPupil(nama, today.month, today.year);
  await signInWithTokens(page);

  // The birth date was typed wrong; the SKU the family was given stays.
  await page.goto("/admin/students/peserta");
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(nama);
  await row(page, nama).getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await detail.getByRole("button", { name: "Edit Data" }).click();
  const form = page.getByRole("dialog", { name: "Edit Data Peserta" });
  await form.getByLabel(/^Tanggal Lahir/).fill("2015-07-01");
  await expectNoSeriousA11yViolations(page);
  await form.getByRole("button", { name: "Simpan" }).click();
  await expect(form).toBeHidden();
  await expect(detail.getByText("Data peserta berhasil diupdate")).toBeVisible();
  await expect(detail).toContainText("1 Juli 2015");
  await expect(detail).toContainText(peserta.sku);
  await expect(detail.getByRole("region", { name: "Riwayat Perubahan" })).toContainText(ADMIN.email);
  const stored = await api<{ data: { id: number; sku: string; tanggalLahir: string }[] }>(
    "GET",
    `/api/peserta?cari=${encodeURIComponent(peserta.sku)}`,
  );
  expect(stored.data.filter((p) => p.id === peserta.id).map((p) => [p.sku, p.tanggalLahir])).toEqual([
    [peserta.sku, "2015-07-01"],
  ]);
  await detail.getByRole("button", { name: "Tutup", exact: true }).click();

  // The month's payment was recorded for the wrong pupil: it is voided, with a reason, and kept.
  await page.goto("/admin/financial/history");
  await page.getByLabel("Tanggal Mulai").fill(today.date);
  await page.getByRole("button", { name: "Filter" }).click();
  await row(page, nama)
    .getByRole("button", { name: `Batalkan ${nama} — ${month}` })
    .click();
  const voiding = page.getByRole("dialog", { name: "Batalkan Pembayaran" });
  await voiding.getByLabel(/^Alasan Pembatalan/).fill("Salah siswa");
  await voiding.getByRole("button", { name: "Batalkan Pembayaran" }).click();
  await expect(voiding).toBeHidden();
  await expect(row(page, nama)).toContainText("Dibatalkan: Salah siswa");
  await expect(row(page, nama).locator("del")).toHaveText("Rp 250.000");
  await expectNoSeriousA11yViolations(page);

  // The month is owed again in billing and in the recap.
  await page.goto("/admin/financial/pembayaran-bulanan");
  await expect(page.getByRole("heading", { name: `Pembayaran Bulan ${month}` })).toBeVisible();
  await expect(await scrollToRow(page, nama)).toContainText("Belum Bayar");
  await page.goto("/admin/financial/payment-summary");
  await page.getByRole("textbox", { name: "Cari Nama Siswa" }).fill(nama);
  await expect(row(page, nama).getByRole("cell").last()).toHaveText("Belum");

  // Both changes, with who made them.
  await page.goto("/admin/riwayat-perubahan");
  await expect(page.getByRole("heading", { name: "Riwayat Perubahan", level: 1 })).toBeVisible();
  await page.getByLabel("Data").selectOption("peserta");
  const edit = page
    .getByRole("row")
    .filter({ hasText: `Peserta ${nama}` })
    .filter({ hasText: "1 Juni 2015 → 1 Juli 2015" });
  await expect(edit).toContainText(ADMIN.email);
  await expect(edit).toContainText("Diubah");
  await page.getByLabel("Data").selectOption("pembayaran_bulanan");
  const voided = page.getByRole("row").filter({ hasText: "Dibatalkan" }).filter({ hasText: "Salah siswa" });
  await expect(voided).toContainText(ADMIN.email);
  await expectNoSeriousA11yViolations(page);
});

test("an edit and a correction refused because another administrator changed the record recover with 'Muat ulang data'", async ({
  page,
}) => {
  const today = centreToday();
  const month = `${monthNames[today.month - 1]} ${today.year}`;
  const nama = unique("Bentrok Laras");
  const peserta = await seedPaidPupil(nama, today.month, today.year);
  await signInWithTokens(page);

  await page.goto("/admin/students/peserta");
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(nama);
  await row(page, nama).getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await detail.getByRole("button", { name: "Edit Data" }).click();
  const form = page.getByRole("dialog", { name: "Edit Data Peserta" });
  await form.getByLabel(/^Sekolah/).fill("SD Negeri 9");

  // Meanwhile another administrator changes the address.
  const current = (await api<{ data: Record<string, unknown> & { updatedAt: string } }>("GET", `/api/peserta/${peserta.id}`))
    .data;
  const { id: _id, sku: _sku, status: _status, createdAt: _c, ...fields } = current;
  await api("PUT", `/api/peserta/${peserta.id}`, { ...fields, alamat: "Jl. Kenanga 7" });

  await form.getByRole("button", { name: "Simpan" }).click();
  await expect(form.getByText("Data sudah diubah oleh admin lain; muat ulang")).toBeVisible();
  await form.getByRole("button", { name: "Muat ulang data" }).click();
  await expect(form.getByLabel(/^Alamat/)).toHaveValue("Jl. Kenanga 7");
  await expect(form.getByLabel(/^Sekolah/)).toHaveValue("SD Negeri 9");
  await expect(form.getByText("Data terbaru: SD Negeri 4")).toBeVisible();
  await form.getByRole("button", { name: "Simpan" }).click();
  await expect(detail.getByText("Data peserta berhasil diupdate")).toBeVisible();
  const stored = (await api<{ data: { sekolah: string; alamat: string } }>("GET", `/api/peserta/${peserta.id}`)).data;
  expect([stored.sekolah, stored.alamat]).toEqual(["SD Negeri 9", "Jl. Kenanga 7"]);
  await detail.getByRole("button", { name: "Tutup", exact: true }).click();

  // A payment's correction, after a note was written on it elsewhere.
  await page.goto("/admin/financial/history");
  await page.getByLabel("Tanggal Mulai").fill(today.date);
  await page.getByRole("button", { name: "Filter" }).click();
  await row(page, nama)
    .getByRole("button", { name: `Koreksi ${nama} — ${month}` })
    .click();
  const correcting = page.getByRole("dialog", { name: "Koreksi Pembayaran" });
  await correcting.getByLabel(/^Jumlah/).fill("275.000");
  const history = await api<{ data: { id: number; pesertaNama: string }[] }>(
    "GET",
    `/api/financial/history?startDate=${today.date}&endDate=${today.date}`,
  );
  const paymentId = history.data.find((p) => p.pesertaNama === nama)!.id;
  const payment = (await api<{ data: { updatedAt: string } }>("GET", `/api/pembayaran-bulanan/${paymentId}`)).data;
  await api("PATCH", `/api/pembayaran-bulanan/${paymentId}`, { note: "Lewat transfer", updatedAt: payment.updatedAt });

  await correcting.getByRole("button", { name: "Simpan" }).click();
  await correcting.getByRole("button", { name: "Muat ulang data" }).click();
  await expect(correcting.getByLabel(/^Catatan/)).toHaveValue("Lewat transfer");
  await expect(correcting.getByLabel(/^Jumlah/)).toHaveValue("275.000");
  await correcting.getByRole("button", { name: "Simpan" }).click();
  await expect(correcting).toBeHidden();
  const corrected = (await api<{ data: { jumlah: number; note: string } }>("GET", `/api/pembayaran-bulanan/${paymentId}`)).data;
  expect([corrected.jumlah, corrected.note]).toEqual([275000, "Lewat transfer"]);
});

test("the inbox marks a message handled, filters it and deletes it after confirmation", async ({ page }) => {
  const subjek = unique("Tanya Jadwal");
  await api(
    "POST",
    "/api/pesan-kontak",
    { nama: "Pak Joko", email: "joko@contoh.id", noTelepon: "081200001111", subjek, pesan: "Halo" },
    null,
  );
  await signInWithTokens(page);
  await page.goto("/admin/dashboard");
  await page.getByRole("link", { name: "Lihat semua" }).click();
  await expect(page.getByRole("heading", { name: "Pesan Masuk", level: 1 })).toBeVisible();
  const message = page.getByRole("article", { name: subjek });
  await message.getByRole("button", { name: "Tandai sudah ditangani" }).click();
  await expect(message).toContainText("Sudah ditangani");
  await page.getByLabel("Tampilkan").selectOption("baru");
  await expect(page.getByRole("article", { name: subjek })).toHaveCount(0);
  await page.getByLabel("Tampilkan").selectOption("ditangani");
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("article", { name: subjek }).getByRole("button", { name: "Hapus" }).click();
  await page.getByRole("dialog", { name: "Hapus Pesan" }).getByRole("button", { name: "Hapus" }).click();
  await expect(page.getByText("Pesan berhasil dihapus")).toBeVisible();
  await expect(page.getByRole("article", { name: subjek })).toHaveCount(0);
});

test.describe("at 360 pixels", () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const path of ["/admin/riwayat-perubahan", "/admin/pesan-kontak"]) {
    test(`${path} fits the screen`, async ({ page }) => {
      await signInWithTokens(page);
      await page.goto(path);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
});
