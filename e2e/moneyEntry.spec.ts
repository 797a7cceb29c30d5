/*
 * Walks one browser session through the back office forms that take an amount, types "300.000"
 * into them and reads the stored number back through the API. The steps form one chain: the
 * programme is chosen for two groups, the groups carry the pupil's enrolment and move, and the
 * payment and its correction rest on that enrolment, so an early failure stops the rest. Before an
 * API read the test waits for the dialog to close or for the success message, as the sign that the
 * save is done.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { api, centreToday, monthNames, scrollToRow, signInWithTokens, unique } from "./support";

// A browser in Indonesian reads "300.000" in a number entry as three hundred: every amount
// field must store what the person meant.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

/**
 * Each text narrows the row locator further, so a row has to contain all of them; with no text it
 * matches each row of the area. The locator is evaluated when used, so it can be built before the
 * row exists.
 */
const rows = (area: Page | Locator, ...texts: string[]) =>
  texts.reduce((found, text) => found.filter({ hasText: text }), area.getByRole("row"));

/**
 * Creates a pupil over the API with a valid set of fields and gives back the id, which the
 * enrolment and payment checks match on instead of the name.
 */
async function pupil(nama: string): Promise<number> {
  const peserta = (
    await api("POST", "/api/peserta", {
      nama,
      namaPanggilan: nama.split(" ")[0],
      sekolah: "SD Negeri 7",
      tingkat: "SD",
      kelas: "4",
      alamat: "Jl. Cempaka 3",
      tanggalLahir: "2015-03-01",
      noHp: null,
      namaOrangTua: "Ibu Dewi",
      noHpOrangTua: "081277770000",
    })
  ).data;
  // Sets the status explicitly, so the pupil is active whatever status the creation gave.
  await api("PATCH", `/api/peserta/${peserta.id}/status`, { status: "active" });
  return peserta.id;
}

