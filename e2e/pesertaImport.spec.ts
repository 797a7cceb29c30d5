/*
 * Drives the pupil import page in a browser with workbooks built or read in memory. The first test
 * uploads generated rows, leaves the page while they are still being sent in batches, and then
 * follows the result through banner, stored data, history and undo. The second downloads the
 * template, checks its cells and feeds the same bytes back to the import. Each name in the
 * generated sheet carries a tag taken from the clock, so the API queries can pick out this run's
 * pupils among others. The steps of the first test build on one another: the undo counts depend on
 * the import and on one pupil being enrolled in between.
 */
import * as XLSX from "@e965/xlsx";
import { expect, test, type Page, type Route } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens } from "./support";

/**
 * The progress texts matched further down spell out 2000 and multiples of 500, so they have to
 * change together with this number.
 */
const ROWS = 2_000;

/** A registration sheet of `ROWS` fresh pupils, one of them (row 11) without a level. */
function bigSheet(tag: string): Buffer {
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Asal Sekolah",
    "Kelas",
    "Tingkat",
    "Alamat",
    "Tanggal Lahir",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  // The header fills sheet row 1, so index 0 lands in row 2 and index 9 in row 11, the row named
  // in the expected error. The day stays between 1 and 28: index 27 gives 28/3/2015 and index 28
  // starts again at 1/3/2015.
  const rows = Array.from({ length: ROWS }, (_, i) => [
    `Murid ${tag} ${i}`,
    `M${tag}`,
    "SD Cemara",
    "4",
    i === 9 ? "" : "SD",
    "Jl. Cemara",
    `${(i % 28) + 1}/3/2015`,
    "Ibu Murid",
    "0812 0000 0000",
  ]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ...rows]), "Peserta");
  return XLSX.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer;
}

async function chooseFile(page: Page, name: string, buffer: Buffer, start = true) {
  // The wait is set up before the click, since a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import Excel" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", buffer });
  // With `start` false the preview stays open and untouched, which lets a caller inspect a sheet
  // that cannot be started.
  if (start) await page.getByRole("dialog", { name: "Pratinjau Import" }).getByRole("button", { name: "Mulai Import" }).click();
}

