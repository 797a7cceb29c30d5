/*
 * Takes one programme through its whole life on the administrator's page, from creation with two
 * price tiers through an edit that drops one of them to search and deletion. After each change the
 * page's text is compared with what the API returns, so a display that differs from the stored
 * data is noticed. Those steps share one programme and must run in order. A second test leaves the
 * participant limit empty and listens to the browser's requests to show that none creates a
 * programme.
 */
import { expect, test, type Page } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

interface StoredProgram {
  id: number;
  nama: string;
  maxPeserta: number;
  harga: { tingkat: string | null; rangeKelas: number[]; harga: number }[];
}

/**
 * Reads the full list and compares names exactly, so the old name no longer matches after a
 * rename. `undefined` means that no such programme exists, which the test uses to confirm the
 * deletion.
 */
async function stored(nama: string): Promise<StoredProgram | undefined> {
  const { data } = await api<{ data: StoredProgram[] }>("GET", "/api/program", undefined, null);
  return data.find((p) => p.nama === nama);
}

/**
 * `hasText` looks for a part of the row's text, so the original name would also find the renamed
 * row. That is why the checks after the edit use the longer name.
 */
const row = (page: Page, nama: string) => page.getByRole("row").filter({ hasText: nama });
/**
 * Cards are found by their position, counted from 1, and not by their content. Searching the whole
 * page lets the add and the edit dialog share this locator.
 */
const tierCard = (page: Page, n: number) => page.getByRole("group", { name: `Harga #${n}` });

