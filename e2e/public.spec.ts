/*
 * Visits the public site the way a visitor does and checks content, registration, report lookup,
 * schedule, contact, layout and accessibility. Tests that need content create it through the API
 * first and then open the page. What they create stays behind, so names carry a unique tag and the
 * assertions look for that tag and not for totals. Two tests open a context with scripts turned
 * off to see what the server itself delivers. The registration and contact tests end on the
 * administrator's pages, where the visitor's input has to turn up.
 */
import { expect, test, type Page } from "@playwright/test";
import { api, expectNoSeriousA11yViolations, signInWithTokens, unique } from "./support";

/**
 * Used by two loops below, so a route added here gets both a width test and an accessibility test.
 * Both expect a visible level 1 heading on it.
 */
const publicRoutes = ["/", "/contact", "/schedule", "/latihan-soal", "/laporan-siswa", "/programs/les-sd"];

/**
 * Each price becomes a tier of its own at the programme's level, without classes. An empty list
 * stores a programme without prices, the case in which the price list asks visitors to get in
 * touch.
 */
async function seedProgram(nama: string, tingkat: string, harga: number[]) {
  const body = {
    nama,
    tingkat,
    maxPeserta: 15,
    note: null,
    deskripsi: `Deskripsi ${nama}`,
    harga: harga.map((h) => ({ tingkat, rangeKelas: [], harga: h })),
  };
  return (await api<{ data: { id: number } }>("POST", "/api/program", body)).data;
}

/** Quotes of every carousel page, paging with the "next" button once round. */
async function allShownQuotes(page: Page): Promise<string[]> {
  const carousel = page.getByRole("group", { name: "Testimoni" });
  // A set, because the same quote may be read on more than one page of the carousel.
  const quotes = new Set<string>();
  const dots = await carousel.getByRole("button", { name: /Halaman testimoni/ }).count();
  // With three dots the loop reads three pages and clicks three times, which ends on the page it
  // began with. Without dots there is nothing to page through, so the quotes are read once and no
  // button is pressed.
  for (let i = 0; i < Math.max(1, dots); i++) {
    for (const text of await carousel.locator("blockquote").allTextContents()) quotes.add(text);
    if (dots > 0) await carousel.getByRole("button", { name: "Testimoni berikutnya" }).click();
  }
  return [...quotes];
}