test('"300.000" typed into every amount of the back office stores 300000', async ({ page }) => {
  const today = centreToday();
  const programNama = unique("Les Rupiah");
  const groupA = unique("SD 4 Rupiah A");
  const groupB = unique("SD 4 Rupiah B");
  const nama = unique("Raka Rupiah");
  await signInWithTokens(page);

  // A programme tier.
  await page.goto("/admin/programs");
  await page.getByRole("button", { name: "+ Tambah Program" }).click();
  const program = page.getByRole("dialog", { name: "Tambah Program Baru" });
  await program.getByPlaceholder("Contoh: Les SD").fill(programNama);
  await program.getByRole("combobox", { name: "Tingkat", exact: true }).selectOption("SD");
  await program.getByRole("spinbutton", { name: "Max Peserta" }).fill("20");
  await program.getByRole("button", { name: "+ Tambah Harga" }).click();
  const tier = program.getByRole("group", { name: "Harga #1" }).getByRole("textbox", { name: "Harga" });
  // A comma is not accepted as the thousands mark: the hint appears once the field loses focus,
  // and pressing "Simpan" is expected to leave the dialog open. The same field is then filled
  // again with the dotted form.
  await tier.fill("300,000");
  await tier.blur();
  await expect(tier).toHaveAccessibleDescription("Gunakan titik untuk ribuan, contoh 300.000");
  await program.getByRole("button", { name: "Simpan" }).click();
  await expect(program).toBeVisible();
  await tier.fill("300.000");
  await expect(tier).toHaveAccessibleDescription("= Rp\u00a0300.000");
  await program.getByRole("button", { name: "Simpan" }).click();
  await expect(program).toBeHidden();
  const programs = (await api("GET", "/api/program")).data as { id: number; nama: string; harga: { harga: number }[] }[];
  const stored = programs.find((p) => p.nama === programNama);
  // Comparing the whole list also proves that exactly one tier was stored. If the programme is not
  // found, the left side is undefined and the check fails.
  expect(stored?.harga.map((t) => t.harga)).toEqual([300000]);

  // Two groups' own prices.
  await page.goto("/admin/courses");
  // Both rounds open a dialog of the same name, so each must see its own closed before the next
  // click on "+ Tambah Kelas".
  for (const groupName of [groupA, groupB]) {
    await page.getByRole("button", { name: "+ Tambah Kelas" }).click();
    const group = page.getByRole("dialog", { name: "Tambah Kelas Baru" });
    await group.getByLabel("Nama Kelas").fill(groupName);
    await group.getByLabel("Program").selectOption({ label: programNama });
    await group.getByLabel("Tingkat").selectOption("SD");
    await group.getByLabel("Kelas", { exact: true }).selectOption({ label: "Kelas 4" });
    await group.getByLabel("Harga (Opsional)").fill("300.000");
    await group.getByRole("button", { name: "Simpan" }).click();
    await expect(group).toBeHidden();
  }
  const groups = (await api("GET", "/api/kelas")).data as { id: number; nama: string; harga: number }[];
  // Looks the groups up by name, so a is the first group and b the second in whatever order the
  // API lists them.
  const [a, b] = [groupA, groupB].map((n) => groups.find((k) => k.nama === n)!);
  expect([a.harga, b.harga]).toEqual([300000, 300000]);

  // Enrol, move and edit: "Harga Akhir" each time.
  const pesertaId = await pupil(nama);
  // Asks the API afresh on each call, because the enrolment changes between checks. A pupil who is
  // not in the group gives undefined, which fails the toBe(300000) comparisons.
  const enrolmentOf = async (kelasId: number) =>
    (
      (await api("GET", `/api/kelas/${kelasId}/peserta`)).data as { id: number; pesertaId: number; hargaAkhir: number | null }[]
    ).find((e) => e.pesertaId === pesertaId);
  await page.goto("/admin/students/manage");
  const unplaced = page.getByRole("region", { name: "Peserta belum terdaftar di kelas aktif" });
  const enrolled = page.getByRole("region", { name: "Peserta yang Terdaftar di Kelas" });
  await rows(unplaced, nama).getByRole("button", { name: "Daftarkan ke Kelas" }).click();
  const enrol = page.getByRole("dialog", { name: `Daftarkan ${nama} ke Kelas` });
  await enrol.getByLabel("Kelas").selectOption({ label: `${groupA} - ${programNama}` });
  await enrol.getByLabel("Harga Akhir (Opsional)").fill("300.000");
  await enrol.getByRole("button", { name: "Daftarkan" }).click();
  await expect(enrol).toBeHidden();
  expect((await enrolmentOf(a.id))?.hargaAkhir).toBe(300000);

  // Filtering by group as well as by name picks the enrolment in the first group, the one to be
  // moved.
  await rows(enrolled, nama, groupA).getByRole("button", { name: "Pindahkan" }).click();
  const move = page.getByRole("dialog", { name: "Pindahkan Peserta" });
  await move.getByLabel("Pilih Kelas Baru").selectOption({ label: `${groupB} - ${programNama}` });
  await move.getByLabel("Harga Akhir (Opsional)").fill("300.000");
  await move.getByRole("button", { name: "Pindahkan" }).click();
  await expect(move).toBeHidden();
  expect((await enrolmentOf(b.id))?.hargaAkhir).toBe(300000);

  // After the move the enrolment already holds 300000, so an edit that saved nothing would go
  // unnoticed. Lowering it to 100000 first means the 300000 read below has to come from the edit.
  // The page is reloaded because this change was made behind its back.
  await api("PATCH", `/api/kelas/${b.id}/peserta/${pesertaId}`, { hargaAkhir: 100000 });
  await page.reload();
  await rows(enrolled, nama, groupB).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Pendaftaran" });
  await edit.getByLabel("Harga Akhir").fill("300.000");
  await edit.getByRole("button", { name: "Simpan" }).click();
  await expect(edit).toBeHidden();
  expect((await enrolmentOf(b.id))?.hargaAkhir).toBe(300000);

  // A payment: a mistyped amount is asked about, naming both amounts; "300.000" is stored as meant.
  await page.goto("/admin/financial/pembayaran-bulanan");
  await page.getByRole("button", { name: "+ Pembayaran Siswa" }).click();
  const pay = page.getByRole("dialog", { name: "Pembayaran Bulanan" });
  await pay.getByRole("textbox", { name: "Cari Siswa" }).fill(nama);
  // Moved this month: the month is offered on one of the two enrolments only.
  await expect(pay.getByRole("list", { name: "Hasil pencarian siswa" }).getByRole("button")).toHaveCount(1);
  await pay.getByRole("list", { name: "Hasil pencarian siswa" }).getByRole("button").click();
  const jumlah = pay.getByRole("textbox", { name: "Jumlah (Rp)" });
  // 300 is below a tenth of the bill (300000 / 10 = 30000), which is what makes the page ask
  // before saving.
  await jumlah.fill("300");
  const asked: string[] = [];
  // The handler has to be in place before the click: without a listener Playwright dismisses
  // browser dialogs by itself and the question would be lost. Once there is a listener, it must
  // answer the dialog, or the page stays blocked.
  page.once("dialog", (question) => {
    asked.push(question.message());
    void question.dismiss();
  });
  await pay.getByRole("button", { name: "Simpan" }).click();
  // Polls because the question arrives as an event. The array is compared exactly, so the no-break
  // spaces matter here.
  await expect
    .poll(() => asked)
    .toEqual(["Jumlah Rp\u00a0300 kurang dari sepersepuluh tagihan Rp\u00a0300.000. Tetap simpan Rp\u00a0300?"]);
  // Declining the question keeps the payment dialog open, ready for the corrected amount.
  await expect(pay).toBeVisible();
  await jumlah.fill("300.000");
  await expect(jumlah).toHaveAccessibleDescription("= Rp\u00a0300.000");
  await pay.getByRole("button", { name: "Simpan" }).click();
  await expect(pay).toBeHidden();
  // Months count from 1 and the array from 0: March is month 3 and sits at index 2.
  const month = `${monthNames[today.month - 1]} ${today.year}`;
  await expect(page.getByText(new RegExp(`Pembayaran ${nama} bulan ${month} tersimpan`))).toBeVisible();
  const payments = (await api("GET", `/api/pembayaran-bulanan/unpaid-list?bulan=${today.month}&tahun=${today.year}`)).data as {
    id: number | null;
    jumlah: number;
    pesertaKelas: { pesertaId: number };
    status: string;
  }[];
  // The list can also hold entries with a null id. Asking for an id picks the recorded payment,
  // whose id the correction below needs.
  const paid = payments.find((p) => p.pesertaKelas.pesertaId === pesertaId && p.id !== null);
  expect([paid?.status, paid?.jumlah]).toEqual(["paid", 300000]);

  // A correction ("Koreksi") of a payment recorded at Rp 325.000.
  await api("PATCH", `/api/pembayaran-bulanan/${paid!.id}`, { jumlah: 325000 });
  await page.goto("/admin/financial/history");
  await page.getByLabel("Tanggal Mulai").fill(today.date);
  await page.getByRole("button", { name: "Filter" }).click();
  await rows(page, nama)
    .getByRole("button", { name: `Koreksi ${nama} — ${month}` })
    .click();
  const correct = page.getByRole("dialog", { name: "Koreksi Pembayaran" });
  // The stored 325000 has to come back as "325.000", dots included. Waiting for it also makes sure
  // the field is prefilled before it is overwritten.
  await expect(correct.getByRole("textbox", { name: "Jumlah" })).toHaveValue("325.000");
  await correct.getByRole("textbox", { name: "Jumlah" }).fill("300.000");
  await correct.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Pembayaran berhasil dikoreksi")).toBeVisible();
  const after = (await api("GET", `/api/pembayaran-bulanan/unpaid-list?bulan=${today.month}&tahun=${today.year}`)).data as {
    id: number | null;
    jumlah: number;
  }[];
  // Searching by the same id shows that the correction changed the existing payment.
  expect(after.find((p) => p.id === paid!.id)?.jumlah).toBe(300000);
  await expect(await scrollToRow(page, nama)).toContainText("Rp 300.000");
});