test("an administrator creates a programme with two tiers, edits it and deletes it", async ({ page }) => {
  const nama = unique("Calistung");
  const renamed = `${nama} Plus`;
  await signInWithTokens(page);
  await page.goto("/admin/programs");
  await expect(page.getByRole("heading", { name: "Kelola Program", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: "+ Tambah Program" }).click();
  const add = page.getByRole("dialog", { name: "Tambah Program Baru" });
  await add.getByPlaceholder("Contoh: Les SD").fill(nama);
  // Names match by part unless `exact` is set, and the tier cards have a "Tingkat (opsional)" that
  // contains this one.
  await add.getByRole("combobox", { name: "Tingkat", exact: true }).selectOption("TK");
  await add.getByRole("spinbutton", { name: "Max Peserta" }).fill("12");
  await add.getByRole("button", { name: "+ Tambah Harga" }).click();
  await add.getByRole("button", { name: "+ Tambah Harga" }).click();

  await tierCard(page, 1).getByRole("combobox", { name: "Tingkat (opsional)" }).selectOption("TK");
  await tierCard(page, 1).getByRole("button", { name: "B", exact: true }).click();
  await expect(tierCard(page, 1).getByText("Terpilih: B")).toBeVisible();
  // One amount is typed with a thousands dot and the other without; both must end up as plain
  // numbers, 250000 and 300000.
  await tierCard(page, 1).getByRole("textbox", { name: "Harga" }).fill("250.000");
  await tierCard(page, 2).getByRole("combobox", { name: "Tingkat (opsional)" }).selectOption("SD");
  await tierCard(page, 2).getByRole("button", { name: "1", exact: true }).click();
  // `exact` matters here: the card's own "Hapus Harga #2" button would match a loose "2" as well.
  await tierCard(page, 2).getByRole("button", { name: "2", exact: true }).click();
  await tierCard(page, 2).getByRole("textbox", { name: "Harga" }).fill("300000");
  await expectNoSeriousA11yViolations(page);
  await add.getByRole("button", { name: "Simpan" }).click();

  await expect(page.getByRole("status").filter({ hasText: "Program berhasil dibuat" })).toBeVisible();
  await expect(add).toBeHidden();
  await expect(row(page, nama)).toContainText("Rp 250.000 - TK (Kelas: 2)");
  await expect(row(page, nama)).toContainText("Rp 300.000 - SD (Kelas: 1, 2)");
  // `toEqual` also checks the order and number of the tiers. The TK button B is stored as class 2,
  // which is why the row above reads "Kelas: 2".
  expect((await stored(nama))?.harga).toEqual([
    { tingkat: "TK", rangeKelas: [2], harga: 250000 },
    { tingkat: "SD", rangeKelas: [1, 2], harga: 300000 },
  ]);
  await expectNoSeriousA11yViolations(page);

  await row(page, nama).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit Program" });
  // Waiting for the old name shows that the dialog has been filled before anything is typed over
  // it.
  await expect(edit.getByRole("textbox", { name: "Nama Program" })).toHaveValue(nama);
  await edit.getByRole("textbox", { name: "Nama Program" }).fill(renamed);
  await tierCard(page, 1).getByRole("button", { name: "Hapus Harga #1" }).click();
  // Once the first tier is gone, the SD tier moves up and becomes #1. Waiting for its classes
  // makes sure the form has caught up before it is saved.
  await expect(tierCard(page, 1).getByText("Terpilih: 1, 2")).toBeVisible();
  await edit.getByRole("button", { name: "Simpan" }).click();

  await expect(page.getByRole("status").filter({ hasText: "Program berhasil diupdate" })).toBeVisible();
  await expect(row(page, renamed)).toContainText("Rp 300.000 - SD (Kelas: 1, 2)");
  await expect(row(page, renamed)).not.toContainText("TK (Kelas");
  // `toMatchObject` still requires arrays of equal length, so a leftover TK tier would fail here.
  // The limit of 12 was not touched in the edit and has to survive it.
  expect(await stored(renamed)).toMatchObject({ maxPeserta: 12, harga: [{ tingkat: "SD", rangeKelas: [1, 2], harga: 300000 }] });

  // Typed in capitals to show that the search ignores case; the unique name is what makes a total
  // of 1 certain.
  await page.getByRole("searchbox", { name: "Cari Program" }).fill(renamed.toUpperCase());
  await expect(page.getByText("Total: 1 program")).toBeVisible();

  await row(page, renamed).getByRole("button", { name: "Hapus" }).click();
  const confirm = page.getByRole("dialog", { name: "Hapus Program" });
  await expect(confirm).toContainText(`Apakah Anda yakin ingin menghapus program ${renamed}?`);
  await confirm.getByRole("button", { name: "Hapus" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Program berhasil dihapus" })).toBeVisible();
  // The search stays as typed across the reload, and now finds nothing.
  await expect(page.getByText("Tidak ada program yang ditemukan")).toBeVisible();
  expect(await stored(renamed)).toBeUndefined();
});

test("the programme form refuses a missing participant limit before sending anything", async ({ page }) => {
  await signInWithTokens(page);
  await page.goto("/admin/programs");
  await page.getByRole("button", { name: "+ Tambah Program" }).click();
  const add = page.getByRole("dialog", { name: "Tambah Program Baru" });
  await add.getByRole("textbox", { name: "Nama Program" }).fill(unique("Tanpa batas"));
  // The name is filled in, so the empty limit is what the form is left to refuse.
  await add.getByRole("spinbutton", { name: "Max Peserta" }).fill("");
  let posted = false;
  page.on("request", (request) => {
    // `endsWith` keeps longer paths out, such as those of a single programme, and the method check
    // leaves out the requests that load the list.
    if (request.method() === "POST" && request.url().endsWith("/api/program")) posted = true;
  });
  await add.getByRole("button", { name: "Simpan" }).click();
  const limit = add.getByRole("spinbutton", { name: "Max Peserta" });
  // The message must be tied to the field as its description, as a screen reader would read it,
  // and not merely appear somewhere in the dialog.
  await expect(limit).toHaveAccessibleDescription("Nama, tingkat, dan max peserta wajib diisi");
  await expect(limit).toBeFocused();
  // Checked after the message and the focus have arrived, when the form has already dealt with the
  // click.
  expect(posted).toBe(false);
});
