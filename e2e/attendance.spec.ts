import { expect, test, type Page } from "@playwright/test";
import type { CatatanPertemuan, DashboardSummary } from "../lib/records";
import { api, expectNoSeriousA11yViolations, seedEnrolledPupil, seedGroupWithSlot, signInWithTokens, unique } from "./support";

const days = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"];

/** A group of 15 pupils with a slot on today's weekday (centre time) from midnight, so today is its latest meeting. */
async function seedMeeting() {
  const today = new Date(Date.now() + 7 * 3_600_000);
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Absensi"),
    kelas: unique("SD 5 Absensi"),
    grade: "5",
    maxPeserta: 20,
    slot: { hari: days[today.getUTCDay()], jamMulai: "00:00", jamSelesai: "01:00" },
  });
  const pupils: string[] = [];
  for (let i = 1; i <= 15; i++) {
    const pupil = `Murid ${String(i).padStart(2, "0")} ${unique("Absen")}`;
    await seedEnrolledPupil(kelas.id, {
      nama: pupil,
      namaPanggilan: `Murid${i}`,
      kelas: "5",
      tanggalLahir: `2014-01-${String(i).padStart(2, "0")}`,
    });
    pupils.push(pupil);
  }
  return {
    kelas,
    jadwalId,
    pupils,
    tanggal: today.toISOString().slice(0, 10),
  };
}

const pupilCard = (page: Page, nama: string) => page.getByRole("group", { name: nama });

test("takes a 15-pupil meeting's attendance on a phone, and the dashboard figure follows", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const meeting = await seedMeeting();
  await signInWithTokens(page);

  // Reached from the notes report: the group's slot, then "Isi Absensi".
  await page.goto("/admin/students");
  await page.getByRole("button", { name: new RegExp(meeting.kelas.nama) }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Klik untuk detail/ })
    .click();
  await page.getByRole("link", { name: "Isi Absensi" }).click();
  await expect(page.getByRole("heading", { name: "Absensi Pertemuan", level: 1 })).toBeVisible();
  await expect(page.getByLabel("Tanggal Pertemuan")).toHaveValue(meeting.tanggal);
  await expect(pupilCard(page, meeting.pupils[14])).toBeVisible();

  await page.getByLabel("Materi pertemuan").fill("Pecahan campuran");
  const [sick, absent, excused] = meeting.pupils;
  await pupilCard(page, sick).getByRole("radio", { name: "Sakit", exact: true }).check();
  await pupilCard(page, absent).getByRole("radio", { name: "Tidak Hadir", exact: true }).check();
  await pupilCard(page, excused).getByRole("radio", { name: "Izin", exact: true }).check();
  await page.getByRole("button", { name: "Tandai Sisanya Hadir" }).click();
  for (const pupil of meeting.pupils.slice(3))
    await pupilCard(page, pupil).getByRole("radio", { name: "Cukup Paham", exact: true }).check();
  await expect(page.getByText("12 hadir · 1 tidak hadir · 1 sakit · 1 izin")).toBeVisible();

  // Nothing sticks out sideways on a 360 px screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expectNoSeriousA11yViolations(page);

  const before = (await api<{ data: DashboardSummary }>("GET", "/api/dashboard/summary")).data;
  const saves: string[] = [];
  page.on("request", (r) => new URL(r.url()).pathname === "/api/catatan-pertemuan/pertemuan" && saves.push(r.method()));
  await page.getByRole("button", { name: "Simpan Semua" }).click();
  await expect(page.getByText("Absensi pertemuan berhasil disimpan: 15 catatan baru, 0 diperbarui")).toBeVisible();
  expect(saves).toEqual(["PUT"]);

  const stored = (
    await api<{ data: CatatanPertemuan[] }>(
      "GET",
      `/api/catatan-pertemuan?jadwalId=${meeting.jadwalId}&tanggalPertemuan=${meeting.tanggal}`,
    )
  ).data;
  expect(stored).toHaveLength(15);
  const byName = new Map(stored.map((n) => [n.pesertaKelas?.peserta?.nama, n]));
  expect([sick, absent, excused].map((p) => byName.get(p)?.kehadiran)).toEqual(["sakit", "tidak_hadir", "izin"]);
  expect(stored.every((n) => n.materi === "Pecahan campuran")).toBe(true);

  // A second save changes the stored notes in place.
  await pupilCard(page, sick).getByRole("radio", { name: "Hadir", exact: true }).check();
  await pupilCard(page, sick).getByRole("radio", { name: "Sangat Paham", exact: true }).check();
  await page.getByRole("button", { name: "Simpan Semua" }).click();
  await expect(page.getByText("Absensi pertemuan berhasil disimpan: 0 catatan baru, 15 diperbarui")).toBeVisible();

  const after = (await api<{ data: DashboardSummary }>("GET", "/api/dashboard/summary")).data;
  expect(after.tingkatKehadiran).not.toBe(before.tingkatKehadiran);
  await page.goto("/admin/dashboard");
  await expect(page.getByRole("group", { name: "Tingkat Kehadiran" })).toContainText(`${after.tingkatKehadiran}%`);

  // The notes report shows the meeting's attendance and filters by it.
  await page.goto("/admin/students");
  await page.getByRole("button", { name: new RegExp(meeting.kelas.nama) }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Klik untuk detail/ })
    .click();
  const notes = page.getByRole("dialog", { name: `Catatan Siswa - ${meeting.kelas.nama}` });
  await notes.getByLabel("Kehadiran").selectOption("tidak_hadir");
  await notes.getByRole("button", { expanded: false }).click();
  await expect(notes.getByRole("listitem")).toHaveCount(1);
  await expect(notes.getByRole("listitem")).toContainText(absent);
  await expect(notes.getByRole("listitem")).toContainText("Tidak Hadir");
});

