/*
 * Follows one monthly payment from the family's phone to the administrator and back, and compares
 * pages, API, QR code, WhatsApp link and receipt PDF along the way. The administrator works in the
 * test's own page and the family in a separate browser context, so the family's side has no
 * sign-in to lean on. The order matters: the centre's settings come before the report is opened,
 * another payment fixes the receipt number to expect, and the dashboard is read just before the
 * confirmation. A short second test checks that the settings page fits a phone.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Locator, type Page, expect, test } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { parseQris } from "../lib/qris";
import { parseNomorKwitansi } from "../lib/kwitansi/nomor";
import { pdfText } from "../test/pdfText";
import {
  api,
  apiToken,
  API_URL,
  centreToday,
  expectNoSeriousA11yViolations,
  monthNames,
  seedEnrolledPupil,
  seedGroupWithSlot,
  signInWithTokens,
  unique,
} from "./support";

// A static QRIS published with its CRC; the report builds the amount into it.
const STATIC_QRIS =
  "00020101021126670016COM.NOBUBANK.WWW01189360050300000879140214703239147837910303UMI51440014ID.CO.QRIS.WWW0215ID20232709941630303UMI5204481253033605802ID5923GRANOOL STORE OK12295776006KEDIRI61056421262070703A0163047127";

test.use({ viewport: { width: 360, height: 780 } });

/** A photo of a transfer, as a phone would send it. */
/** A month's payment on the family's report: a card on a phone. */
function paymentCard(page: Page, monthLabel: string): Locator {
  // The month has to stand in the item's `strong` element, so an item that merely mentions it
  // elsewhere is not taken for the card.
  return page.getByRole("listitem").filter({ has: page.locator("strong", { hasText: monthLabel }) });
}

/**
 * Paints a plain image in memory and writes it to a fresh temporary folder, so runs side by side
 * do not overwrite each other. The returned path goes straight to the file input.
 */
function transferPhoto(): string {
  const image = new PNG({ width: 360, height: 640 });
  // Each pixel takes four bytes, red, green, blue and opacity, so the loop moves in fours. At 360
  // by 640 that makes 921,600 bytes.
  for (let i = 0; i < image.data.length; i += 4) image.data.set([240, 240, 250, 255], i);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "bukti-")), "bukti-transfer.png");
  fs.writeFileSync(file, PNG.sync.write(image));
  return file;
}