test("a 2,000-row import goes on while the administrator works elsewhere, and its result stays in the history", async ({
  page,
}) => {
  // The last digits of the clock, so 1700000012345 gives 12345 and the first pupil is "Murid 12345
  // 0".
  const tag = `${Date.now() % 100000}`;
  // The second batch waits until the administrator has gone elsewhere, so the journey is the same on any machine.
  let releaseSecond!: () => void;
  // A promise runs its function at once, so `releaseSecond` is assigned before the route handler
  // or the test can use it.
  const secondMayGo = new Promise<void>((resolve) => (releaseSecond = resolve));
  let batches = 0;
  await page.route("**/api/peserta/import", async (route: Route) => {
    // Every request is counted, but just the second one waits. The first goes through and brings
    // the count to 500; later ones pass without delay.
    batches += 1;
    if (batches === 2) await secondMayGo;
    await route.continue();
  });

  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();
  await chooseFile(page, "murid-baru.xlsx", bigSheet(tag));
  // With the second batch held back the count rests at 500, so this exact text can be awaited
  // without a race.
  await expect(page.getByRole("status").filter({ hasText: `Mengimpor 500 dari ${ROWS} baris` })).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeVisible();

  // Leaves through a link of the page. A `page.goto` would load a new document and end whatever
  // script is running in this one.
  await page.getByRole("link", { name: /Kelola Pengajar/ }).click();
  await expect(page).toHaveURL(/\/admin\/teachers$/);
  const indicator = page.getByRole("status").filter({ hasText: /Mengimpor \d+ dari 2000 baris/ });
  await expect(indicator).toBeVisible();
  releaseSecond();
  // The count may have moved on by the time it is read, so any later stage is accepted. 500 is not
  // among them, so a match shows that the second batch got through.
  await expect(page.getByRole("status").filter({ hasText: /Mengimpor (1000|1500|2000) dari 2000 baris|selesai/ })).toBeVisible();
  await page.getByRole("link", { name: /Lihat (import|hasil import)/ }).click();

  await expect(page).toHaveURL(/\/admin\/students\/peserta$/);
  const banner = page.getByRole("status").filter({ hasText: "Hasil import:" });
  // The assertion retries until the remaining batches are done. Of 2,000 rows the one without a
  // level fails, which leaves 1,999.
  await expect(banner).toContainText(`Hasil import: ${ROWS - 1} berhasil, 1 gagal`);
  await expect(banner.getByRole("listitem")).toHaveText([
    "Baris 11: Tingkat tidak valid (kosong). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).",
  ]);
  // The space after the tag keeps tag 123 from matching "Murid 1234 0", and the limit lies above
  // `ROWS` so that the answer has room for all the pupils.
  const { data } = await api<{ data: { nama: string }[] }>(
    "GET",
    `/api/peserta/ekspor?cari=${encodeURIComponent(`Murid ${tag} `)}&limit=5000`,
  );
  expect(data.filter((p) => p.nama.startsWith(`Murid ${tag} `))).toHaveLength(ROWS - 1);

  await page.getByRole("button", { name: "Riwayat Import" }).click();
  const history = page.getByRole("dialog", { name: "Riwayat Import" });
  // Repeated runs may leave several entries with this file name, and an action on more than one
  // match would fail, so the topmost is taken.
  const entry = history.getByRole("row").filter({ hasText: "murid-baru.xlsx" }).first();
  await expect(entry).toContainText("Selesai");
  await expect(entry).toContainText(String(ROWS - 1));
  await expectNoSeriousA11yViolations(page);
  await entry.getByRole("button", { name: "Lihat hasil murid-baru.xlsx" }).click();
  await expect(history.getByRole("list", { name: "Baris yang gagal" }).getByRole("listitem")).toHaveText([
    "Baris 11: Tingkat tidak valid (kosong). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).",
  ]);

  // Undo: one pupil was enrolled meanwhile and stays; the others go.
  const mine = () =>
    api<{ data: { id: number; nama: string }[] }>(
      "GET",
      `/api/peserta/ekspor?cari=${encodeURIComponent(`Murid ${tag} `)}&limit=5000`,
    ).then(({ data }) => data.filter((p) => p.nama.startsWith(`Murid ${tag} `)));
  // Level and class match the generated pupils, SD and 4, so that one of them can be enrolled in a
  // class of this programme.
  const program = await api<{ data: { id: number } }>("POST", "/api/program", {
    nama: `Program ${tag}`,
    tingkat: "SD",
    maxPeserta: 20,
    harga: [{ tingkat: "SD", rangeKelas: [4], harga: 300000 }],
  });
  const kelas = await api<{ data: { id: number } }>("POST", "/api/kelas", {
    nama: `Kelas ${tag}`,
    programId: program.data.id,
    tingkat: "SD",
    kelas: "4",
    harga: null,
    maxPeserta: 20,
    status: "active",
    note: null,
  });
  const kept = (await mine()).find((p) => p.nama === `Murid ${tag} 0`)!;
  // Has to come before the undo: without an enrolment this pupil would be deleted with the rest
  // and the counts below would be off by one.
  await api("POST", `/api/kelas/${kelas.data.id}/peserta`, { pesertaId: kept.id, hargaAkhir: null, note: null });
  await history.getByRole("button", { name: "Batalkan import" }).click();
  const confirm = page.getByRole("dialog", { name: "Batalkan Import" });
  await confirm.getByRole("button", { name: "Hapus" }).click();
  // 1,999 pupils were stored and one is now enrolled, so 1,998 are deleted.
  await expect(history).toContainText(
    `Import dibatalkan: ${ROWS - 2} peserta dihapus; 1 tidak dapat dihapus karena sudah memiliki pendaftaran kelas, catatan, atau pembayaran.`,
  );
  expect((await mine()).map((p) => p.nama)).toEqual([`Murid ${tag} 0`]);
});

test("the template downloads with its header alone, phone columns as text, the example on the guide sheet", async ({ page }) => {
  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await expect(page.getByText("Memuat data peserta...")).toBeHidden();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Unduh Template" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("template-import-peserta.xlsx");
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  // A workbook is a zip archive and can be parsed only as a whole, so the pieces are collected
  // first. The same bytes are uploaded again below.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // `cellNF` makes the reader keep each cell's number format in `z`, which the check on J2 reads.
  const book = XLSX.read(Buffer.concat(chunks), { type: "buffer", cellNF: true });
  expect(book.SheetNames).toEqual(["Peserta", "Petunjuk"]);
  // `header: 1` returns plain arrays in place of objects keyed by the first row, and `defval`
  // turns blank cells into "". Rows that are formatted but empty can then be filtered out, leaving
  // the header.
  const rows = XLSX.utils.sheet_to_json<string[]>(book.Sheets.Peserta, { header: 1, defval: "" });
  expect(rows.filter((r) => r.some((c) => c !== ""))).toEqual([
    [
      "Nama Lengkap",
      "Nama Panggilan",
      "Asal Sekolah",
      "Kelas",
      "Tingkat Sekolah",
      "Alamat",
      "Tanggal Lahir",
      "No HP Peserta",
      "Nama Orang Tua",
      "No HP Orang Tua",
    ],
  ]);
  // J is the tenth column, "No HP Orang Tua", and row 2 the first below the header. "@" is the
  // text format, which keeps the leading zero of a number such as 0812.
  expect(book.Sheets.Peserta.J2.z).toBe("@");

  // Sent back unchanged, it holds nobody: the preview says so and offers no start.
  await chooseFile(page, "template-import-peserta.xlsx", Buffer.concat(chunks), false);
  const preview = page.getByRole("dialog", { name: "Pratinjau Import" });
  await expect(preview.getByRole("status")).toHaveText("0 baris siap diimpor.");
  await expect(preview.getByRole("button", { name: "Mulai Import" })).toBeDisabled();
  await preview.getByRole("button", { name: "Batal" }).click();
});
