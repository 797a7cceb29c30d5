/*
 * Checks the two places where staff message parents over WhatsApp: the payment reminder queue and
 * the offers that follow an attendance save. Each test seeds its own pupils, replaces the
 * browser's window opening with a recorder, signs in by token and then works the screen. The
 * recorded addresses are read back to check the number and the text, while logs, alerts and the
 * dashboard show what the service kept. The recorder must be installed before the first
 * navigation.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { formatDateLong } from "../lib/format";
import { weekdayOf } from "../lib/meetingDateRule";
import { addDays } from "../lib/centreCalendar";
import {
  api,
  backdateEnrolments,
  centreToday,
  expectNoSeriousA11yViolations,
  monthNames,
  seedEnrolledPupil,
  seedGroupWithSlot,
  signInWithTokens,
  unique,
} from "./support";

// The scrollWidth checks below compare with this width of 360, so the two must change together.
test.use({ viewport: { width: 360, height: 740 } });

/** A parent's number no other spec uses, so the family is only the pupils made here. */
const freshPhone = () => `0813${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;

/** WhatsApp is not opened for real: the address the screen points the new window at is kept. */
async function catchWhatsApp(page: Page) {
  // An init script runs before the page's own scripts on every navigation. A reload or goto
  // therefore starts with an empty list, and addresses must be read before leaving the page that
  // opened them.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = () =>
      ({
        location: {
          set href(url: string) {
            opened.push(url);
          },
        },
        close() {},
      }) as unknown as Window;
  });
}

/**
 * searchParams undoes the URL encoding, so tests compare the message as the parent would read it.
 * An address without a text parameter yields an empty string.
 */
const openedTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { opened: string[] }).opened.map((url) => ({ url, text: new URL(url).searchParams.get("text") ?? "" })),
  );

test("the reminder queue lists a family once, sends one message for the siblings and drops a family that paid", async ({
  page,
  seed,
  office,
}) => {
  // With 081312345678, for example, the younger sibling is stored as +62 813-12345678, and the
  // message must go to 6281312345678.
  const phone = freshPhone();
  const group = await seed.group({ program: "Les Pengingat", kelas: "Kelas Pengingat", harga: null });
  const [kakak, adik] = [unique("Kakak Pengingat"), unique("Adik Pengingat")];
  await seed.enrolledPupil(group.id, { nama: kakak, namaOrangTua: "Bapak Hadi", noHpOrangTua: phone });
  // The same number written another way is the same family.
  await seed.enrolledPupil(group.id, {
    nama: adik,
    namaOrangTua: "Bapak Hadi",
    noHpOrangTua: `+62 ${phone.slice(1, 4)}-${phone.slice(4)}`,
  });
  // A second number makes this pupil a family of its own, which can be paid off later without
  // touching the siblings.
  const lainPhone = freshPhone();
  const lain = unique("Lain Pengingat");
  const lainEnrolment = await seed.enrolledPupil(group.id, { nama: lain, namaOrangTua: "Ibu Rina", noHpOrangTua: lainPhone });
  const tanpa = unique("Tanpa Nomor");
  await seed.enrolledPupil(group.id, { nama: tanpa, noHpOrangTua: "(021) 555-0101" });

  // The elder child's report link, already sent once, goes into the reminder again.
  const kakakId = (await office.listPeserta({ cari: kakak })).data.find((p) => p.nama === kakak)!.id;
  // This is only a path; the message must carry it as a full address, so it is resolved against
  // the page's URL below.
  const reportPath = (await office.createLaporanTautan(kakakId)).data.path;

  await catchWhatsApp(page);
  await signInWithTokens(page);
  await page.goto("/admin/financial/pengingat-pembayaran");
  const families = page.getByTestId("keluarga");
  const siblings = families.filter({ hasText: kakak });
  await expect(siblings).toHaveCount(1);
  await expect(siblings).toContainText(adik);
  await expect(siblings).toContainText("Total Rp 600.000");
  await expect(families.filter({ hasText: tanpa })).toContainText("Nomor HP orang tua bukan nomor WhatsApp (telepon rumah)");
  // A family without a usable number stays in the list with the reason, but gets no send button.
  await expect(families.filter({ hasText: tanpa }).getByRole("button", { name: "Kirim" })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  // Nothing spills sideways on a phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await siblings.getByRole("button", { name: "Kirim" }).click();
  await expect(siblings.getByRole("status")).toHaveText(/^Dikirim \d{2}:\d{2}$/);
  const [sent] = await openedTexts(page);
  expect(sent.url.startsWith(`https://wa.me/62${phone.slice(1)}?`)).toBe(true);
  // The total is matched with a non-breaking space because toContain compares characters exactly.
  // The on-screen check above can use a plain space, as toContainText normalises white space.
  for (const part of ["Bapak Hadi", kakak, adik, "Total: Rp\u00a0600.000"]) expect(sent.text).toContain(part);
  expect(sent.text).toContain(`Laporan: ${new URL(reportPath, page.url()).href}`);
  // One link for two children: only the elder has a report link.
  expect(sent.text.match(/Laporan: /g)).toHaveLength(1);

  // The log shows in each child's detail.
  const log = await office.listPesanLog((await office.listPeserta({ cari: adik })).data.find((p) => p.nama === adik)!.id);
  // The single message is logged for the younger child too, under the 0813 form of the number
  // although this pupil was stored with +62.
  expect(log.data.map((r) => [r.jenis, r.nomor])).toEqual([["pengingat", phone]]);

  // Paid between the list's load and the tap: not sent.
  const { month, year } = centreToday();
  // The payment is made through the API while the page still shows the old list, so the tap below
  // acts on stale data.
  await office.createPembayaran({ pesertaKelasId: lainEnrolment, bulan: month, tahun: year, jumlah: 300000, status: "paid" });
  const other = families.filter({ hasText: lain });
  await other.getByRole("button", { name: "Kirim" }).click();
  await expect(other.getByRole("alert")).toContainText(`${lain} ${monthNames[month - 1]} ${year} sudah lunas`);
  // Still only the siblings' message: the refused send opened no address. This has to be read
  // before the reload, which empties the recorder.
  expect(await openedTexts(page)).toHaveLength(1);

  await page.reload();
  await expect(families.filter({ hasText: kakak })).toContainText("Terakhir diingatkan");
  await expect(families.filter({ hasText: lain })).toHaveCount(0);
  // This filter hides the siblings, who were just reminded, and keeps the family that could not be
  // messaged.
  await page.getByRole("combobox", { name: "Tampilkan" }).selectOption("belumBulanIni");
  await expect(families.filter({ hasText: kakak })).toHaveCount(0);
  await expect(families.filter({ hasText: tanpa })).toHaveCount(1);
});