test("a family sends a transfer photo from the report, the administrator confirms it, and the month is paid everywhere with its receipt", async ({
  browser,
  page,
}) => {
  const { year, month } = centreToday();
  // `month` counts from 1 and the array from 0, so month 3 reads index 2. The page shows just the
  // first three letters of the name.
  const monthLabel = `${monthNames[month - 1].slice(0, 3)} ${year}`;
  const nama = unique("Kirana Kwitansi");
  const { kelas } = await seedGroupWithSlot({
    program: unique("Les Kwitansi"),
    kelas: unique("SD 5 Kwitansi"),
    grade: "5",
    maxPeserta: 10,
    slot: { hari: "Senin", jamMulai: "15:00", jamSelesai: "16:00" },
  });
  const enrolmentId = await seedEnrolledPupil(kelas.id, {
    nama,
    namaPanggilan: "Kirana",
    kelas: "5",
    tanggalLahir: "2015-04-04",
  });
  // The search may return more than one pupil, so the exact name decides.
  const pesertaId = (await api("GET", `/api/peserta?cari=${encodeURIComponent(nama)}`)).data.find(
    (p: { nama: string }) => p.nama === nama,
  ).id;
  // The report is reached through this issued path, which the family later opens without signing
  // in.
  const reportPath: string = (await api("POST", `/api/peserta/${pesertaId}/laporan-tautan`)).data.path;

  // The administrator sets the centre's QRIS on "Pengaturan Pusat": its merchant is shown to confirm it.
  await signInWithTokens(page);
  await page.goto("/admin/pengaturan-pusat");
  await page.getByLabel("Data QRIS").fill(STATIC_QRIS);
  await expect(page.getByRole("status")).toContainText("Merchant: GRANOOL STORE OK1229577");
  await page.getByLabel("Penanda Tangan Kwitansi").fill("Rina Kasir");
  await page.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Pengaturan pusat berhasil disimpan")).toBeVisible();

  // Another payment first, so the receipt to come has the next number after it.
  const other = await seedEnrolledPupil(kelas.id, {
    nama: unique("Bima Sebelum"),
    namaPanggilan: "Bima",
    kelas: "5",
    tanggalLahir: "2015-05-05",
  });
  // Recorded directly as paid, so it receives a receipt number at once.
  const before = (
    await api("POST", "/api/pembayaran-bulanan", {
      pesertaKelasId: other,
      bulan: month,
      tahun: year,
      jumlah: 150000,
      status: "paid",
    })
  ).data;
  // The number expected later is this one plus one, so no other payment may be recorded in
  // between.
  const previous = parseNomorKwitansi(before.nomorKwitansi)!;

  // The family opens the report on a phone: the open month offers the QRIS with its amount.
  const familyPhone = await browser.newContext({ viewport: { width: 360, height: 780 } });
  // A context of its own has its own cookies, so the administrator's session does not carry over
  // to the family.
  const family = await familyPhone.newPage();
  await family.goto(reportPath);
  await family.getByRole("tab", { name: "Pembayaran" }).click();
  const qris = family.getByRole("img", { name: `QRIS ${monthLabel} · ${kelas.nama}` });
  await expect(qris).toBeVisible();
  await expect(family.getByText("a.n. GRANOOL STORE OK1229577")).toBeVisible();
  // Centred on the screen, clear of the fixed tab bar at the bottom.
  await qris.evaluate((element) => element.scrollIntoView({ block: "center" }));
  // Decodes what is really drawn on the screen and not the data behind it, so a code that is
  // covered or too small would fail. Width and height come from the picture itself, as its pixels
  // may differ from the layout's.
  const shot = PNG.sync.read(await qris.screenshot({ path: test.info().outputPath("qris.png") }));
  const decoded = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
  // The decoder returns null when it finds no code; checking that first gives a clear failure
  // before the data is read.
  expect(decoded).not.toBeNull();
  const info = parseQris(decoded!.data); // its CRC is checked here
  expect(info).toMatchObject({ merchantName: "GRANOOL STORE OK1229577", pointOfInitiation: "12", amount: "150000" });
  await expectNoSeriousA11yViolations(family);

  // … and sends the photo of the transfer.
  await family.getByRole("button", { name: `Kirim Bukti Transfer ${monthLabel} ${kelas.nama}` }).click();
  const dialog = family.getByRole("dialog", { name: "Kirim Bukti Transfer" });
  await dialog.getByLabel(/Foto atau PDF bukti transfer/).setInputFiles(transferPhoto());
  // The amount is filled in from the bill, so the family need not type it.
  await expect(dialog.getByLabel(/Jumlah dibayar/)).toHaveValue("150.000");
  await dialog.getByRole("button", { name: "Kirim" }).click();
  await expect(family.getByText("Bukti transfer terkirim. Menunggu konfirmasi admin.")).toBeVisible();
  await expect(paymentCard(family, monthLabel)).toContainText("Menunggu konfirmasi");

  // The administrator confirms it in "Konfirmasi Pembayaran".
  const dashboardBefore = (await api("GET", "/api/dashboard/summary")).data;
  // The route is set on the context because WhatsApp opens in a new page, which a route on this
  // page would not cover. The request is answered here and never leaves the machine.
  await page.context().route("https://wa.me/**", (route) => route.fulfill({ status: 200, body: "WhatsApp" }));
  await page.goto("/admin/financial/konfirmasi-pembayaran");
  const card = page.getByRole("listitem", { name: new RegExp(nama) });
  await expect(card.getByRole("img", { name: /Bukti transfer/ })).toBeVisible();
  await expect(card).toContainText("Tagihan");
  await expect(card).toContainText("Rp\u00a0150.000");
  await card.getByRole("button", { name: "Konfirmasi" }).click();
  const banner = page.getByRole("status").filter({ hasText: "Pembayaran dikonfirmasi dan dicatat" });
  // Padded to four digits: after number 7 the receipt ends in 0008.
  const nomor = `KW/${previous.tahun}/${String(previous.nomor + 1).padStart(4, "0")}`;
  await expect(banner).toContainText(`kwitansi ${nomor}`);
  await expectNoSeriousA11yViolations(page);

  // "Kirim Bukti Bayar" opens WhatsApp at the parent's number with the receipt's link.
  const [whatsapp] = await Promise.all([
    page.waitForEvent("popup"),
    banner.getByRole("button", { name: "Kirim Bukti Bayar" }).click(),
  ]);
  // A new window can start out blank, so its address is read once it has arrived at WhatsApp.
  await whatsapp.waitForURL(/^https:\/\/wa\.me\//);
  const sent = new URL(whatsapp.url());
  // WhatsApp links take the full international number, without a plus sign or leading zeros.
  expect(sent.pathname).toBe("/6281234567890");
  const text = sent.searchParams.get("text")!;
  expect(text).toContain(`Kwitansi ${nomor}`);
  // Reading the parameter has already decoded the text, so the link can be matched as written. Its
  // last part must have at least 22 letters, digits, dashes or underscores; without such a link
  // the match is null and the test stops here.
  const receiptUrl = /(https?:\/\/\S+\/kwitansi\/[A-Za-z0-9_-]{22,})/.exec(text)![1];

  // The month is paid everywhere: billing, recap, report; the receipt PDF has the number and the words.
  const billing = (await api("GET", `/api/pembayaran-bulanan/unpaid-list?bulan=${month}&tahun=${year}`)).data;
  // The list includes paid entries too, whatever its path says. It also holds the other pupil, so
  // the entry is found by its enrolment.
  expect(billing.find((e: { pesertaKelasId: number }) => e.pesertaKelasId === enrolmentId)).toMatchObject({
    status: "paid",
    nomorKwitansi: nomor,
  });
  const dashboard = (await api("GET", "/api/dashboard/summary")).data;
  expect(dashboard.pembayaranLunas).toBe(dashboardBefore.pembayaranLunas + 1);
  expect(dashboard.pendapatanBulanIni).toBe(dashboardBefore.pendapatanBulanIni + 150000);
  const recap = (await api("GET", "/api/financial/payment-summary")).data.find(
    (r: { pesertaNama: string }) => r.pesertaNama === nama,
  );
  expect(
    recap.pembayaranBulanan.find((p: { bulan: number; tahun: number }) => p.bulan === month && p.tahun === year).status,
  ).toBe("paid");
  const payment = billing.find((e: { pesertaKelasId: number }) => e.pesertaKelasId === enrolmentId);
  // Fetched directly because the answer is a binary document, so the sign-in header has to be
  // added by hand.
  const pdf = await fetch(`${API_URL}/api/pembayaran-bulanan/${payment.id}/kwitansi/pdf`, {
    headers: { authorization: `Bearer ${await apiToken()}` },
  });
  expect(pdf.headers.get("content-type")).toBe("application/pdf");
  const words = pdfText(Buffer.from(await pdf.arrayBuffer()));
  expect(words).toContain(nomor);
  // The amount in words for 150000. The name checked next was entered in the settings at the
  // start, so it has travelled all the way to the PDF.
  expect(words).toContain("Seratus lima puluh ribu rupiah");
  expect(words).toContain("Rina Kasir");

  // The family's page was loaded before the confirmation and is reloaded to show the new state.
  await family.reload();
  await family.getByRole("tab", { name: "Pembayaran" }).click();
  const row = paymentCard(family, monthLabel);
  await expect(row).toContainText("Lunas");
  await expect(row).toContainText("Dikonfirmasi");
  await row.getByRole("link", { name: `Kwitansi ${monthLabel}` }).click();
  await expect(family.getByRole("article", { name: `Kwitansi ${nomor}` })).toContainText("Seratus lima puluh ribu rupiah");

  // The link sent by WhatsApp opens the same receipt, never to be indexed.
  const opened = await family.goto(new URL(receiptUrl).pathname);
  expect(opened?.headers()["x-robots-tag"]).toBe("noindex, nofollow");
  await expect(family.getByRole("article", { name: `Kwitansi ${nomor}` })).toContainText(nama);
  await expectNoSeriousA11yViolations(family);
  await familyPhone.close();
});

test("the centre's settings fit a 360 px phone without sideways scrolling", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signInWithTokens(page);
  await page.goto("/admin/pengaturan-pusat");
  // The width is measured once the form is there; an empty page would fit any screen.
  await expect(page.getByLabel("Data QRIS")).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
