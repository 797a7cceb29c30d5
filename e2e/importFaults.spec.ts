/*
 * Builds spreadsheets in memory, uploads them through the import button and its preview, and
 * compares what the service stored with what the sheet meant. One test feeds a workbook of awkward
 * headings and cells, a pair feeds CSV files in two encodings, and the last breaks an import
 * halfway and resumes it. The first two kinds share a helper that reads the records back by name
 * prefix. Each test puts its own tag at the start of the pupils' names, which keeps its rows apart
 * from other data in the same service.
 */
import * as XLSX from "@e965/xlsx";
import { expect, test, type Page, type Route } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens } from "./support";

/** Sheets made the way centres make them, each holding the faults an import used to store wrongly. */

interface Stored {
  nama: string;
  namaPanggilan: string;
  sekolah: string;
  tingkat: string;
  kelas: string | null;
  alamat: string;
  tanggalLahir: string;
  noHp: string | null;
  namaOrangTua: string;
  noHpOrangTua: string;
}

/**
 * `nama` is left out because it becomes the key of the result. `as const` keeps the entries as
 * literal names, so `p[f]` is typed as a field of the record.
 */
const fields = [
  "namaPanggilan",
  "sekolah",
  "tingkat",
  "kelas",
  "alamat",
  "tanggalLahir",
  "noHp",
  "namaOrangTua",
  "noHpOrangTua",
] as const;

/**
 * Returns the stored records keyed by name, with the birth date cut to its first ten characters,
 * the day. The search may match elsewhere in a record, so the prefix is checked again here. Two
 * records with the same name would collapse into one entry, so this cannot prove that a row was
 * stored only once.
 */
async function storedByName(prefix: string): Promise<Record<string, Omit<Stored, "nama">>> {
  // The export's rows carry every field of the registration.
  const { data } = await api<{ data: Stored[] }>("GET", `/api/peserta/ekspor?cari=${encodeURIComponent(prefix)}&limit=5000`);
  return Object.fromEntries(
    data
      .filter((p) => p.nama.startsWith(prefix))
      .map((p) => [p.nama, Object.fromEntries(fields.map((f) => [f, f === "tanggalLahir" ? p[f].slice(0, 10) : p[f]]))]),
  ) as Record<string, Omit<Stored, "nama">>;
}

/**
 * Starts waiting for the file chooser before the click that opens it, then hands over the file
 * from memory. The dialog is returned as a locator and is not awaited here; the caller's first
 * expectation does that.
 */
async function choose(page: Page, name: string, buffer: Buffer, mimeType: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import Excel" }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  return page.getByRole("dialog", { name: "Pratinjau Import" });
}

const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