test.describe("home page", () => {
  test("shows the stored programmes sorted by level and only the active testimonials", async ({ page }) => {
    const tag = unique("Beranda");
    // Created in the reverse of the expected order, and TK before SD is not alphabetical either,
    // so neither the order of creation nor sorting by name could pass.
    await seedProgram(`${tag} Umum`, "Umum", [300000]);
    // The dearer price comes first, so "Mulai dari Rp 150.000" shows that the lowest price is
    // picked and not the first.
    await seedProgram(`${tag} SD`, "SD", [250000, 150000]);
    await seedProgram(`${tag} TK`, "TK", []);
    const shown = `Anak saya senang belajar (${tag})`;
    const hidden = `Tidak ditampilkan (${tag})`;
    await api("POST", "/api/testimoni", {
      nama: "Siti",
      program: "Les SD",
      testimoni: shown,
      rating: 4,
      foto: null,
      isActive: true,
    });
    // Differs from the one above in `isActive`, and its rating is even higher, so the rating
    // cannot be what keeps it off the page.
    await api("POST", "/api/testimoni", {
      nama: "Rudi",
      program: null,
      testimoni: hidden,
      rating: 5,
      foto: null,
      isActive: false,
    });

    await page.goto("/");
    const catalogue = page.getByRole("region", { name: "Program OVC" });
    // Reading all the texts at once does not wait for them, so a visible link is awaited first.
    await expect(catalogue.getByRole("link", { name: new RegExp(`${tag} TK`) })).toBeVisible();
    // Other programmes may be stored as well; the filter keeps the three of this test in the order
    // in which the page shows them.
    const names = (await catalogue.getByRole("heading", { level: 3 }).allTextContents()).filter((name) => name.startsWith(tag));
    expect(names).toEqual([`${tag} TK`, `${tag} SD`, `${tag} Umum`]);
    await expect(catalogue.getByRole("link", { name: new RegExp(`${tag} SD`) })).toContainText("Mulai dari Rp 150.000");

    const priceList = page.getByRole("region", { name: "Price List" });
    await expect(priceList.getByRole("article", { name: `${tag} SD` })).toContainText("Rp 150.000/bulan");
    await expect(priceList.getByRole("article", { name: `${tag} TK` })).toContainText("Hubungi untuk harga");

    const quotes = await allShownQuotes(page);
    // The page puts quotation marks around each testimonial, so they belong to the expected text.
    expect(quotes).toContain(`"${shown}"`);
    expect(quotes).not.toContain(`"${hidden}"`);
  });

  test("shows its text before any script runs, and the picture keeps its room", async ({ browser }) => {
    // Scripts can be turned off just for a whole context, so the test makes its own and closes it
    // at the end.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Platform Pembelajaran Online" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Program OVC" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "#LearnWithOVC" })).toBeVisible();
    const picture = page.getByRole("img", { name: "Platform Pembelajaran Online" });
    // With both attributes set, the browser can reserve the picture's space before it has loaded,
    // and the text does not jump.
    await expect(picture).toHaveAttribute("width", "500");
    await expect(picture).toHaveAttribute("height", "400");
    await context.close();
  });

  test("Daftar Gratis brings the registration section to 100 pixels below the top", async ({ page }) => {
    // Set before the page loads, so its styles and scripts see the preference from the start and
    // need not animate the scroll.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    await page.getByRole("link", { name: "Daftar Gratis" }).click();
    // The box is measured from the top of the viewport, so `y` is the distance left above the
    // section. It is read again until the scroll has settled, and rounded because positions can be
    // fractions of a pixel.
    await expect.poll(async () => Math.round((await page.locator("#lead").boundingBox())!.y)).toBe(100);
  });

  test("Download Android reports a missing package", async ({ page }) => {
    await page.goto("/");
    // Before the scripts run the link leads to the file itself; the check needs them.
    await page.waitForLoadState("networkidle");
    const alerts: string[] = [];
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page. The messages go into a list so that a second alert would be noticed
    // too.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole("link", { name: "Download Android" }).click();
    await expect.poll(() => alerts).toEqual(["File aplikasi Android belum tersedia. Silakan hubungi admin."]);
    // The address still ends in a slash, so the click has not led away to the missing file.
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe("registration and report lookup", () => {
  test("a registration creates a Nonactive participant that the SKU lookup finds", async ({ page }) => {
    const nama = unique("Peserta Publik");
    // Signed in to the back office, the form still registers as a visitor does.
    await signInWithTokens(page);
    await page.goto("/#lead");
    const form = page.getByRole("form", { name: "#LearnWithOVC" });
    await form.getByLabel("Nama Lengkap").fill(nama);
    await form.getByLabel("Nama Panggilan").fill("Tavu");
    await form.getByLabel("Tingkat").selectOption("SMP_MTS");
    await form.getByLabel("Sekolah").fill("SMPN 2");
    await form.getByLabel("Kelas").selectOption("8");
    await form.getByLabel("Alamat").fill("Jl. Kenanga 5");
    await form.getByLabel("Tanggal Lahir").fill("2011-03-30");
    await form.getByLabel("Nama Orang Tua").fill("Ibu Tavu");
    await form.getByLabel("No. HP Orang Tua").fill("081234567890");
    await form.getByRole("button", { name: "Daftar Sekarang" }).click();
    await expect(form.getByText("Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda.")).toBeVisible();
    // An emptied field shows that the form resets after success and is ready for another pupil.
    await expect(form.getByLabel("Nama Lengkap")).toHaveValue("");

    const stored = (
      await api<{ data: Array<{ nama: string; sku: string; status: string; kelas: string | null; noHp: string | null }> }>(
        "GET",
        "/api/peserta",
      )
    ).data.find((peserta) => peserta.nama === nama);
    // The form is filled with the parent's number and none for the pupil, so `noHp` stays null.
    expect(stored).toMatchObject({ status: "nonactive", kelas: "8", noHp: null });

    await page.goto("/admin/students/peserta");
    await expect(page.getByRole("row", { name: new RegExp(nama) })).toContainText("Nonactive");

    await page.goto("/laporan-siswa");
    // The blanks around the SKU imitate a careless paste and must not spoil the lookup. Enter
    // submits it here, while the next test uses the button.
    await page.getByRole("textbox", { name: "SKU Siswa" }).fill(` ${stored!.sku} `);
    await page.getByRole("textbox", { name: "SKU Siswa" }).press("Enter");
    await expect(page.getByRole("heading", { name: nama })).toBeVisible();
    await expect(page.getByText(`SKU: ${stored!.sku}`)).toContainText("Nama Panggilan: Tavu");
    await page.getByRole("tab", { name: "Absensi" }).click();
    // The SKU alone opens the basic details; for attendance the visitor is told to ask for a
    // report link.
    await expect(page.getByRole("tabpanel")).toContainText("Hubungi admin untuk meminta tautan laporan.");
  });

  test("an unknown SKU shows the service's message and the empty state", async ({ page }) => {
    await page.goto("/laporan-siswa");
    await page.getByRole("textbox", { name: "SKU Siswa" }).fill("tidakada01011900");
    await page.getByRole("button", { name: "Cari Laporan" }).click();
    // Asks for some text without fixing its wording, which belongs to the service. The search is
    // limited to the main area so that an alert elsewhere in the document does not count.
    await expect(page.getByRole("main").getByRole("alert")).not.toBeEmpty();
    await expect(page.getByRole("heading", { name: "Masukkan SKU siswa untuk melihat laporan" })).toBeVisible();
  });
});

test.describe("schedule", () => {
  test("shows a seeded slot in the cell of its day and start hour, before any script runs", async ({ browser }) => {
    const tag = unique("Jadwal");
    // A slot belongs to a class and a class to a programme, so the three are created in this
    // order, each with the id of the one before.
    const program = await seedProgram(`${tag} Program`, "SD", [100000]);
    const kelas = (
      await api<{ data: { id: number } }>("POST", "/api/kelas", {
        nama: `${tag} Kelas`,
        programId: program.id,
        tingkat: "SD",
        kelas: "4",
        harga: null,
        maxPeserta: 10,
        status: "active",
        note: null,
      })
    ).data;
    await api("POST", "/api/jadwal", {
      kelasId: kelas.id,
      pengajarId: null,
      hari: "Kamis",
      jamMulai: "14:00",
      jamSelesai: "15:30",
      note: null,
    });

    // The grid comes filled from the server, so it is complete without scripts.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/schedule");
    // The row is chosen by its header, because "14:00" can also appear inside a cell as part of a
    // slot's time.
    const row = page.getByRole("row").filter({ has: page.getByRole("rowheader", { name: "14:00" }) });
    // The hour is the row's header; the day cells follow from Senin.
    const kamis = row.getByRole("cell").nth(3);
    await expect(kamis).toContainText(`${tag} Kelas`);
    await expect(kamis).toContainText("14:00 - 15:30");
    // The slot lasts until 15:30 and so reaches into the next hour, yet it must appear just in the
    // row where it starts.
    await expect(page.getByRole("row").filter({ has: page.getByRole("rowheader", { name: "15:00" }) })).not.toContainText(
      `${tag} Kelas`,
    );
    await context.close();
  });
});

test.describe("contact", () => {
  test("a message is stored and reaches the dashboard's inbox", async ({ page }) => {
    const subjek = unique("Tanya jadwal");
    await page.goto("/contact");
    await page.getByLabel("Nama Lengkap").fill("Rina Wulandari");
    await page.getByLabel("Email").fill("rina@contoh.id");
    await page.getByLabel("No. Telepon").fill("8123456789");
    await page.getByLabel("Subjek").fill(subjek);
    // `exact` keeps other labels that merely contain "Pesan" from matching.
    await page.getByLabel("Pesan", { exact: true }).fill("Apakah ada kelas hari Sabtu?");
    await page.getByRole("button", { name: "Kirim Pesan" }).click();
    await expect(page.getByText("Terima kasih! Pesan Anda telah terkirim. Tim OVC akan segera menghubungi Anda.")).toBeVisible();

    // Signing in comes after sending, so the message leaves the browser as a visitor's.
    await signInWithTokens(page);
    await page.goto("/admin/dashboard");
    await expect(page.getByRole("region", { name: "Pesan Masuk" })).toContainText(subjek);
  });
});

test.describe("frame", () => {
  test("at 768 pixels the tab bar replaces the links and the page keeps room for it", async ({ page }) => {
    // 768 is the last width with the tab bar and 769 the first with the links. Testing both sides
    // pins the breakpoint to the pixel.
    await page.setViewportSize({ width: 768, height: 900 });
    await page.goto("/latihan-soal");
    const tabs = page.getByRole("navigation", { name: "Navigasi tab" });
    await expect(tabs).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Navigasi utama" })).toBeHidden();
    await expect(tabs.getByRole("link", { name: "Latihan" })).toHaveAttribute("aria-current", "page");
    // The padding sits on the parent of `main`, so the test steps up one element.
    const frame = page.locator("main").locator("..");
    expect(await frame.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe("90px");
    const bar = (await tabs.boundingBox())!;
    // Top plus height gives the bar's lower edge, which must meet the bottom of the 900 pixel
    // viewport.
    expect(Math.round(bar.y + bar.height)).toBe(900);

    // The same page is resized without a reload, so the layout has to switch while it is open.
    await page.setViewportSize({ width: 769, height: 900 });
    await expect(tabs).toBeHidden();
    await expect(
      page.getByRole("navigation", { name: "Navigasi utama" }).getByRole("link", { name: "Latihan Soal" }),
    ).toHaveAttribute("aria-current", "page");
    expect(await frame.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe("0px");
  });

  test("the header turns solid after scrolling", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 600 });
    await page.goto("/");
    const header = page.getByRole("banner");
    // Checking the state before the scroll shows that the wheel causes the change.
    await expect(header).toHaveAttribute("data-scrolled", "false");
    await page.mouse.wheel(0, 400);
    await expect(header).toHaveAttribute("data-scrolled", "true");
  });

  // The loop runs while the tests are being collected and registers one test per route, so each
  // can fail on its own.
  for (const route of publicRoutes) {
    test(`${route} fits a 360 pixel screen`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(route);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      // The document's scroll width exceeds the viewport as soon as something sticks out sideways;
      // 360 is the largest value that needs no sideways scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  }
});

test.describe("programme pages", () => {
  test("lead to the registration section and back to the catalogue", async ({ page }) => {
    await page.goto("/programs/les-bahasa-inggris");
    await expect(page.getByRole("heading", { name: "Les Bahasa Inggris" })).toBeVisible();
    await page.getByRole("link", { name: "Coba placement test gratis" }).click();
    await expect(page).toHaveURL(/\/#lead$/);
    // Being visible would not be enough, as a heading far down the page counts as visible too. It
    // has to be inside the viewport, which shows that the page scrolled to the section.
    await expect(page.getByRole("heading", { name: "#LearnWithOVC" })).toBeInViewport();

    await page.goto("/programs/les-sd");
    await page.getByRole("link", { name: "← Semua Program" }).click();
    await expect(page).toHaveURL(/\/#programs$/);
    await expect(page.getByRole("heading", { name: "Program OVC" })).toBeInViewport();
  });

  for (const path of ["/programs", "/programs/tk-it-islam-terpadu"]) {
    test(`${path} is not found`, async ({ page }) => {
      const response = await page.goto(path);
      // `goto` does not throw on an error status, so the status is compared here. The text alone
      // could also come with a successful response.
      expect(response?.status()).toBe(404);
      await expect(page.getByText("This page could not be found.")).toBeVisible();
    });
  }
});

test.describe("accessibility", () => {
  for (const route of publicRoutes) {
    test(`${route} has no serious violations`, async ({ page }) => {
      await page.goto(route);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      // Waits for the requests to end so that content arriving late is part of the scan.
      await page.waitForLoadState("networkidle");
      await expectNoSeriousA11yViolations(page);
    });
  }

  test("the narrow home page with its carousel has no serious violations", async ({ page }) => {
    // Two active testimonials give the narrow carousel something to page to. The one below has no
    // rating, so that form is part of the scan as well.
    await api("POST", "/api/testimoni", {
      nama: "Ayu",
      program: null,
      testimoni: unique("Bagus"),
      rating: 5,
      foto: null,
      isActive: true,
    });
    await api("POST", "/api/testimoni", {
      nama: "Bima",
      program: null,
      testimoni: unique("Mantap"),
      rating: null,
      foto: null,
      isActive: true,
    });
    // Set before the page opens, so it is laid out for the narrow screen from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Testimoni berikutnya" })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