test("sends the family a report link by WhatsApp; the report shows the meeting's attendance until the link is revoked", async ({
  page,
  context,
}) => {
  const meeting = await seedMeeting();
  const [absent, ...present] = meeting.pupils;
  const enrolments = (
    await api<{ data: { id: number; peserta: { nama: string } }[] }>("GET", `/api/kelas/${meeting.kelas.id}/peserta`)
  ).data;
  const idOf = (nama: string) => enrolments.find((e) => e.peserta.nama === nama)!.id;
  await api("PUT", "/api/catatan-pertemuan/pertemuan", {
    jadwalId: meeting.jadwalId,
    tanggalPertemuan: meeting.tanggal,
    catatan: [
      { pesertaKelasId: idOf(absent), kehadiran: "tidak_hadir", skalaPemahaman: null, materi: "Pecahan", catatan: "Tanpa kabar" },
      ...present.map((nama) => ({
        pesertaKelasId: idOf(nama),
        kehadiran: "hadir",
        skalaPemahaman: 2,
        materi: "Pecahan",
        catatan: null,
      })),
    ],
  });
  // WhatsApp itself is not reached from the test machine: its answer is stood in for.
  await context.route("https://wa.me/**", (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "WhatsApp" }));

  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  // A long registry draws only the rows near the viewport: find the pupil as an administrator would.
  await page.getByRole("searchbox", { name: "Cari peserta" }).fill(absent);
  await page.getByRole("row").filter({ hasText: absent }).getByRole("button", { name: "Detail" }).click();
  const detail = page.getByRole("dialog", { name: "Detail Peserta" });
  await expect(detail.getByText("Belum ada tautan laporan yang aktif.")).toBeVisible();
  const chatOpened = context.waitForEvent("page");
  await detail.getByRole("button", { name: "Kirim Laporan ke Orang Tua" }).click();
  const chat = await chatOpened;
  await chat.waitForURL(/^https:\/\/wa\.me\//);
  const address = new URL(chat.url());
  expect(address.pathname).toBe("/6281234567890");
  const link = /https?:\/\/\S+\/laporan\/[A-Za-z0-9_-]{43}/.exec(address.searchParams.get("text") ?? "")?.[0];
  expect(link).toBeTruthy();
  await chat.close();
  await expect(detail.getByText(/Tautan aktif sejak .*; belum pernah dibuka\./)).toBeVisible();

  const family = await context.newPage();
  const answer = await family.goto(link!);
  expect(answer?.headers()["referrer-policy"]).toBe("no-referrer");
  await expect(family.locator('meta[name="robots"]')).toHaveAttribute("content", /noindex/);
  await expect(family.getByRole("heading", { name: absent, level: 1 })).toBeVisible();
  await family.getByRole("tab", { name: "Absensi" }).click();
  await expect(family.getByRole("tabpanel")).toContainText("Hadir0Tidak Hadir1Sakit0Izin0");
  await family.getByRole("tab", { name: "Catatan" }).click();
  await expect(family.getByRole("tabpanel")).toContainText("Tanpa kabar");
  await expect(family.getByRole("tabpanel")).not.toContainText("081234567890");
  await expectNoSeriousA11yViolations(family);

  // On a phone: the current group named, each tab's period said, payments as cards, nothing sideways.
  await family.setViewportSize({ width: 360, height: 740 });
  await expect(family.getByText(`Kelas saat ini: ${meeting.kelas.nama}`)).toBeVisible();
  for (const tab of ["Nilai", "Absensi", "Catatan", "Pembayaran"]) {
    await family.getByRole("tab", { name: tab }).click();
    await expect(family.getByRole("tabpanel")).toContainText("Periode:");
    expect(await family.evaluate(() => document.documentElement.scrollWidth), tab).toBeLessThanOrEqual(360);
  }
  await expect(family.getByRole("tabpanel").getByRole("table")).toHaveCount(0);
  await expect(family.getByRole("tabpanel").getByRole("listitem").first()).toContainText("Jumlah: Rp");

  await detail.getByRole("button", { name: "Cabut tautan" }).click();
  await page.getByRole("dialog", { name: "Cabut Tautan Laporan" }).getByRole("button", { name: "Cabut tautan" }).click();
  await expect(detail.getByText("Tautan laporan dicabut. Tautan lama tidak dapat dibuka lagi.")).toBeVisible();
  await family.reload();
  await expect(family.getByRole("heading", { name: "Laporan tidak tersedia" })).toBeVisible();
  await expect(family.getByText("Tautan laporan tidak valid atau sudah dicabut.")).toBeVisible();
});

