/*
 * Loads the public pages at several window widths and measures in the browser whether anything
 * runs out of its box or out of the window. `overflowingBoxes` does the measuring and returns a
 * readable line for each offender, so an empty list means the page fits. Before the tests, a
 * programme and a testimonial with unusually long texts are stored to put the layout under strain;
 * the last test uses that testimonial again for its broken photo. The remaining tests measure
 * single parts, such as the report tabs, the schedule's hour column and the hero.
 */
import { expect, test, type Page } from "@playwright/test";
import { api, unique, WEB_URL } from "./support";

/**
 * Each width is combined with each page, so 4 widths and 6 pages give 24 tests; one more width
 * adds six.
 */
const widths = [360, 768, 800, 1280];
const pages = ["/", "/contact", "/schedule", "/latihan-soal", "/laporan-siswa", "/programs/tk-it"];

/**
 * Elements whose content runs out of their own box or out of the window, outside the containers
 * that scroll or clip on purpose (the schedule grid, the report tabs, cut labels with an ellipsis).
 */
async function overflowingBoxes(page: Page): Promise<string[]> {
  // The callback runs inside the page and sees nothing of this module. Its helpers must therefore
  // be defined within it, and only plain data such as strings can come back.
  return page.evaluate(() => {
    const viewport = document.documentElement.clientWidth;
    // The walk starts at the parent, so a scrolling container is still measured itself while its
    // contents are skipped. It stops before `body`: a clip set there excuses nothing.
    const clipped = (el: Element): boolean => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== "visible") return true;
      }
      return false;
    };
    // Names an element by its tag, its first class or "-", and the first 40 characters of its
    // text. `toString` is needed because `className` of an SVG element is an object, not a string.
    const describe = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}.${el.className.toString().split(" ")[0] || "-"} "${(el.textContent ?? "").trim().slice(0, 40)}"`;
    const found: string[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(el);
      // Inline elements report a `clientWidth` of 0, so there is nothing to compare their content
      // with; the block around them is measured instead.
      if (style.display === "none" || style.display === "inline" || style.visibility === "hidden") continue;
      if (clipped(el)) continue;
      // The featured price card is enlarged on purpose; a transform is no overflowing text.
      if ([...el.children].some((child) => getComputedStyle(child).transform !== "none")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Both widths are rounded to whole pixels, so a difference of one is tolerated: 301 in 300
      // passes, 302 in 300 is reported.
      if (style.overflowX === "visible" && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        found.push(`${describe(el)} holds ${el.scrollWidth}px in ${el.clientWidth}px`);
      } else if (box.right > viewport + 1 || box.left < -1) {
        // The element's content fits, but its box leaves the window. With a 360 pixel window a
        // right edge at 361 still passes and one at 362 is reported.
        found.push(`${describe(el)} spans ${Math.round(box.left)}–${Math.round(box.right)} of ${viewport}px`);
      }
    }
    return found;
  });
}

test.describe("public pages fit every common width", () => {
  test.beforeAll(async () => {
    const tag = unique("Tata letak");
    // Long words and a broken photo: what makes cards and columns overflow.
    await api("POST", "/api/program", {
      nama: `${tag} Persiapan Olimpiade Matematika dan Sains Terpadu`,
      tingkat: "SMA_MA",
      maxPeserta: 20,
      note: "Pembahasan soal olimpiade tingkat provinsi dan nasional\nTryout berkala",
      deskripsi: "Pendalaman materi olimpiade untuk siswa SMA/MA yang ingin berprestasi.",
      harga: [{ tingkat: "SMA_MA", rangeKelas: [], harga: 1250000 }],
    });
    // The last test finds this card by the beginning of its name and expects the name's first
    // letter in place of the photo, so the name and that test must change together.
    await api("POST", "/api/testimoni", {
      nama: "Bapak Muhammad Rizky Pratama Wijayakusuma",
      program: "Persiapan Olimpiade Matematika dan Sains Terpadu",
      testimoni: `Anak saya jadi percaya diri (${tag})`,
      rating: 5,
      foto: `${WEB_URL}/foto-yang-hilang.jpg`,
      isActive: true,
    });
  });

  for (const width of widths) {
    for (const path of pages) {
      test(`${path} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 });
        await page.goto(path);
        await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
        // Fonts, pictures and late data can still move the layout, and the measurement is taken
        // only once.
        await page.waitForLoadState("networkidle");
        // Comparing with an empty list, not a count of zero, prints the offending elements when
        // the test fails.
        expect(await overflowingBoxes(page)).toEqual([]);
      });
    }
  }

  test("the report with its tabs at 360 px: every tab reachable, the row fits or shades its edge", async ({ page }) => {
    // The report can only be opened with the SKU of a stored participant, which the API returns on
    // creation.
    const peserta = await api<{ data: { sku: string } }>("POST", "/api/peserta", {
      nama: unique("Siswa Laporan"),
      namaPanggilan: "Laras",
      sekolah: "SD Negeri 1",
      tingkat: "SD",
      kelas: "4",
      alamat: "Jl. Mawar 2",
      tanggalLahir: "2015-03-30",
      noHp: null,
      namaOrangTua: "Ibu Laras",
      noHpOrangTua: "081234567890",
    });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/laporan-siswa");
    await page.getByRole("textbox", { name: "SKU Siswa" }).fill(peserta.data.sku);
    await page.getByRole("button", { name: "Cari Laporan" }).click();
    const tabs = page.getByRole("tablist", { name: "Laporan" });
    await expect(tabs).toBeVisible();
    expect(await overflowingBoxes(page)).toEqual([]);
    // The row overflows when its content is wider than its visible part; this decides which of the
    // two checks below applies.
    const row = await tabs.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    const last = (await tabs.getByRole("tab").last().boundingBox())!;
    const box = (await tabs.boundingBox())!;
    // Either the last tab is fully in view, or the row scrolls and says so with its shade.
    if (row.scroll > row.client) {
      expect(await tabs.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("gradient");
    } else {
      // Boxes can have fractional positions, hence the half pixel of tolerance.
      expect(last.x + last.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
  });

  test("the schedule's hour column is narrower on a phone than on a wide screen", async ({ page }) => {
    // Loads the page anew for each width, so the second measurement owes nothing to the first
    // layout.
    const hourWidth = async (width: number) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto("/schedule");
      return (await page.getByRole("rowheader", { name: "07:00" }).boundingBox())!.width;
    };
    const phone = await hourWidth(360);
    const wide = await hourWidth(1280);
    // The first check compares the two widths; the second caps the phone's at 60 pixels, a sixth
    // of its 360 pixel window.
    expect(phone).toBeLessThan(wide);
    expect(phone).toBeLessThanOrEqual(60);
  });

  for (const width of [769, 800, 900, 1000]) {
    test(`the hero keeps room for its text at ${width} px and the buttons stay on one line each`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto("/");
      const heading = page.getByRole("heading", { level: 1, name: "Platform Pembelajaran Online" });
      const text = (await heading.locator("..").boundingBox())!;
      // The minimum is 320 pixels, less half a pixel for fractional widths.
      expect(text.width).toBeGreaterThanOrEqual(319.5);
      for (const name of ["Daftar Gratis", "Download Android"]) {
        const button = page.getByRole("link", { name });
        // `lineHeight` may be the word "normal", which `parseFloat` turns into NaN; 24 is then
        // used instead.
        const lineHeight = await button.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 24);
        const height = (await button.boundingBox())!.height;
        const padding = await button.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop) * 2);
        // The height without padding must stay below one and a half lines. With a line height of
        // 24 the limit is 36: one line passes, two lines at 48 fail. The padding is the top value
        // doubled, which takes top and bottom to be equal.
        expect(height - padding, name).toBeLessThan(lineHeight * 1.5);
      }
    });
  }

  test("a testimonial photo that cannot be loaded gives way to the initial", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto("/");
    const carousel = page.getByRole("group", { name: "Testimoni" });
    const next = carousel.getByRole("button", { name: "Testimoni berikutnya" });
    const card = carousel.locator("figure").filter({ hasText: "Bapak Muhammad Rizky" });
    // `isVisible` answers at once without waiting, so the loop pages on until the card shows. The
    // limit of 50 clicks keeps it from running forever if the card never appears; the next line
    // then fails.
    for (let i = 0; i < 50 && !(await card.isVisible()); i++) await next.click();
    await expect(card).toBeVisible();
    // Photos load lazily: only once the card is in view does the failure happen.
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole("img", { name: /Bapak Muhammad/ })).toHaveCount(0);
    await expect(card.getByText("B", { exact: true })).toBeVisible();
  });
});
