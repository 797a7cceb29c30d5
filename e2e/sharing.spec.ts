/*
 * Reads the site as link previews and search engines do, from the first HTML answer and without
 * running scripts. `readHead` opens a path in a context of its own and returns the status and the
 * contents of the head as plain data, which most of the checks on tags, titles and indexing
 * compare with fixed values. Icons, the manifest, `robots.txt` and the sitemap are fetched
 * directly from the web server instead. The last tests look at the visible body, for unknown
 * addresses and for the home page.
 */
import { expect, test, type Browser } from "@playwright/test";
import { api, unique, WEB_URL } from "./support";

interface Head {
  status: number;
  lang: string;
  htmlId: string;
  title: string;
  /** `content` of the head's meta tags by `property` or `name`. */
  meta: Record<string, string>;
  links: { rel: string; href: string }[];
}

/**
 * The page as a link preview or a crawler reads it: the first answer's HTML, parsed by the browser
 * with scripts off, and only what stands in its head.
 */
async function readHead(browser: Browser, path: string, userAgent = "WhatsApp/2.23.20.0 A"): Promise<Head> {
  // With scripts off, a tag that is only added in the browser does not count. The user agent
  // defaults to that of a link preview, since a server may answer such a reader differently from a
  // browser.
  const context = await browser.newContext({ javaScriptEnabled: false, userAgent });
  try {
    const page = await context.newPage();
    const response = await page.goto(path);
    // Tags are keyed by `property` first, then by `name`; those with neither, such as the charset,
    // end up under an empty key. When a key occurs twice the last one wins, so `meta` cannot
    // reveal duplicates.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      htmlId: document.documentElement.id,
      title: document.title,
      meta: Object.fromEntries(
        [...document.head.querySelectorAll("meta")].map((tag) => [
          tag.getAttribute("property") ?? tag.getAttribute("name") ?? "",
          tag.getAttribute("content") ?? "",
        ]),
      ),
      links: [...document.head.querySelectorAll("link")].map((link) => ({
        rel: link.getAttribute("rel") ?? "",
        href: link.getAttribute("href") ?? "",
      })),
    }));
    // A navigation without a response gives status 0, which matches none of the expected values.
    return { status: response?.status() ?? 0, ...head };
  } finally {
    // Runs even when loading or reading fails, so no context stays open for the tests that follow.
    await context.close();
  }
}

/**
 * The second entry is the preview title, which differs from page to page, whereas the document
 * title checked below is the same for these six.
 */
const sharedPages = [
  ["/", "OVC - Orvana Center"],
  ["/contact", "Hubungi Kami - Orvana Center"],
  ["/schedule", "Jadwal Kelas - Orvana Center"],
  ["/latihan-soal", "Latihan Soal - Orvana Center"],
  ["/laporan-siswa", "Laporan Siswa - Orvana Center"],
  ["/programs/tk-it", "TK IT (Islam Terpadu) - Orvana Center"],
] as const;