test("records only meetings that happened: a future one and a wrong weekday refused, a rescheduled one saved and shown", async ({
  page,
}) => {
  const meeting = await seedMeeting();
  // A second group meets on tomorrow's weekday: its meeting held today is a rescheduled one.
  const tomorrow = new Date(Date.parse(`${meeting.tanggal}T00:00:00Z`) + 86_400_000);
  const other = await seedGroupWithSlot({
    program: unique("Les Pengganti"),
    kelas: unique("SD 5 Pengganti"),
    grade: "5",
    maxPeserta: 5,
    slot: { hari: days[tomorrow.getUTCDay()], jamMulai: "00:00", jamSelesai: "01:00" },
  });
  const pupil = `Murid Pengganti ${unique("P")}`;
  const enrolmentId = await seedEnrolledPupil(other.kelas.id, {
    nama: pupil,
    namaPanggilan: "Ganti",
    kelas: "5",
    tanggalLahir: "2014-02-02",
  });
  await signInWithTokens(page);

  // A meeting that has not happened yet.
  const ahead = tomorrow.toISOString().slice(0, 10);
  await page.goto(`/admin/students/absensi?kelas=${meeting.kelas.id}&jadwal=${meeting.jadwalId}&tanggal=${ahead}`);
  await expect(page.getByText(/belum berlangsung/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Simpan Semua" })).toBeDisabled();

  // Today, on another weekday than the slot's: refused unless marked as rescheduled.
  await page.goto(`/admin/students/absensi?kelas=${other.kelas.id}&jadwal=${other.jadwalId}&tanggal=${meeting.tanggal}`);
  await expect(page.getByText(new RegExp(`bukan hari ${days[tomorrow.getUTCDay()]} jadwal ini`))).toBeVisible();
  await expect(page.getByRole("button", { name: "Simpan Semua" })).toBeDisabled();
  await page.getByRole("checkbox", { name: /Pertemuan pengganti/ }).check();
  await pupilCard(page, pupil).getByRole("radio", { name: "Hadir", exact: true }).check();
  await pupilCard(page, pupil).getByRole("radio", { name: "Sangat Paham", exact: true }).check();
  await page.getByRole("button", { name: "Simpan Semua" }).click();
  await expect(page.getByText("Absensi pertemuan berhasil disimpan: 1 catatan baru, 0 diperbarui")).toBeVisible();
  const stored = (
    await api<{ data: CatatanPertemuan[] }>(
      "GET",
      `/api/catatan-pertemuan?jadwalId=${other.jadwalId}&tanggalPertemuan=${meeting.tanggal}`,
    )
  ).data;
  expect(stored.map((n) => n.pengganti)).toEqual([true]);

  // The notes recap says so beside the date.
  await page.goto("/admin/students/manage");
  await page.getByRole("tab", { name: "Rekapan Catatan Pertemuan" }).click();
  await page.getByLabel("Cari Catatan").fill(pupil);
  await expect(page.getByRole("row").filter({ hasText: pupil })).toContainText("Pertemuan pengganti");

  // The service refuses a date before the pupil's enrolment, naming the pupil, even when rescheduled.
  const yesterday = new Date(Date.parse(`${meeting.tanggal}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  await expect(
    api("PUT", "/api/catatan-pertemuan/pertemuan", {
      jadwalId: other.jadwalId,
      tanggalPertemuan: yesterday,
      pengganti: true,
      catatan: [{ pesertaKelasId: enrolmentId, kehadiran: "hadir", skalaPemahaman: 2, materi: null, catatan: null }],
    }),
  ).rejects.toThrow(new RegExp(`400 .*${pupil} tidak terdaftar di kelas ini`));
});
