import { weekdayOf } from "../lib/meetingDateRule";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { api, centreToday, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

const slotDay = weekdayOf(centreToday().date);

interface Seeded {
  peserta: { id: number; nama: string };
  from: { id: number; nama: string };
  to: { id: number; nama: string };
  programNama: string;
}

/** A programme with two active groups, a Monday slot in each, and one registered participant. */
async function seed(): Promise<Seeded> {
  const programNama = unique("Les Bahasa");
  const program = (
    await api("POST", "/api/program", { nama: programNama, tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null })
  ).data;
  const pengajar = (
    await api("POST", "/api/pengajar", {
      nama: unique("Bu Rina"),
      email: `${unique("rina").replace(/\s+/g, "-")}@ovc.test`,
      noHp: "081200000001",
      mataPelajaran: "Bahasa Inggris",
      status: "active",
      note: null,
    })
  ).data;
  const group = async (nama: string) => {
    const kelas = (
      await api("POST", "/api/kelas", {
        nama,
        programId: program.id,
        tingkat: "SD",
        kelas: "4",
        harga: 200000,
        maxPeserta: 10,
        status: "active",
        note: null,
      })
    ).data;
    await api("POST", "/api/jadwal", {
      kelasId: kelas.id,
      pengajarId: pengajar.id,
      // Today's weekday on the centre's clock: the note written today is of a regular meeting.
      hari: slotDay,
      jamMulai: "15:00",
      jamSelesai: "16:30",
      note: null,
    });
    return { id: kelas.id as number, nama };
  };
  const from = await group(unique("SD 4 Pagi"));
  const to = await group(unique("SD 4 Sore"));
  const nama = unique("Rara Anindya");
  const peserta = (
    await api("POST", "/api/peserta", {
      nama,
      namaPanggilan: "Rara",
      sekolah: "SD Negeri 3",
      tingkat: "SD",
      kelas: "4",
      alamat: "Jl. Kenanga 5",
      tanggalLahir: "2015-06-01",
      noHp: null,
      namaOrangTua: "Ibu Wati",
      noHpOrangTua: "081299990000",
    })
  ).data;
  return { peserta: { id: peserta.id, nama }, from, to, programNama };
}

const unplaced = (page: Page) => page.getByRole("region", { name: "Peserta belum terdaftar di kelas aktif" });
const enrolled = (page: Page) => page.getByRole("region", { name: "Peserta yang Terdaftar di Kelas" });
const rowWith = (area: Locator, ...texts: string[]) =>
  texts.reduce((rows, text) => rows.filter({ hasText: text }), area.getByRole("row"));

test("an administrator enrols, edits and moves a participant, records a note and finds it in the recap and the report", async ({
  page,
}) => {
  const { peserta, from, to, programNama } = await seed();
  await signInWithTokens(page);
  await page.goto("/admin/students/manage");
  await expect(page.getByRole("heading", { name: "Kelola Kelas Peserta" })).toBeVisible();

  // Enrol: the participant leaves the unplaced table.
  await rowWith(unplaced(page), peserta.nama).getByRole("button", { name: "Daftarkan ke Kelas" }).click();
  const enrolDialog = page.getByRole("dialog", { name: `Daftarkan ${peserta.nama} ke Kelas` });
  await enrolDialog.getByLabel("Kelas").selectOption({ label: `${from.nama} - ${programNama}` });
  await enrolDialog.getByLabel("Harga Akhir (Opsional)").fill("150000");
  await enrolDialog.getByRole("button", { name: "Daftarkan" }).click();
  await expect(page.getByText("Peserta berhasil didaftarkan ke kelas")).toBeVisible();
  await expect(rowWith(unplaced(page), peserta.nama)).toHaveCount(0);
  await expect(rowWith(enrolled(page), peserta.nama, from.nama)).toContainText("Rp\u00a0150.000");
  await expectNoSeriousA11yViolations(page);

  // Edit the price.
  await rowWith(enrolled(page), peserta.nama, from.nama).getByRole("button", { name: "Edit" }).click();
  const editDialog = page.getByRole("dialog", { name: "Edit Pendaftaran" });
  await editDialog.getByLabel("Harga Akhir").fill("175.000,5");
  await editDialog.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Data peserta kelas berhasil diupdate")).toBeVisible();
  await expect(rowWith(enrolled(page), peserta.nama, from.nama)).toContainText("Rp\u00a0175.000,5");

  // Move: the old enrolment stays as non-active, the new one is active.
  await rowWith(enrolled(page), peserta.nama, from.nama).getByRole("button", { name: "Pindahkan" }).click();
  const moveDialog = page.getByRole("dialog", { name: "Pindahkan Peserta" });
  await expect(moveDialog.getByLabel("Harga Akhir (Opsional)")).toHaveValue("175.000,5");
  await moveDialog.getByLabel("Pilih Kelas Baru").selectOption({ label: `${to.nama} - ${programNama}` });
  await moveDialog.getByRole("button", { name: "Pindahkan" }).click();
  await expect(page.getByText("Peserta berhasil dipindahkan ke kelas baru")).toBeVisible();
  await expect(rowWith(enrolled(page), peserta.nama, from.nama)).toContainText("Tidak Aktif");
  await expect(rowWith(enrolled(page), peserta.nama, to.nama)).toContainText("Aktif");
  const stored = await api<{ data: { status: string; hargaAkhir: number }[] }>("GET", `/api/kelas/${to.id}/peserta`);
  expect(stored.data.map((e) => [e.status, e.hargaAkhir])).toEqual([["active", 175000.5]]);

  // Record a meeting note for the new enrolment on the classes screen.
  const materi = unique("Simple past tense");
  await page.goto("/admin/courses");
  await page.getByRole("button", { name: to.nama, exact: true }).click();
  const participants = page.getByRole("dialog", { name: `Daftar Siswa - ${to.nama}` });
  await rowWith(participants, peserta.nama).getByRole("button", { name: "Catatan" }).click();
  await page
    .getByRole("dialog", { name: `Catatan Pertemuan - ${peserta.nama}` })
    .getByRole("button", { name: "+ Tambah Catatan" })
    .click();
  const noteEditor = page.getByRole("dialog", { name: "Tambah Catatan Pertemuan" });
  await noteEditor.getByLabel("Skala Pemahaman").selectOption({ label: "3 - Sangat Paham" });
  await noteEditor.getByLabel("Materi (Opsional)").fill(materi);
  await noteEditor.getByLabel("Catatan (Opsional)").fill("Berani menjawab di depan kelas");
  await noteEditor.getByRole("button", { name: "Simpan" }).click();
  await expect(page.getByText("Catatan pertemuan berhasil dibuat").first()).toBeAttached();

  // The recap tab lists it.
  await page.goto("/admin/students/manage");
  await page.getByRole("tab", { name: "Rekapan Catatan Pertemuan" }).click();
  await page.getByLabel("Cari Catatan").fill(peserta.nama);
  const recapRow = page.getByRole("row").filter({ hasText: peserta.nama });
  await expect(recapRow).toHaveCount(1);
  await expect(recapRow).toContainText(to.nama);
  await expect(recapRow).toContainText(`${slotDay} 15:00 - 16:30`);
  await expect(recapRow).toContainText("Sangat Paham");
  await expect(page.getByText("Total: 1 catatan pertemuan (1 sangat paham, 0 cukup paham, 0 kurang paham)")).toBeVisible();

  // The report by group finds it under the group's slot, in a collapsed date group.
  await page.goto("/admin/students");
  await page.getByLabel("Cari Kelompok").fill(to.nama);
  await page.getByRole("button", { name: new RegExp(to.nama) }).click();
  await page
    .getByRole("dialog", { name: `Jadwal - ${to.nama}` })
    .getByRole("button", { name: new RegExp(`${slotDay} 15:00 - 16:30`) })
    .click();
  const notes = page.getByRole("dialog", { name: `Catatan Siswa - ${to.nama}` });
  await expect(notes.getByText(materi)).toHaveCount(0);
  await notes.getByRole("button", { expanded: false }).first().click();
  await expect(notes.getByText(peserta.nama)).toBeVisible();
  await expect(notes.getByText(materi)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test("with hundreds of unplaced participants, only the rows near the viewport are drawn and an action keeps the place, at 360 px", async ({
  page,
}) => {
  const { from, programNama } = await seed();
  const base = unique("Antrian");
  for (let batch = 0; batch < 12; batch++) {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        api("POST", "/api/peserta", {
          nama: `${base} ${String(batch * 20 + i).padStart(3, "0")}`,
          namaPanggilan: "Antri",
          sekolah: "SD Negeri 7",
          tingkat: "SD",
          kelas: "4",
          alamat: "Jl. Mawar 2",
          tanggalLahir: "2015-02-01",
          noHp: null,
          namaOrangTua: "Ibu Tini",
          noHpOrangTua: "081200001111",
        }),
      ),
    );
  }
  await page.setViewportSize({ width: 360, height: 740 });
  await signInWithTokens(page);
  await page.goto("/admin/students/manage");
  const table = unplaced(page).getByRole("table");
  await expect(table).toHaveAttribute("aria-rowcount", /\d+/);
  const listed = Number(await table.getAttribute("aria-rowcount")) - 1;
  expect(listed).toBeGreaterThanOrEqual(240);
  expect(await table.locator("tbody tr[data-row]").count()).toBeLessThan(60);

  // Far down the list, the rows there are drawn.
  await page.evaluate(() => window.scrollTo(0, 120 * 67));
  const inView = table.locator("tbody tr[data-row]").filter({ hasText: base });
  await expect(inView.first()).toBeVisible();
  const nama = (await inView.nth(3).locator("td").nth(1).textContent())!;
  // The window may still move as the scroll settles: hold on to this participant's row, not to a position.
  const row = table.getByRole("row").filter({ hasText: nama });
  const place = await row.locator("td").first().textContent();
  await row.getByRole("button", { name: "Daftarkan ke Kelas" }).click();
  const dialog = page.getByRole("dialog", { name: `Daftarkan ${nama} ke Kelas` });
  await dialog.getByLabel("Kelas").selectOption({ label: `${from.nama} - ${programNama}` });
  // Where the page stands behind the dialog (the click scrolled the button into view).
  const before = await page.evaluate(() => window.scrollY);
  await dialog.getByRole("button", { name: "Daftarkan" }).click();
  await expect(page.getByText("Peserta berhasil didaftarkan ke kelas")).toBeAttached();

  // The participant left the table, the page stayed where it was, and the row now in that
  // place holds the focus for the next enrolment.
  await expect(table.getByRole("row").filter({ hasText: nama })).toHaveCount(0);
  await expect(table).toHaveAttribute("aria-rowcount", String(listed));
  expect(Math.abs((await page.evaluate(() => window.scrollY)) - before)).toBeLessThan(150);
  const focused = page.locator(":focus");
  await expect(focused).toHaveText("Daftarkan ke Kelas");
  await expect(page.locator("tr:has(:focus) td").first()).toHaveText(place!);
  await expect(page.getByText("Memuat data...")).toHaveCount(0);
  await expect(rowWith(enrolled(page), nama, from.nama)).toHaveCount(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await expectNoSeriousA11yViolations(page);
});