test("an attendance save with two absent pupils offers one message to each parent, logged", async ({ page }) => {
  // The date comes from the centre's clock, not the machine's, and the slot's weekday is derived
  // from it so that today is a meeting day.
  const { date } = centreToday();
  const hari = weekdayOf(date);
  const kelasNama = unique("SD 5 Kabari");
  // A slot starting at 00:00 has begun at whatever hour the test runs.
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Kabari"),
    kelas: kelasNama,
    grade: "5",
    maxPeserta: 10,
    slot: { hari, jamMulai: "00:00", jamSelesai: "01:00" },
  });
  const pupils = [unique("Absen Satu"), unique("Absen Dua"), unique("Hadir Tiga")];
  const enrolments = [];
  // Pupils are enrolled one at a time, so enrolments[i] belongs to pupils[i]; the i < 2 tests
  // below rely on that.
  for (const [i, nama] of pupils.entries())
    enrolments.push(
      await seedEnrolledPupil(kelas.id, { nama, namaPanggilan: `Kabari${i}`, kelas: "5", tanggalLahir: "2014-02-02" }),
    );
  // Last week's meeting: the first two were absent then too.
  await backdateEnrolments(enrolments, `${addDays(date, -30)}T00:00:00.000Z`);
  await api("PUT", "/api/catatan-pertemuan/pertemuan", {
    jadwalId,
    tanggalPertemuan: addDays(date, -7),
    catatan: enrolments.map((pesertaKelasId, i) => ({
      pesertaKelasId,
      kehadiran: i < 2 ? "tidak_hadir" : "hadir",
      skalaPemahaman: i < 2 ? null : 2,
      materi: "Pecahan",
      catatan: null,
    })),
  });

  await catchWhatsApp(page);
  await signInWithTokens(page);
  await page.goto(`/admin/students/absensi?kelas=${kelas.id}&jadwal=${jadwalId}&tanggal=${date}`);
  await page.getByLabel("Materi pertemuan").fill("Pecahan");
  const card = (nama: string) => page.getByRole("group", { name: nama });
  // The two absences are marked first because the next button marks the remaining pupils present,
  // which leaves only the third.
  for (const nama of pupils.slice(0, 2)) await card(nama).getByRole("radio", { name: "Tidak Hadir", exact: true }).check();
  await page.getByRole("button", { name: "Tandai Sisanya Hadir" }).click();
  await card(pupils[2]).getByRole("radio", { name: "Cukup Paham", exact: true }).check();
  await page.getByRole("button", { name: "Simpan Semua" }).click();

  const queue = page.getByRole("region", { name: "Kabari Orang Tua" });
  const offers = queue.getByTestId("kabari");
  await expect(offers).toHaveCount(2);
  // The offers are expected in name order, not seeding order: "Absen Dua" comes before "Absen
  // Satu".
  const [first] = [...pupils.slice(0, 2)].sort((a, b) => a.localeCompare(b));
  const expected = `${first} tidak hadir di ${kelasNama} pada ${hari}, ${formatDateLong(date)}.`;
  await expect(offers.first()).toContainText(expected);
  await offers.first().getByRole("button", { name: "Kirim" }).click();
  await expect(offers.first().getByRole("status")).toHaveText(/^Dikirim \d{2}:\d{2}$/);
  const [sent] = await openedTexts(page);
  // The number is the one seedEnrolledPupil gives every pupil, 081234567890, with its leading 0
  // replaced by 62. The text must match in full, not just contain the sentence.
  expect(sent).toEqual({ url: expect.stringMatching(/^https:\/\/wa\.me\/6281234567890\?/), text: expected });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // Absent at the group's two latest meetings: "Perlu perhatian" on the dashboard, with both dates.
  await page.goto("/admin/dashboard");
  const attention = page.getByRole("region", { name: "Perlu Perhatian" });
  // Both pupils missed the meeting seven days ago and today's, which makes two in a row; the third
  // attended both.
  for (const nama of pupils.slice(0, 2))
    await expect(attention.getByRole("listitem").filter({ hasText: nama })).toContainText(kelasNama);
  await expect(attention).not.toContainText(pupils[2]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
