/*
 * Moves a pupil between two groups of one programme and checks that the current month is billed in
 * one place only, once with the month already paid and once unpaid. The seed function builds the
 * data over the API, the move itself goes through the management page, and the results are read
 * from both the API and the pages. The dashboard's waiting count is taken after seeding and before
 * the move, so the two readings differ only if something changed in between.
 */
import { expect, test, type Page } from "@playwright/test";
import { api, centreToday, monthNames, monthShortNames, scrollToRow, signInWithTokens, unique } from "./support";

// Fixes the browser's time zone, so that the pages' idea of today does not depend on the machine
// running the tests.
test.use({ timezoneId: "Asia/Jakarta" });

/**
 * Both groups and the payment use this one price, so the move changes no amount and the payment
 * covers the month in full.
 */
const PRICE = 450000;

/** Two groups of one programme at Rp 450.000 and a pupil in the first, paid or not for this month. */
async function seed(paid: boolean) {
  // The day is read once and returned, so the seeded payment and the later checks speak of the
  // same month.
  const today = centreToday();
  const programNama = unique("Les SMA");
  const program = (
    await api("POST", "/api/program", { nama: programNama, tingkat: "SMA_MA", maxPeserta: 20, note: null, deskripsi: null })
  ).data;
  const group = async (nama: string) =>
    (
      await api("POST", "/api/kelas", {
        nama,
        programId: program.id,
        tingkat: "SMA_MA",
        kelas: "11",
        harga: PRICE,
        maxPeserta: 20,
        status: "active",
        note: null,
      })
    ).data as { id: number; nama: string };
  const from = await group(unique("SMA 11-B"));
  const to = await group(unique("SMA 11-A"));
  const nama = unique("Dimas Pindah");
  const peserta = (
    await api("POST", "/api/peserta", {
      nama,
      namaPanggilan: "Dimas",
      sekolah: "SMA Negeri 2",
      tingkat: "SMA_MA",
      kelas: "11",
      alamat: "Jl. Flamboyan 8",
      tanggalLahir: "2010-04-04",
      noHp: null,
      namaOrangTua: "Bapak Hadi",
      noHpOrangTua: "081311112222",
    })
  ).data as { id: number };
  await api("PATCH", `/api/peserta/${peserta.id}/status`, { status: "active" });
  const enrolment = (await api("POST", `/api/kelas/${from.id}/peserta`, { pesertaId: peserta.id, hargaAkhir: null, note: null }))
    .data as { id: number };
  // The payment hangs on the first enrolment, not on the pupil, so after the move it still belongs
  // to the old group.
  if (paid) {
    await api("POST", "/api/pembayaran-bulanan", {
      pesertaKelasId: enrolment.id,
      bulan: today.month,
      tahun: today.year,
      jumlah: PRICE,
      status: "paid",
    });
  }
  // The label joins group and programme names the way the move dialog writes its options;
  // selectOption needs that exact text.
  return { today, from, to: { ...to, label: `${to.nama} - ${programNama}` }, nama, pesertaId: peserta.id };
}

/**
 * Moves the pupil by hand, as an administrator would. The last argument is the sentence the dialog
 * must show about which group the month belongs to.
 */
async function move(page: Page, nama: string, from: string, toLabel: string, said: string) {
  await page.goto("/admin/students/manage");
  const enrolled = page.getByRole("region", { name: "Peserta yang Terdaftar di Kelas" });
  await enrolled
    .getByRole("row")
    .filter({ hasText: nama })
    .filter({ hasText: from })
    .getByRole("button", { name: "Pindahkan" })
    .click();
  const dialog = page.getByRole("dialog", { name: "Pindahkan Peserta" });
  await dialog.getByLabel("Pilih Kelas Baru").selectOption({ label: toLabel });
  // Read after the new group is chosen and before confirming, so the administrator sees the
  // billing consequence in time.
  await expect(dialog.getByText(said)).toBeVisible();
  await dialog.getByRole("button", { name: "Pindahkan" }).click();
  // Waiting for this message lets the callers read the billing state straight after the move.
  await expect(page.getByText("Peserta berhasil dipindahkan ke kelas baru")).toBeVisible();
}

/**
 * The count covers more than the seeded pupil, so the tests compare it before and after instead of
 * expecting a fixed number.
 */
const menunggu = async () => (await api("GET", "/api/dashboard/summary")).data.pembayaranMenunggu as number;

