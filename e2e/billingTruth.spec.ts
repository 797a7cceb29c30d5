import type { Page } from "@playwright/test";
import { expect, test, type Seeds } from "./fixtures";
import { centreToday, expectNoSeriousA11yViolations, monthNames, scrollToRow, signInWithTokens, unique } from "./support";

// The browser's own zone is UTC here: the screens must keep the centre's clock by themselves.
test.use({ timezoneId: "UTC" });

/** The centre's calendar date of now, and the month after it. */
function centreDates() {
  const { year, month, date } = centreToday();
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return { date, next };
}

async function seedPupil(seed: Seeds, nama: string) {
  const group = await seed.group({ program: "Les Tagihan", kelas: "Kelas Tagihan", harga: null });
  await seed.enrolledPupil(group.id, {
    nama,
    sekolah: "SD Negeri 7",
    alamat: "Jl. Cempaka 2",
    tanggalLahir: "2015-04-11",
    noHp: "0812-1212-3434",
    namaOrangTua: "Bapak Surya",
    noHpOrangTua: "+62 813 5656 7878",
  });
  return { kelasNama: group.nama };
}

const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

async function deactivate(page: Page, nama: string, kelasNama: string, endEnrolments: boolean) {
  await page.goto("/admin/students/peserta");
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(nama);
  await row(page, nama).getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await detail.getByRole("button", { name: "Nonactive" }).click();
  const question = detail.getByRole("region", { name: "Nonaktifkan peserta" });
  const end = question.getByRole("checkbox", { name: `Akhiri juga pendaftaran di ${kelasNama}` });
  await expect(end).toBeChecked();
  await expectNoSeriousA11yViolations(page);
  if (!endEnrolments) await end.uncheck();
  await question.getByRole("button", { name: "Nonaktifkan" }).click();
  await expect(detail.getByRole("button", { name: "Aktifkan" })).toBeVisible();
  await detail.getByRole("button", { name: "Tutup", exact: true }).click();
}

test("a participant's status and enrolments agree with billing, every owed row is payable, and the history keeps the centre's day", async ({
  page,
  seed,
}) => {
  const leaving = unique("Lina Berhenti");
  const resting = unique("Rudi Cuti");
  const [left, rests] = [await seedPupil(seed, leaving), await seedPupil(seed, resting)];
  const { date, next } = centreDates();
  // 05:29 on the centre's clock: still the day before in UTC, the browser's zone.
  await page.clock.install({ time: new Date(`${date}T05:29:00+07:00`) });
  await signInWithTokens(page);

  await deactivate(page, leaving, left.kelasNama, true);
  await deactivate(page, resting, rests.kelasNama, false);

  // From the month after, the ended enrolment owes nothing; the kept one still does, at the tier's price.
  await page.goto("/admin/financial/pembayaran-bulanan");
  await page.getByRole("combobox", { name: "Bulan" }).selectOption(String(next.month));
  await page.getByRole("spinbutton", { name: "Tahun" }).fill(String(next.year));
  await expect(page.getByRole("heading", { name: `Pembayaran Bulan ${monthNames[next.month - 1]} ${next.year}` })).toBeVisible();
  await expect(await scrollToRow(page, resting)).toContainText("Rp 300.000");
  await expect(await scrollToRow(page, leaving)).toHaveCount(0);

  await page.getByRole("button", { name: "+ Pembayaran Siswa" }).click();
  const dialog = page.getByRole("dialog", { name: "Pembayaran Bulanan" });
  await dialog.getByRole("combobox", { name: "Bulan" }).selectOption(String(next.month));
  await dialog.getByRole("spinbutton", { name: "Tahun" }).fill(String(next.year));
  await dialog.getByRole("textbox", { name: "Cari Siswa" }).fill(resting);
  const found = dialog.getByRole("button", { name: new RegExp(resting) });
  await expect(found).toContainText("Nonaktif");
  await expect(dialog.getByRole("button", { name: new RegExp(leaving) })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await found.click();
  await expect(dialog.getByRole("textbox", { name: "Jumlah (Rp)" })).toHaveValue("300.000");
  await dialog.getByRole("button", { name: "Simpan" }).click();
  await expect(dialog).toBeHidden();
  await expect(await scrollToRow(page, resting)).toHaveCount(0);

  // A minute later the history opens on the centre's day and shows that payment.
  await page.clock.setSystemTime(new Date(`${date}T05:30:00+07:00`));
  await page.goto("/admin/financial/history");
  await expect(page.getByLabel("Tanggal Mulai")).toHaveValue(date);
  await expect(page.getByLabel("Tanggal Mulai")).toHaveAttribute("max", date);
  const paid = row(page, resting);
  await expect(paid).toContainText(`${monthNames[next.month - 1]} ${next.year}`);
  await expect(paid).toContainText("Rp 300.000");
  await expect(paid).toContainText("Lunas");
});
