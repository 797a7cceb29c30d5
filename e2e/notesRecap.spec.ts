import { expect, test } from "@playwright/test";
import {
  api,
  backdateEnrolments,
  expectNoSeriousA11yViolations,
  seedEnrolledPupil,
  seedGroupWithSlot,
  signInWithTokens,
  unique,
} from "./support";

/** A group with a Monday slot, three pupils and a year of weekly meetings: more notes than one recap page. */
async function seedYear() {
  const { kelas, jadwalId } = await seedGroupWithSlot({
    program: unique("Les Sains"),
    kelas: unique("Sains Rabu"),
    grade: "5",
    maxPeserta: 10,
    slot: { hari: "Senin", jamMulai: "10:00", jamSelesai: "11:00" },
  });
  const pupils: number[] = [];
  for (const name of ["Abel", "Bima", "Cici"])
    pupils.push(
      await seedEnrolledPupil(kelas.id, { nama: unique(name), namaPanggilan: name, kelas: "5", tanggalLahir: "2014-02-01" }),
    );
  // Enrolled since New Year 2025, so that the year's meetings are theirs.
  await backdateEnrolments(pupils, "2024-12-31T17:00:00.000Z");
  // 36 Mondays of 2025 with a note for each pupil: 108 notes, one of them with a "%" in its text.
  for (let week = 0; week < 36; week++) {
    const tanggalPertemuan = new Date(Date.UTC(2025, 0, 6 + 7 * week)).toISOString().slice(0, 10);
    await api("PUT", "/api/catatan-pertemuan/pertemuan", {
      jadwalId,
      tanggalPertemuan,
      catatan: pupils.map((pesertaKelasId, i) => ({
        pesertaKelasId,
        kehadiran: "hadir",
        skalaPemahaman: ((week + i) % 3) + 1,
        materi: null,
        catatan: week === 20 && i === 1 ? "Nilai naik 50% dari bulan lalu" : null,
      })),
    });
  }
  return { kelas, jadwalId };
}

test("the notes report counts and the recap pages a group's year of notes, agreeing with each other", async ({ page }) => {
  const { kelas, jadwalId } = await seedYear();
  const all = (await api("GET", "/api/catatan-pertemuan/jumlah")).data.total as number;
  await signInWithTokens(page);

  // The report: the group's count and the total come from the back end's counts.
  await page.goto("/admin/students");
  await expect(page.getByText("Total Catatan").locator("xpath=following-sibling::dd")).toHaveText(String(all));
  await page.getByLabel("Cari Kelompok").fill(kelas.nama);
  const card = page.getByRole("button", { name: new RegExp(kelas.nama) });
  await expect(card).toContainText("📝 108 catatan");
  await card.click();
  await expect(
    page.getByRole("dialog", { name: `Jadwal - ${kelas.nama}` }).getByRole("button", { name: /Senin 10:00/ }),
  ).toContainText("📝 108 catatan");

  // The recap: the group's first page, then the rest on request, numbered on; the total counts them all.
  await page.goto("/admin/students/manage");
  await page.getByRole("tab", { name: "Rekapan Catatan Pertemuan" }).click();
  await page.getByLabel("Kelas", { exact: true }).selectOption({ label: kelas.nama });
  await expect(page.getByText("Total: 108 catatan pertemuan (36 sangat paham, 36 cukup paham, 36 kurang paham)")).toBeVisible();
  await expect(page.getByText("Menampilkan 100 dari 108 catatan")).toBeVisible();
  const rows = page.getByRole("table").getByRole("row");
  await expect(rows).toHaveCount(101);
  await page.getByRole("button", { name: "Muat lebih banyak" }).click();
  await expect(rows).toHaveCount(109);
  await expect(rows.last().getByRole("cell").first()).toHaveText("108");
  await expect(page.getByRole("button", { name: "Muat lebih banyak" })).toHaveCount(0);

  // A "%" typed is a character, not a wildcard.
  await page.getByLabel("Cari Catatan").fill("50%");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText("Nilai naik 50% dari bulan lalu");
  await expect(page.getByText("Total: 1 catatan pertemuan")).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const stored = (await api("GET", `/api/catatan-pertemuan?jadwalId=${jadwalId}`)).data as { id: number }[];
  expect(stored).toHaveLength(108);
});
