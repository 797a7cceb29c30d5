/*
 * Seeds one pupil together with a payment, an attendance note and a family report link, anonymises
 * them through the back office dialog, and then looks for what is left of them. The old name,
 * address, nickname and SKU are collected as search strings and sought in the text of admin
 * screens, in the Excel export and in API answers. Order matters: the SKU and the link are taken
 * while the pupil is still identifiable, and the searches start only once the dialog has
 * confirmed. The last checks turn round and prove that the payment survived.
 */
import fs from "node:fs";
import * as XLSX from "@e965/xlsx";
import { expect, test, type Page } from "@playwright/test";
import { weekdayOf } from "../lib/meetingDateRule";
import { api, centreToday, seedEnrolledPupil, seedGroupWithSlot, signInWithTokens, unique } from "./support";

// This sets the clock of the browser only, not of the Node process that seeds the records.
test.use({ timezoneId: "Asia/Jakarta" });

const row = (page: Page, text: string) => page.getByRole("row").filter({ hasText: text });

test("an anonymised participant's data appear nowhere in the app, its API answers, the history or the export", async ({
  page,
}) => {
  const today = centreToday();
  const nama = unique("Hapusdata Sekar");
  const alamat = unique("Jl. Rahasia");
  // The slot falls on today's weekday because attendance for today is recorded against it below.
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Hapus"),
    kelas: unique("SD 5 Hapus"),
    grade: "5",
    maxPeserta: 5,
    slot: { hari: weekdayOf(today.date), jamMulai: "00:00", jamSelesai: "01:00" },
  });
  const enrolmentId = await seedEnrolledPupil(kelas.id, { nama, namaPanggilan: "Sekar", kelas: "5", tanggalLahir: "2014-03-03" });
  const peserta = (
    await api<{ data: { id: number; nama: string; sku: string }[] }>("GET", `/api/peserta?cari=${encodeURIComponent(nama)}`)
  ).data.find((p) => p.nama === nama)!;
  // The whole record is sent back with `alamat` spread last, so the unique address replaces the
  // one the seeding gave.
  await api("PUT", `/api/peserta/${peserta.id}`, {
    ...(await api("GET", `/api/peserta/${peserta.id}`)).data,
    alamat,
  });
  // The note repeats the name in free text, so clearing the pupil's own record alone would not
  // pass the checks below.
  await api("POST", "/api/pembayaran-bulanan", {
    pesertaKelasId: enrolmentId,
    bulan: today.month,
    tahun: today.year,
    jumlah: 150000,
    status: "paid",
    note: `Dibayar oleh ibu ${nama}`,
  });
  await api("PUT", "/api/catatan-pertemuan/pertemuan", {
    jadwalId,
    tanggalPertemuan: today.date,
    catatan: [
      { pesertaKelasId: enrolmentId, kehadiran: "hadir", skalaPemahaman: 3, materi: "Pecahan", catatan: `${nama} aktif` },
    ],
  });
  const link = (await api<{ data: { path: string } }>("POST", `/api/peserta/${peserta.id}/laporan-tautan`)).data.path;
  await api("PATCH", `/api/peserta/${peserta.id}/status`, { status: "nonactive", akhiriPendaftaran: true });

  // The parent's request is carried out from the participant's detail, after a confirmation.
  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(nama);
  await row(page, nama).getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await detail.getByRole("button", { name: "Anonimkan" }).click();
  const ask = page.getByRole("dialog", { name: "Anonimkan Peserta" });
  await expect(ask).toContainText("Yang tetap disimpan: pembayaran dan jumlahnya, absensi");
  await ask.getByRole("button", { name: "Anonimkan" }).click();
  // The screens are read only after this message; reading earlier could find the old data still in
  // place.
  await expect(detail.getByText(/telah dianonimkan/)).toBeVisible();
  await detail.getByRole("button", { name: "Tutup", exact: true }).click();

  // "Sekar" is a bare word, so another record showing it on a checked screen would fail the test
  // too.
  const traces = [nama, alamat, "Sekar", peserta.sku];
  // Reads the page once, without retrying, so callers first wait for their content. Comparing a
  // pair makes a failure name the screen.
  const expectNoTrace = async (where: string) => {
    const text = await page.locator("body").innerText();
    for (const trace of traces) expect([where, text.includes(trace)]).toEqual([where, false]);
  };

  // Every list of the back office.
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill("");
  // The search was emptied first, since a list still filtered by the old name could pass merely by
  // being empty.
  await expect(page.getByRole("table")).toBeVisible();
  await expectNoTrace("Daftar Siswa");
  for (const route of ["/admin/students/manage", "/admin/financial/payment-summary", "/admin/riwayat-perubahan"]) {
    await page.goto(route);
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    await expect(page.getByText("Memuat data...")).toHaveCount(0);
    await expectNoTrace(route);
  }
  await page.goto("/admin/financial/history");
  await expect(page.getByRole("table")).toBeVisible();
  await expectNoTrace("Riwayat Pembayaran");
  await page.goto("/admin/students/manage");
  await page.getByRole("tab", { name: "Rekapan Catatan Pertemuan" }).click();
  await page.getByLabel("Cari Catatan").fill("Pecahan");
  // Row 0 is the heading, so this waits for a found note; "Pecahan" is the topic seeded above and
  // holds none of the traces.
  await expect(page.getByRole("row").nth(1)).toBeVisible();
  await expectNoTrace("Rekapan Catatan Pertemuan");

  // The export.
  await page.goto("/admin/students/peserta");
  // The wait starts before the click, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export Excel" }).click();
  const book = XLSX.read(fs.readFileSync(await (await download).path()), { type: "buffer" });
  const exported = JSON.stringify(XLSX.utils.sheet_to_json(book.Sheets["Data Peserta"], { header: 1 }));
  for (const trace of traces) expect(exported).not.toContain(trace);

  // The API's answers, the history included.
  for (const path of [
    "/api/peserta",
    `/api/kelas/${kelas.id}/peserta`,
    `/api/catatan-pertemuan?kelasId=${kelas.id}`,
    `/api/financial/history?startDate=${today.date}&endDate=${today.date}`,
    "/api/financial/payment-summary",
    "/api/riwayat-perubahan",
  ]) {
    const body = JSON.stringify(await api("GET", path));
    for (const trace of traces) expect([path, body.includes(trace)]).toEqual([path, false]);
  }
  // The money and the attendance stay; the SKU and the family's link open nothing.
  const paid = (
    await api<{ data: { pesertaNama: string; amount: number }[] }>(
      "GET",
      `/api/financial/history?startDate=${today.date}&endDate=${today.date}`,
    )
  ).data;
  // Exactly one amount must remain under the replacement name, so a lost payment and a doubled one
  // both fail.
  expect(paid.filter((p) => p.pesertaNama === `Peserta Anonim ${peserta.id}`).map((p) => p.amount)).toEqual([150000]);
  await expect(api("GET", `/api/peserta/sku/${peserta.sku}`, undefined, null)).rejects.toThrow(/404/);
  await page.goto(link);
  await expect(page.getByRole("heading", { name: "Laporan tidak tersedia" })).toBeVisible();
});
