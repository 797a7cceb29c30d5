/*
 * Plays a teacher's pay over two months with two signed-in browsers: the teacher on a phone-sized
 * screen and the administrator on the default page. The API sets up a teacher, a group, one pupil
 * and a rate, and one attended meeting last month; the teacher then records today's meeting on
 * screen. The administrator locks last month, after which a correction to it must leave that month
 * alone and show up in the current one. The steps depend on each other: the first attendance must
 * precede the lock, and the correction must follow it. Finally the locked month's slip is linked
 * and opened.
 */
import path from "node:path";
import Database from "better-sqlite3";
import { expect, test } from "@playwright/test";
import { addDays, weekdayIndex } from "../lib/centreCalendar";
import { formatRupiah } from "../lib/format";
import { previousMonth } from "../lib/honorRule";
import { periodeLabel } from "../lib/honorText";
import { DATA_DIR } from "./env";
import {
  API_URL,
  api,
  centreToday,
  expectNoSeriousA11yViolations,
  seedEnrolledPupil,
  seedGroupWithSlot,
  signInWithTokens,
  unique,
} from "./support";

/**
 * Indexed by `weekdayIndex`, so the order must match its count, with Monday as 0.
 */
const days = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"];
const PASSWORD = "guru-honor-1";

/**
 * The pupil has been in the group since before last month: enrolments begin when they are made,
 * so this journey moves its start back in the service's own data file, as an older centre's is.
 */
function enrolledSince(pesertaKelasId: number, mulai: string) {
  // Opened and closed around the single update, and closed even when that fails, so the test keeps
  // no hold on a file the service is using.
  const db = new Database(path.join(DATA_DIR, "ovc.sqlite"));
  try {
    db.prepare('update peserta_kelas_periode set "mulai" = ? where "pesertaKelasId" = ?').run(mulai, pesertaKelasId);
  } finally {
    db.close();
  }
}