test("a workbook of traps goes through the preview and every stored field is what the sheet meant", async ({ page }) => {
  // The last five digits of the clock in milliseconds, so 1700000012345 gives T12345.
  const tag = `T${Date.now() % 100000}`;
  // An instruction sheet first, then the list below a title, with a parent's birth date left of the
  // pupil's, a homeroom teacher left of the grade and of the parent, an e-mail left of the address.
  const header = [
    "No",
    "Nama Siswa",
    "Panggilan",
    "Jenjang",
    "Wali Kelas",
    "Kelas",
    "Kelas Les (OVC)",
    "Alamat Email",
    "Alamat",
    "Asal Sekolah",
    "Tanggal Lahir Orang Tua",
    "T.T.L.",
    "Nama Wali Kelas",
    "Nama Ayah",
    "No. HP Ayah/Ibu",
  ];
  // Fills a line in heading order: the number, then the given value, then the default. `??` lets
  // an empty string through, which is how row 4 gets a blank grade instead of "4".
  const row = (n: number, values: Partial<Record<string, string | number>>) =>
    header.map((h) =>
      h === "No"
        ? n
        : (values[h] ??
          {
            "Nama Siswa": `${tag} Anak ${n}`,
            Panggilan: "Anak",
            Jenjang: "SD",
            "Wali Kelas": "Bu Endang",
            Kelas: "4",
            "Kelas Les (OVC)": "Matematika A",
            "Alamat Email": "ortu@contoh.id",
            Alamat: "Jl. Kenari 1",
            "Asal Sekolah": "SD Kenari",
            "Tanggal Lahir Orang Tua": "17/08/1985",
            "T.T.L.": "Bogor, 5 Maret 2013",
            "Nama Wali Kelas": "Bu Endang Suryani",
            "Nama Ayah": "Pak Rafi",
            "No. HP Ayah/Ibu": "0812 3456 7890",
          }[h] ??
          ""),
    );
  // The title is sheet row 1 and the headings are row 2, so `row(n)` lands on sheet row n + 2. The
  // traps include a no-break space, a doubled space, a zero-width space, Roman numerals, several
  // date styles and a phone number stored as a number, which cannot keep its leading zero.
  const rows = [
    ["DAFTAR SISWA BARU 2026"],
    header,
    row(1, {}),
    row(2, { "Nama Siswa": `${tag} Wulan\u00a0Sari`, Panggilan: "Xena  Putri", "No. HP Ayah/Ibu": "0812\u200b7777 8888" }),
    row(3, { Jenjang: "Madrasah Ibtidaiyah", Kelas: "IV", "T.T.L.": "2013/03/05" }),
    row(4, { Jenjang: "TK B", Kelas: "", "T.T.L.": "05 Mar 2020" }),
    row(5, { Jenjang: "MTs", Kelas: "VIII", "No. HP Ayah/Ibu": 81277778888 }),
    row(6, { Jenjang: "SMK", Kelas: "Kelas 11" }),
    row(7, { "Nama Siswa": `${tag} Sudah Keluar` }),
    row(8, { "No. HP Ayah/Ibu": "tidak punya" }),
  ];
  const list = XLSX.utils.aoa_to_sheet(rows);
  list["!rows"] = [];
  // This list counts from 0, so index 8 is sheet row 9, the pupil named "Sudah Keluar".
  list["!rows"][8] = { hidden: true };
  const book = XLSX.utils.book_new();
  // Placed first, so an import that simply took the first sheet would find no pupils.
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["Petunjuk pengisian"], ["Satu baris satu siswa."]]), "Petunjuk");
  XLSX.utils.book_append_sheet(book, list, "Kelas 4");

  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();
  const preview = await choose(
    page,
    "siswa-baru.xlsx",
    XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer,
    XLSX_TYPE,
  );

  await expect(preview).toContainText("Sheet dilewati: Petunjuk (tidak ada baris judul kolom)");
  await expect(preview).toContainText("Baris judul kolom: baris 2 pada sheet Kelas 4.");
  // Reads the chosen option of a mapping list, which shows the column's letter and its heading.
  const mapped = async (label: string) =>
    (
      await preview
        .getByRole("combobox", { name: `Kolom untuk ${label}` })
        .locator("option:checked")
        .textContent()
    )?.trim();
  // Column K, the parent's birth date, stands just before L and must not be taken for the pupil's.
  // In the same way E and G contain "Kelas", and M is a teacher's name, not a parent's.
  expect(await mapped("Tanggal Lahir")).toBe("L · T.T.L.");
  expect(await mapped("Kelas")).toBe("F · Kelas");
  expect(await mapped("Nama Orang Tua")).toBe("N · Nama Ayah");
  expect(await mapped("Alamat")).toBe("I · Alamat");
  expect(await mapped("No. HP Orang Tua")).toBe("O · No. HP Ayah/Ibu");
  // The sheet has only the parent's number, which must not be used for the pupil as well.
  expect(await mapped("No. HP Peserta")).toBe("tidak diimpor");
  // Of the eight rows, one is hidden and one has no usable phone number, leaving six.
  await expect(preview.getByRole("status")).toHaveText(
    "6 baris siap diimpor, 1 baris akan ditolak (alasannya tampil setelah import). Dilewati: 1 baris tersembunyi.",
  );
  await expectNoSeriousA11yViolations(page);
  await preview.getByRole("button", { name: "Mulai Import" }).click();

  const banner = page.getByRole("status").filter({ hasText: "Hasil import:" });
  await expect(banner).toContainText("Hasil import: 6 berhasil, 1 gagal");
  // The row is named as the sheet counts it: `row(8)` is on row 10. Its failure does not hold back
  // the other six.
  await expect(banner.getByRole("listitem")).toHaveText(["Baris 10: No. HP Orang Tua tidak valid (tidak punya)"]);

  const base = {
    sekolah: "SD Kenari",
    alamat: "Jl. Kenari 1",
    noHp: null,
    namaOrangTua: "Pak Rafi",
    noHpOrangTua: "081234567890",
  };
  // The comparison covers the whole set, so the hidden or the rejected row turning up here would
  // fail it. Some conversions: "MTs" with "VIII" becomes SMP_MTS and 8, "TK B" with no grade
  // becomes TK and B, and the number 81277778888 regains its zero as 081277778888.
  expect(await storedByName(tag)).toEqual({
    [`${tag} Anak 1`]: { ...base, namaPanggilan: "Anak", tingkat: "SD", kelas: "4", tanggalLahir: "2013-03-05" },
    [`${tag} Wulan Sari`]: {
      ...base,
      namaPanggilan: "Xena Putri",
      tingkat: "SD",
      kelas: "4",
      tanggalLahir: "2013-03-05",
      noHpOrangTua: "081277778888",
    },
    [`${tag} Anak 3`]: { ...base, namaPanggilan: "Anak", tingkat: "SD", kelas: "4", tanggalLahir: "2013-03-05" },
    [`${tag} Anak 4`]: { ...base, namaPanggilan: "Anak", tingkat: "TK", kelas: "B", tanggalLahir: "2020-03-05" },
    [`${tag} Anak 5`]: {
      ...base,
      namaPanggilan: "Anak",
      tingkat: "SMP_MTS",
      kelas: "8",
      tanggalLahir: "2013-03-05",
      noHpOrangTua: "081277778888",
    },
    [`${tag} Anak 6`]: { ...base, namaPanggilan: "Anak", tingkat: "SMA_MA", kelas: "11", tanggalLahir: "2013-03-05" },
  });
  // The registry finds the cleaned name as typed.
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(`${tag} Wulan Sari`);
  await expect(page.getByText("Menampilkan 1 dari", { exact: false })).toBeVisible();
});