test.describe("link previews and search engines", () => {
  for (const [path, ogTitle] of sharedPages) {
    test(`${path} carries its preview tags, canonical address and icons in the head`, async ({ browser }) => {
      const head = await readHead(browser, path);
      expect(head.status).toBe(200);
      expect(head.lang).toBe("id");
      expect(head.title).toBe("OVC - Orvana Center");
      expect(head.meta.description).toBe("Dashboard Orvana Center");
      expect(head.meta["og:title"]).toBe(ogTitle);
      // A description that is absent gives undefined here, which fails the comparison just as a
      // short one does.
      expect(head.meta["og:description"]?.length).toBeGreaterThan(40);
      expect(head.meta["og:locale"]).toBe("id_ID");
      expect(head.meta["theme-color"]).toMatch(/^#[0-9a-f]{6}$/i);
      // No robots tag at all means that the page may be indexed.
      expect(head.meta.robots).toBeUndefined();

      // Addresses are absolute, on the public address of this deployment (the default here).
      const address = new URL(path, "http://localhost:3000").href;
      // Comparing the whole list demands exactly one canonical link. `new URL` evens out spelling,
      // so the home address with and without its final slash is equal, and it throws on a relative
      // address.
      expect(head.links.filter((link) => link.rel === "canonical").map((link) => new URL(link.href).href)).toEqual([address]);
      expect(new URL(head.meta["og:url"]).href).toBe(address);
      // The pattern is left open at the end, so a query string after the file name is accepted.
      expect(head.meta["og:image"]).toMatch(/^http:\/\/localhost:3000\/og-image\.jpg/);

      // The share image and every icon the head names are served.
      const icons = head.links.filter((link) => ["icon", "apple-touch-icon", "manifest"].includes(link.rel));
      // Sets are compared because several icons may share one `rel`; each of the three kinds must
      // occur at least once.
      expect(new Set(icons.map((link) => link.rel))).toEqual(new Set(["icon", "apple-touch-icon", "manifest"]));
      for (const href of ["/og-image.jpg", ...icons.map((link) => link.href)]) {
        // A relative address is resolved against the web server under test; an absolute one is
        // fetched as it stands.
        const asset = await fetch(new URL(href, WEB_URL));
        expect(asset.status, href).toBe(200);
      }
    });
  }

  test("the favicon, the manifest and its icons are served", async () => {
    expect((await fetch(`${WEB_URL}/favicon.ico`)).status).toBe(200);
    const manifest = await (await fetch(`${WEB_URL}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ short_name: "OVC", lang: "id", start_url: "/" });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Joined as plain text, so each `src` in the manifest has to begin with a slash.
      const response = await fetch(WEB_URL + icon.src);
      expect(response.status, icon.src).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
    }
  });

  test("robots.txt keeps crawlers out of the back office and the personal reports; the sitemap lists the public pages", async () => {
    const robots = await (await fetch(`${WEB_URL}/robots.txt`)).text();
    for (const path of ["/admin/", "/dashboard/", "/login", "/laporan/"]) expect(robots).toContain(`Disallow: ${path}`);
    expect(robots).toContain("Sitemap: http://localhost:3000/sitemap.xml");

    const sitemap = await (await fetch(`${WEB_URL}/sitemap.xml`)).text();
    const listed = [...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map(([, loc]) => loc.replace("http://localhost:3000", ""));
    // Both sides are sorted, so the order in the sitemap does not matter, but an absent, extra or
    // repeated page fails. A new public page has to be added here.
    expect(listed.sort()).toEqual(
      [
        "/",
        "/contact",
        "/latihan-soal",
        "/laporan-siswa",
        "/schedule",
        "/programs/les-bahasa-inggris",
        "/programs/les-sd",
        "/programs/les-sma",
        "/programs/les-smp",
        "/programs/les-tk",
        "/programs/tk-it",
      ].sort(),
    );
  });

  for (const path of ["/login", "/admin/dashboard", "/dashboard/admin"]) {
    test(`${path} is kept out of search indexes`, async ({ browser }) => {
      // The tag must already stand in the server's HTML, even for screens that need a login.
      expect((await readHead(browser, path)).meta.robots).toMatch(/noindex/);
    });
  }
});

test.describe("not found", () => {
  // Covers an unknown top-level path, `/programs` without a page of its own, unknown programmes,
  // and a path below an existing page.
  for (const path of ["/tidak-ada", "/programs", "/programs/xyz", "/programs/tk-it-islam-terpadu", "/schedule/senin"]) {
    test(`${path} answers 404 with the Indonesian page frame, readable without scripts`, async ({ browser }) => {
      const head = await readHead(browser, path, "Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36");
      expect(head.status).toBe(404);
      expect(head.lang).toBe("id");
      // Next.js gives this id to the bare document it sends when an error has to be rendered in
      // the browser; such a page would be empty without scripts.
      expect(head.htmlId).not.toBe("__next_error__");
      expect(head.title).toBe("404: This page could not be found.");
      expect(head.meta.robots).toMatch(/noindex/);

      // `readHead` returns only the head, so the page is opened once more to check the visible
      // text.
      const context = await browser.newContext({ javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto(path);
      await expect(page.getByRole("heading", { name: "404" })).toBeVisible();
      await expect(page.getByText("This page could not be found.")).toBeVisible();
      await context.close();
    });
  }

  test("with scripts running the title stays that of the 404 page", async ({ page }) => {
    await page.goto("/programs/xyz");
    await expect(page.getByText("This page could not be found.")).toBeVisible();
    // Waits until the scripts have settled, because they could still replace the title that the
    // server sent.
    await page.waitForLoadState("networkidle");
    await expect(page).toHaveTitle("404: This page could not be found.");
  });
});

test.describe("home page without scripts", () => {
  test("shows the programmes, the prices and the testimonials", async ({ browser }) => {
    const tag = unique("Tanpa skrip");
    // One price and a note are enough here: the amount must appear in the catalogue and in the
    // price list, and the note as a ticked line in the price list.
    await api("POST", "/api/program", {
      nama: `${tag} SMP`,
      tingkat: "SMP_MTS",
      maxPeserta: 10,
      note: "Pembahasan soal ujian",
      deskripsi: null,
      harga: [{ tingkat: "SMP_MTS", rangeKelas: [], harga: 275000 }],
    });
    await api("POST", "/api/testimoni", {
      nama: "Dewi",
      program: "Les SMP",
      testimoni: `Nilai anak saya naik (${tag})`,
      rating: 5,
      foto: null,
      isActive: true,
    });

    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/");
    const catalogue = page.getByRole("region", { name: "Program OVC" });
    await expect(catalogue.getByRole("link", { name: new RegExp(`${tag} SMP`) })).toContainText("Mulai dari Rp 275.000");
    const price = page.getByRole("region", { name: "Price List" }).getByRole("article", { name: `${tag} SMP` });
    await expect(price).toContainText("Rp 275.000/bulan");
    await expect(price).toContainText("✓ Pembahasan soal ujian");
    // The carousel's first page: the first of the testimonials shown, in the service's order.
    const shown = (await api<{ data: { testimoni: string }[] }>("GET", "/api/testimoni")).data;
    // Confirms that the new testimonial is among those shown. It need not come first, as other
    // tests store some too, so the carousel is compared with whichever the service lists first.
    expect(shown.map((t) => t.testimoni)).toContain(`Nilai anak saya naik (${tag})`);
    await expect(page.getByRole("region", { name: "Testimoni" }).locator("blockquote").first()).toHaveText(
      `"${shown[0].testimoni}"`,
    );
    // The loading texts must be absent: without scripts nothing would ever replace them.
    await expect(page.getByText("Memuat data program...")).toHaveCount(0);
    await expect(page.getByText("Memuat data harga...")).toHaveCount(0);
    await context.close();
  });
});
