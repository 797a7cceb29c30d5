/*
 * Seeds 260 pupils through the import API, then drives the admin registry in a browser to check
 * scrolling, row numbering and search. A tag built from the clock is part of each seeded name, and
 * the screen is filtered by it before anything is counted. That keeps other pupils in the shared
 * database out of the list, so exact counts and row numbers can be asserted.
 */
import { expect, test } from "@playwright/test";
import { api, signInWithTokens } from "./support";

const PUPILS = 260;

test("a registry longer than a page fetches its rows as it scrolls, numbered on, and a search is answered by the service", async ({
  page,
}) => {
  const tag = `Halaman${Date.now() % 100000}`;
  const started = await api<{ data: { id: number } }>("POST", "/api/peserta/import/riwayat", {
    namaFile: `${tag}.xlsx`,
    jumlahBaris: PUPILS,
  });
  // Two batches go out in turn under one import id, pupils 0 to 129 and then 130 to 259. The order
  // matters: the newest-first check below expects 259 on top.
  for (let first = 0; first < PUPILS; first += 130) {
    const rows = Array.from({ length: Math.min(130, PUPILS - first) }, (_, i) => {
      // n continues across batches, and the remainders keep every birth date real: n = 259 gives
      // 2015-08-08.
      const n = first + i;
      return {
        baris: n + 2,
        data: {
          nama: `${tag} Murid ${String(n).padStart(3, "0")}`,
          namaPanggilan: "Murid",
          sekolah: "SD Halaman",
          tingkat: "SD",
          kelas: "4",
          alamat: "Jl. Halaman",
          tanggalLahir: `2015-0${(n % 9) + 1}-${String((n % 28) + 1).padStart(2, "0")}`,
          noHp: null,
          namaOrangTua: "Ibu Murid",
          noHpOrangTua: "081200000000",
        },
      };
    });
    await api("POST", "/api/peserta/import", { importId: started.data.id, rows, refused: [] });
  }

  await signInWithTokens(page);
  await page.goto("/admin/students/peserta");
  const search = page.getByRole("searchbox", { name: "Cari peserta" });
  await search.fill(tag.toLowerCase());
  const count = page.getByText(`Menampilkan ${PUPILS} dari `);
  await expect(count).toBeVisible();
  // Newest first: the first row is the last one stored.
  const firstRow = page.getByRole("row").nth(1);
  await expect(firstRow).toContainText(`${tag} Murid ${PUPILS - 1}`);
  await expect(firstRow.getByRole("cell").first()).toHaveText("1");

  // The last rows are beyond the first page: they are fetched once drawn, their numbers going on.
  await page.keyboard.press("End");
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  const last = page.getByRole("row").filter({ hasText: `${tag} Murid 000` });
  await expect(last).toBeVisible();
  // Pupil 000 was stored first, so it comes last and bears number 260.
  await expect(last.getByRole("cell").first()).toHaveText(String(PUPILS));
  await page.screenshot({ path: test.info().outputPath("registry-end.png"), fullPage: false });

  // A narrower search; the counts are the service's.
  await search.fill(`${tag.toLowerCase()} murid 25`);
  // Names are padded to three digits, so "murid 25" matches 250 to 259 but not 025.
  await expect(page.getByText("Menampilkan 10 dari ")).toBeVisible();
  await expect(page.getByRole("row").nth(1)).toContainText(`${tag} Murid 259`);
});