// One test is made per entry. Node's latin1 agrees with Windows-1252 on the accented letters used
// here, ë and é, so it can write that file.
for (const [label, bom, sep, encoding] of [
  ["semicolons, UTF-8 with its byte-order mark", "\ufeff", ";", "utf-8"],
  ["commas, Windows-1252", "", ",", "latin1"],
] as const) {
  test(`a CSV of ${label} is read through the preview`, async ({ page }) => {
    // The closing letter keeps the two tests apart even if they start in the same millisecond.
    const tag = `C${Date.now() % 100000}${sep === ";" ? "s" : "c"}`;
    const lines = [
      [
        "Nama Lengkap",
        "Nama Panggilan",
        "Sekolah",
        "Tingkat",
        "Kelas",
        "Alamat",
        "Tanggal Lahir",
        "Nama Orang Tua",
        "No HP Orang Tua",
      ],
      [`${tag} Zoë`, "Zoë", "SD Café", "SD", "2", "Jl. Kembang, RT 1", "05/03/2016", "Ibu Zoë", "0812-1111-3333"],
    ];
    // A cell containing a comma is quoted in both files, so the address stays one cell where the
    // comma is also the separator. No cell contains a quotation mark, so none needs doubling.
    const text = bom + lines.map((l) => l.map((c) => (c.includes(sep) || c.includes(",") ? `"${c}"` : c)).join(sep)).join("\r\n");
    await signInWithTokens(page);
    await page.goto("/admin/students/peserta");
    await expect(page.getByText("Memuat data peserta...")).toBeHidden();
    const preview = await choose(page, "siswa.csv", Buffer.from(text, encoding), "text/csv");
    await expect(preview.getByRole("status")).toHaveText("1 baris siap diimpor.");
    await preview.getByRole("button", { name: "Mulai Import" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Hasil import:" })).toContainText(
      "Hasil import: 1 berhasil, 0 gagal",
    );
    // The date is read day first: 05/03/2016 is 5 March, not 3 May.
    expect(await storedByName(tag)).toEqual({
      [`${tag} Zoë`]: {
        namaPanggilan: "Zoë",
        sekolah: "SD Café",
        tingkat: "SD",
        kelas: "2",
        alamat: "Jl. Kembang, RT 1",
        tanggalLahir: "2016-03-05",
        noHp: null,
        namaOrangTua: "Ibu Zoë",
        noHpOrangTua: "081211113333",
      },
    });
  });
}

test("an import cut off at its second batch says so, and after a reload 'Lanjutkan' stores every row once", async ({ page }) => {
  const tag = `L${Date.now() % 100000}`;
  // More than two batches' worth: with 500 stored by the first, the refused second leaves 700 to
  // come.
  const ROWS = 1_200;
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Sekolah",
    "Tingkat",
    "Kelas",
    "Alamat",
    "Tanggal Lahir",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  // Only the name differs from row to row, so the names alone can show whether one was lost or
  // stored twice.
  const rows = Array.from({ length: ROWS }, (_, i) => [
    `${tag} Murid ${i}`,
    "Murid",
    "SD Cemara",
    "SD",
    "3",
    "Jl. Cemara",
    "1/2/2016",
    "Ibu",
    "0812 0000 1111",
  ]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ...rows]), "Peserta");
  const buffer = XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer;

  // The counter lives in the test and not in the page, so the reload does not reset it. Only the
  // second request is refused; those sent after resuming go through to the service.
  let batches = 0;
  await page.route("**/api/peserta/import", async (route: Route) => {
    batches += 1;
    // The back end goes away at the second batch.
    if (batches === 2)
      await route.fulfill({ status: 503, contentType: "application/json", body: '{"message":"Layanan tidak tersedia"}' });
    else await route.continue();
  });
  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();
  await (await choose(page, "murid-cemara.xlsx", buffer, XLSX_TYPE)).getByRole("button", { name: "Mulai Import" }).click();

  const cutOff = page.getByRole("alert").filter({ hasText: "Import terhenti:" });
  // More than one alert may carry this text, and a locator matching several elements would make
  // the expectation fail, hence `first()`.
  await expect(cutOff.first()).toContainText("Import terhenti: 500 dari 1.200 baris tersimpan");
  await expect(page.getByText(/selesai/)).toHaveCount(0);

  // The reload throws away what the page held in memory, so the notice checked next must come from
  // something that outlasts it.
  await page.reload();
  const notice = page
    .getByRole("alert")
    .filter({ hasText: "Import murid-cemara.xlsx terhenti: 500 dari 1.200 baris tersimpan." });
  await expect(notice).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await notice.getByRole("button", { name: "Lanjutkan" }).click();
  // The same bytes under the same name are chosen again, for the import to carry on from where it
  // stopped.
  await (await chooser).setFiles({ name: "murid-cemara.xlsx", mimeType: XLSX_TYPE, buffer });
  await page.getByRole("dialog", { name: "Pratinjau Import" }).getByRole("button", { name: "Lanjutkan Import" }).click();
  // Only the remainder is counted: 1200 less the 500 already stored.
  await expect(page.getByRole("status").filter({ hasText: "Hasil import:" })).toContainText(
    "Hasil import: 700 berhasil, 0 gagal",
  );

  // The space after the tag ends it, so L123 does not also pick up the pupils of L1234.
  const { data } = await api<{ data: { nama: string }[] }>(
    "GET",
    `/api/peserta/ekspor?cari=${encodeURIComponent(`${tag} `)}&limit=5000`,
  );
  const mine = data.filter((p) => p.nama.startsWith(`${tag} `)).map((p) => p.nama);
  expect(mine).toHaveLength(ROWS);
  // The length alone would miss one row lost and another stored twice; 1200 different names rule
  // that out.
  expect(new Set(mine).size).toBe(ROWS);
  // Once everything is stored, the offer to continue must be gone as well.
  await expect(page.getByRole("alert").filter({ hasText: "terhenti" })).toHaveCount(0);
});
