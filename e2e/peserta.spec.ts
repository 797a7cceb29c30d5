/*
 * Follows an administrator through the participant registry in one long test: import two
 * spreadsheets, filter the list, switch a pupil's status and export the result. The steps build on
 * each other, as the child found, switched and exported comes from the first import. The names are
 * fixed by the fixture files, and the service refuses a repeated name and birth date, so the
 * expected counts hold only if these people are not registered beforehand.
 */
import fs from "node:fs";
import path from "node:path";
import * as XLSX from "@e965/xlsx";
import { expect, test, type Page } from "@playwright/test";
import { api, centreToday, expectNoSeriousA11yViolations, signInWithTokens } from "./support";

/**
 * Resolved from the working directory, so the tests must be started from the folder that contains
 * e2e.
 */
const fixture = (name: string) => path.join(process.cwd(), "e2e", "fixtures", name);

interface StoredPeserta {
  id: number;
  nama: string;
  sku: string;
  status: string;
  tingkat: string;
  kelas: string | null;
  tanggalLahir: string;
}

/**
 * Whatever else the search brings up, only exact names are kept, so the length of the result tells
 * how often a person is stored.
 */
async function stored(nama: string): Promise<StoredPeserta[]> {
  const { data } = await api<{ data: StoredPeserta[] }>("GET", `/api/peserta?cari=${encodeURIComponent(nama)}&limit=500`);
  return data.filter((p) => p.nama === nama);
}

const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });
const banner = (page: Page) => page.getByRole("status").filter({ hasText: "Hasil import:" });

async function importFile(page: Page, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import Excel" }).click();
  await (await chooser).setFiles(fixture(name));
  const preview = page.getByRole("dialog", { name: "Pratinjau Import" });
  await preview.getByRole("button", { name: "Mulai Import" }).click();
  // Only the preview is known to be closed here; the callers wait for the result banner before
  // they look at the data.
  await expect(preview).toBeHidden();
}