async function billingRows(today: { month: number; year: number }, pesertaId: number) {
  const list = (await api("GET", `/api/pembayaran-bulanan/unpaid-list?bulan=${today.month}&tahun=${today.year}`)).data as {
    status: string;
    pesertaKelas: { pesertaId: number; kelas: { nama: string } };
  }[];
  // Keeps only this pupil's entries as [group, status] pairs. Comparing with a list of one pair
  // therefore also rules out a second bill from the other group.
  return list.filter((e) => e.pesertaKelas.pesertaId === pesertaId).map((e) => [e.pesertaKelas.kelas.nama, e.status]);
}

test("a month paid before a move is owed nowhere after it", async ({ page }) => {
  const { today, from, to, nama, pesertaId } = await seed(true);
  const bulan = monthNames[today.month - 1];
  await signInWithTokens(page);
  const waiting = await menunggu();

  await move(page, nama, from.nama, to.label, `Bulan ${bulan}: sudah dibayar di ${from.nama}`);

  // Billing (and the reminders it offers), the dashboard, the recap and the parent report.
  expect(await billingRows(today, pesertaId)).toEqual([[from.nama, "paid"]]);
  expect(await menunggu()).toBe(waiting);
  await page.goto("/admin/financial/pembayaran-bulanan");
  // The heading is awaited first, so that the count of zero below is not taken from the page just
  // left.
  await expect(page.getByRole("heading", { name: `Pembayaran Bulan ${bulan} ${today.year}` })).toBeVisible();
  await expect(await scrollToRow(page, nama)).toHaveCount(0);

  await page.goto("/admin/financial/payment-summary");
  await page.getByRole("textbox", { name: "Cari Nama Siswa" }).fill(nama);
  const recap = page.getByRole("row").filter({ hasText: nama });
  // One row for each enrolment: the old group keeps the amount, while the new group shows a dash
  // and no debt.
  await expect(recap).toHaveCount(2);
  await expect(page.getByRole("columnheader", { name: monthShortNames[today.month - 1], exact: true })).toBeVisible();
  await expect(recap.filter({ hasText: from.nama }).getByRole("cell").last()).toHaveText("Rp 450.000");
  await expect(recap.filter({ hasText: to.nama }).getByRole("cell").last()).toHaveText("-");

  const link = (await api("POST", `/api/peserta/${pesertaId}/laporan-tautan`)).data as { path: string };
  // The last segment of the link's path is the token that opens the parent report.
  const token = link.path.split("/").pop();
  // The null takes the place of a sign-in token, as parents open the report by its link alone.
  const report = (await api("GET", `/api/laporan/${token}`, undefined, null)).data as {
    pembayaran: { kelas: string; bulan: string; status: string }[];
  };
  // Pads the month to two digits to match the report's form: year 2025 and month 3 give "2025-03".
  const month = `${today.year}-${String(today.month).padStart(2, "0")}`;
  expect(report.pembayaran.filter((p) => p.bulan === month).map((p) => [p.kelas, p.status])).toEqual([[from.nama, "paid"]]);
});

test("an unpaid month of a move is owed once", async ({ page }) => {
  const { today, from, to, nama, pesertaId } = await seed(false);
  const bulan = monthNames[today.month - 1];
  // The group active on the month's first day bills it: the new one when moved on the 1st.
  const billedIn = today.date.endsWith("-01") ? to.nama : from.nama;
  await signInWithTokens(page);
  const waiting = await menunggu();

  await move(page, nama, from.nama, to.label, `Bulan ${bulan}: ditagih di ${billedIn}`);

  // The same single group must appear here as was announced in the move dialog.
  expect(await billingRows(today, pesertaId)).toEqual([[billedIn, "unpaid"]]);
  expect(await menunggu()).toBe(waiting);
  await page.goto("/admin/financial/pembayaran-bulanan");
  const row = await scrollToRow(page, nama);
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(billedIn);
  await expect(row).toContainText("Belum Bayar");

  // The payment dialog offers that enrolment only.
  await page.getByRole("button", { name: "+ Pembayaran Siswa" }).click();
  const pay = page.getByRole("dialog", { name: "Pembayaran Bulanan" });
  await pay.getByRole("textbox", { name: "Cari Siswa" }).fill(nama);
  await expect(pay.getByRole("list", { name: "Hasil pencarian siswa" }).getByRole("button")).toHaveCount(1);
  await expect(pay.getByRole("list", { name: "Hasil pencarian siswa" })).toContainText(billedIn);
});