test("a teacher's pay grows with the attendance they take, a locked month's correction is next month's adjustment, and the slip opens", async ({
  page,
  browser,
}) => {
  const today = centreToday();
  // The first seven characters of an ISO date are its month: 2025-03-20 gives 2025-03.
  const thisMonth = today.date.slice(0, 7);
  const lastMonth = previousMonth(thisMonth);
  // The slot's weekday is today's; its meeting of last month is some weeks back.
  let earlier = addDays(today.date, -7);
  // Steps of seven days keep the weekday, and no month is short enough to be jumped over. From
  // 2025-03-20 the dates are 03-13, 03-06 and then 02-27, where it stops; from 2025-03-05 the
  // first step already lands on 02-26.
  while (earlier.slice(0, 7) !== lastMonth) earlier = addDays(earlier, -7);

  const nama = unique("Bu Sinta");
  // The address doubles as the login name, so the time is worked in to keep it from clashing with
  // an earlier run.
  const email = `sinta${Date.now().toString(36)}@ovc.test`;
  const guru = (
    await api("POST", "/api/pengajar", { nama, email, noHp: "081234567890", mataPelajaran: null, status: "active", note: null })
  ).data;
  const invite = (await api("POST", `/api/pengajar/${guru.id}/akun`)).data;
  // The invitation's token is the last segment of its link. Setting the password with it gives the
  // teacher the login used on the phone below.
  await fetch(`${API_URL}/api/auth/atur-password`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ token: String(invite.tautan).split("/").pop(), password: PASSWORD }),
  });
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Honor"),
    kelas: unique("SD 6 Honor"),
    grade: "6",
    maxPeserta: 20,
    slot: { hari: days[weekdayIndex(today.date)], jamMulai: "00:00", jamSelesai: "01:00", pengajarId: guru.id },
  });
  const pupil = unique("Murid Honor");
  const enrolment = await seedEnrolledPupil(kelas.id, {
    nama: pupil,
    namaPanggilan: "Murid",
    kelas: "6",
    tanggalLahir: "2013-05-06",
  });
  // The enrolment now starts the day before last month's meeting, so that meeting falls inside it.
  // This has to happen before its attendance is sent.
  enrolledSince(enrolment, `${addDays(earlier, -1)}T00:00:00.000Z`);
  const { programId } = (await api("GET", `/api/kelas/${kelas.id}`)).data;
  // The rate applies from last month, so both months use it: 50000 for the meeting plus 2500 for
  // one pupil present makes 52500.
  await api("POST", "/api/honor/tarif", {
    programId,
    tingkat: "SD",
    berlakuMulai: lastMonth,
    perPertemuan: 50000,
    perPeserta: 2500,
  });
  // Builds the same slot and pupil for any date. Used twice for `earlier`, it turns the second
  // call into a correction of the first; understanding is scored only for a pupil who was present.
  const attendance = (tanggalPertemuan: string, kehadiran: string) => ({
    jadwalId,
    tanggalPertemuan,
    catatan: [{ pesertaKelasId: enrolment, kehadiran, skalaPemahaman: kehadiran === "hadir" ? 2 : null }],
  });
  await api("PUT", "/api/catatan-pertemuan/pertemuan", attendance(earlier, "hadir"));

  // The teacher on a phone: nothing yet this month; taking today's attendance adds the meeting.
  const phone = await browser.newContext({ viewport: { width: 360, height: 740 } });
  // A separate context has its own cookies, so the teacher and the administrator stay signed in
  // side by side.
  const teacher = await phone.newPage();
  await teacher.goto("/login");
  await teacher.getByPlaceholder("User Name").fill(email);
  await teacher.getByPlaceholder("Password").fill(PASSWORD);
  await teacher.getByRole("button", { name: "Login" }).click();
  await teacher.waitForURL("**/guru");
  await teacher.goto("/guru/honor");
  await expect(teacher.getByRole("heading", { name: "Honor Saya", level: 1 })).toBeVisible();
  // Last month's pay is already there, so the zero shows that the months are kept apart.
  await expect(teacher.getByRole("main")).toContainText(`${periodeLabel(thisMonth)}: Rp 0 dari 0 pertemuan`);
  await expect(teacher.getByRole("button", { name: new RegExp(periodeLabel(lastMonth)) })).toContainText("Rp 52.500");

  await teacher.goto("/guru");
  await teacher
    .getByRole("region", { name: "Hari Ini" })
    .getByRole("link", { name: new RegExp(kelas.nama) })
    .click();
  const card = teacher.getByRole("group", { name: pupil });
  // Names match on any part unless `exact` is set, so a longer label containing the word cannot be
  // picked by mistake.
  await card.getByRole("radio", { name: "Hadir", exact: true }).check();
  await card.getByRole("radio", { name: "Cukup Paham", exact: true }).check();
  await teacher.getByRole("button", { name: "Simpan Semua" }).click();
  await expect(teacher.getByText("Absensi pertemuan berhasil disimpan: 1 catatan baru, 0 diperbarui")).toBeVisible();
  await teacher.goto("/guru/honor");
  await expect(teacher.getByRole("main")).toContainText(`${periodeLabel(thisMonth)}: Rp 52.500 dari 1 pertemuan`);
  await expect(teacher.getByRole("listitem").filter({ hasText: "1 peserta hadir" })).toContainText(kelas.nama);
  await expectNoSeriousA11yViolations(teacher);
  // A document no wider than the 360-pixel viewport does not scroll sideways.
  expect(await teacher.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  // The administrator locks last month.
  await signInWithTokens(page);
  await page.goto("/admin/honor");
  await expect(page.getByRole("heading", { name: "Honor Pengajar", level: 1 })).toBeVisible();
  // The screen opens on last month, so the lock below applies to it without choosing a period.
  await expect(page.getByLabel("Periode")).toHaveValue(lastMonth);
  // Looked up anew at each use, so the same locator serves after the reload and after each change
  // of period.
  const row = page.getByRole("row").filter({ hasText: nama });
  await expect(row).toContainText("Rp 52.500");
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Kunci Periode" }).click();
  const lock = page.getByRole("dialog", { name: "Kunci Periode" });
  await lock.getByRole("button", { name: /Kunci Periode$/ }).click();
  await expect(page.getByText(new RegExp(`Periode ${periodeLabel(lastMonth)} berhasil dikunci`))).toBeVisible();
  await expect(page.getByText(new RegExp(`Periode ${periodeLabel(lastMonth)} dikunci`))).toBeVisible();

  // A correction afterwards: the pupil was absent that day.
  await api("PUT", "/api/catatan-pertemuan/pertemuan", attendance(earlier, "tidak_hadir"));
  await page.reload();
  // The locked amount must not move, although the attendance behind it has changed.
  await expect(row).toContainText("Rp 52.500");
  await page.getByLabel("Periode").fill(thisMonth);
  // With the pupil absent, last month would come to 50000 against the locked 52500, a difference
  // of -2500. Added to this month's 52500, it leaves the 50000 checked next.
  await expect(row).toContainText("-Rp 2.500");
  await expect(row).toContainText("Rp 50.000");
  await row.getByRole("button", { name: "Rincian" }).click();
  const detail = page.getByRole("dialog", { name: `Rincian Honor - ${nama}` });
  await expect(detail.getByRole("listitem").filter({ hasText: "Penyesuaian periode terkunci" })).toContainText("-Rp 2.500");
  await detail.getByRole("button", { name: "Tutup" }).click();

  // The slip of last month, sent by WhatsApp, opens the statement.
  await page.getByLabel("Periode").fill(lastMonth);
  await row.getByRole("button", { name: "Kirim Slip" }).click();
  const slip = page.getByRole("dialog", { name: `Kirim Slip - ${nama}` });
  await slip.getByRole("button", { name: "Buat Tautan Slip" }).click();
  const link = slip.getByRole("link", { name: /\/slip-honor\// });
  const address = (await link.textContent())!;
  expect(address).toMatch(/\/slip-honor\/[A-Za-z0-9_-]{43}$/);
  const chat = await slip.getByRole("link", { name: "Kirim lewat WhatsApp" }).getAttribute("href");
  // The message is percent-encoded inside the link, so it is decoded before its text is compared.
  // The amount is the locked 52500, not the corrected 50000.
  expect(decodeURIComponent(chat!)).toContain(`sebesar ${formatRupiah(52500)}`);
  expect(decodeURIComponent(chat!)).toContain(address);
  expect(chat).toMatch(/^https:\/\/wa\.me\/6281234567890\?text=/);

  await teacher.goto(address);
  await expect(teacher.getByRole("heading", { name: `Slip Honor ${periodeLabel(lastMonth)}`, level: 1 })).toBeVisible();
  // The label and the amount sit in neighbouring elements, whose texts are joined without a space.
  await expect(teacher.getByRole("main")).toContainText("Total (1 pertemuan)Rp 52.500");
  await expectNoSeriousA11yViolations(teacher);
  expect(await teacher.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The test opened this context itself, so it also closes it.
  await phone.close();
});