test("an administrator imports participants, finds one, switches its status and exports the list", async ({ page }) => {
  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await expect(page.getByRole("heading", { name: "Daftar Siswa", level: 1 })).toBeVisible();
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();

  // The spreadsheet library is not part of the first load: it comes when an import starts
  // (or later, once the registry has sat idle for a while).
  const lateScripts: string[] = [];
  // Attached after the list has loaded, so that only scripts requested from now on are collected.
  page.on("request", (request) => {
    if (request.resourceType() === "script") lateScripts.push(request.url());
  });

  await importFile(page, "peserta-judul.xlsx");
  // Six rows in all: five stored and one refused. A refused row does not hold back the others, and
  // it is reported with its row number and the rejected value.
  await expect(banner(page)).toContainText("Hasil import: 5 berhasil, 1 gagal");
  await expect(banner(page).getByRole("listitem")).toHaveText(["Baris 9: No. HP Orang Tua tidak valid (0811)"]);
  expect(lateScripts.length).toBeGreaterThan(0);
  await expect(row(page, "Ayu Lestari")).toContainText("ayu05032015");
  await expect(row(page, "Bima Pratama")).toContainText("SMP/Mts");
  await expect(row(page, "Eka Saraswati")).toContainText("Umum");
  // The SKU is the nickname, the birth date as day, month and year (1 December 2008 gives
  // 01122008) and five further characters. Their set leaves out i, l, o, 0 and 1, which are easily
  // confused.
  expect(await stored("Citra Dewi")).toEqual([
    expect.objectContaining({
      sku: expect.stringMatching(/^citra01122008-[a-hjkmnp-z2-9]{5}$/),
      status: "active",
      tingkat: "SMA_MA",
      kelas: "12",
    }),
  ]);
  await expectNoSeriousA11yViolations(page);

  // The same sheet again stores nobody twice.
  await importFile(page, "peserta-judul.xlsx");
  // The five people stored before are now duplicates by name and birth date, and the sixth row is
  // refused again: 0 + 6.
  await expect(banner(page)).toContainText("Hasil import: 0 berhasil, 6 gagal");
  await expect(banner(page).getByRole("listitem").first()).toHaveText(
    'Baris 5: Peserta dengan nama "Ayu Lestari" dan tanggal lahir 5 Maret 2015 sudah terdaftar',
  );
  expect(await stored("Ayu Lestari")).toHaveLength(1);

  await importFile(page, "peserta-campuran.xls");
  await expect(banner(page)).toContainText("Hasil import: 5 berhasil, 3 gagal");
  await expect(row(page, "Indah Permata")).toContainText("5 Maret 1975");
  // The birth date must survive the older .xls format to the day: 2010-03-05 in storage and
  // 05032010 in the SKU.
  expect((await stored("Hadi Saputra"))[0]).toMatchObject({
    kelas: "7",
    tanggalLahir: "2010-03-05",
    sku: expect.stringMatching(/^hadi05032010-[a-hjkmnp-z2-9]{5}$/),
  });

  // Filters: the level label, then the code, then the status.
  const search = page.getByRole("searchbox", { name: "Cari peserta" });
  await search.fill("smp/mts");
  await expect(row(page, "Bima Pratama")).toBeVisible();
  await expect(row(page, "Hadi Saputra")).toBeVisible();
  await expect(row(page, "Ayu Lestari")).toHaveCount(0);
  // Upper case finds the lower-case SKU. The total is left open in the pattern because it depends
  // on what else is registered.
  await search.fill("AYU0503");
  await expect(page.getByText(/^Menampilkan 1 dari \d+ peserta$/)).toBeVisible();

  await row(page, "Ayu Lestari").getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await expect(detail).toContainText("ayu05032015");
  await expect(detail).toContainText("SD SD Negeri 1 Bandung");
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole("button", { name: "Nonactive" }).click();
  // The button offers the opposite of the current status. Once "Aktifkan" is enabled the switch is
  // done, so the API can be read.
  await expect(detail.getByRole("button", { name: "Aktifkan" })).toBeEnabled();
  expect((await stored("Ayu Lestari"))[0].status).toBe("nonactive");
  await expect(row(page, "Ayu Lestari")).toContainText("Nonactive");
  await detail.getByRole("button", { name: "Aktifkan" }).click();
  await expect(detail.getByRole("button", { name: "Nonactive" })).toBeEnabled();
  expect((await stored("Ayu Lestari"))[0].status).toBe("active");
  await detail.getByRole("button", { name: "Tutup", exact: true }).click();
  await expect(detail).toBeHidden();

  // The search text is still in place, so both filters together leave one pupil for the export
  // below.
  await page.getByRole("combobox", { name: "Filter status" }).selectOption("active");
  await expect(row(page, "Ayu Lestari")).toContainText("Active");

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export Excel" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`data-peserta-${centreToday().date}.xlsx`);
  const book = XLSX.read(fs.readFileSync(await file.path()), { type: "buffer" });
  expect(book.SheetNames).toEqual(["Data Peserta"]);
  // With header: 1 each row is an array, the column titles first. raw: true keeps the cell values
  // as stored: the row number stays a number, and phone numbers are text with their leading zero.
  const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets["Data Peserta"], { header: 1, raw: true });
  // Comparing the whole sheet fixes the column order and shows that the export follows the
  // filters: the titles and one row. The registration date depends on the day of the run, so any
  // text is accepted.
  expect(rows).toEqual([
    [
      "No",
      "Nama",
      "Nama Panggilan",
      "SKU",
      "Sekolah",
      "Tingkat",
      "Kelas",
      "Tanggal Lahir",
      "No HP",
      "Alamat",
      "Nama Orang Tua",
      "No HP Orang Tua",
      "Status",
      "Tanggal Daftar",
    ],
    [
      1,
      "Ayu Lestari",
      "Ayu",
      expect.stringMatching(/^ayu05032015-[a-hjkmnp-z2-9]{5}$/),
      "SD Negeri 1 Bandung",
      "SD",
      "3",
      "5 Maret 2015",
      "081211112222",
      "Jl. Melati 1, Bandung",
      "Ibu Sari",
      "081333334444",
      "Active",
      expect.any(String),
    ],
  ]);
});
