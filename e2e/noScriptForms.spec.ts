/*
 * Sends the public forms with scripts switched off, so each answer is a page the server has
 * rendered, and then looks for the result in the API, the dashboard or the page itself. These
 * visitors get a browser context of their own, because the default page runs scripts. Several
 * tests also check that nothing typed ended up in the address. The last group posts straight to
 * the home page and expects refusals based on the sender's origin or the size of the form.
 */
import { expect, test, type Page } from "@playwright/test";
import { api, apiToken, signInWithTokens, unique } from "./support";

/** No typed value may reach the address bar (and so history and proxy logs). */
function expectCleanAddress(page: Page, values: string[]) {
  // The query must be empty, and the decoded address must not hold a value anywhere else either.
  // Decoding matters because "Jl. Kenanga 7" would stand in a path as "Jl.%20Kenanga%207". A
  // fragment is allowed, since a registration lands on "#lead-answer".
  const url = new URL(page.url());
  expect(url.search).toBe("");
  for (const value of values) expect(decodeURIComponent(page.url())).not.toContain(value);
}

test.describe("public forms without scripts", () => {
  test("a registration is stored as a new, non-active participant", async ({ browser }) => {
    const nama = unique("Tanpa Skrip");
    // Scripts can only be switched off for a whole context. The test opens this one itself and so
    // closes it at the end.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/");
    const form = page.getByRole("form", { name: "#LearnWithOVC" });
    await form.getByLabel("Nama Lengkap").fill(nama);
    await form.getByLabel("Nama Panggilan").fill("Sekar");
    await form.getByLabel("Tingkat").selectOption("SD");
    await form.getByLabel("Sekolah").fill("SD Negeri 3");
    // The pattern matches labels that start with "Kelas", whatever follows. Without scripts no
    // option can be added after the level is chosen, so the grade has to be in the page as served.
    await form.getByLabel(/^Kelas/).selectOption("4");
    await form.getByLabel("Alamat").fill("Jl. Kenanga 7");
    await form.getByLabel("Tanggal Lahir").fill("2015-08-17");
    await form.getByLabel("Nama Orang Tua").fill("Ibu Sekar");
    await form.getByLabel("No. HP Orang Tua").fill("081298765432");
    await form.getByRole("button", { name: "Daftar Sekarang" }).click();

    const thanks = page.getByText("Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda.");
    await expect(thanks).toBeVisible();
    // The answer page opens at the form, not at the top of the home page.
    expect(new URL(page.url()).hash).toBe("#lead-answer");
    // The fragment only names the target; this checks that the browser really shows the answer
    // without scrolling.
    await expect(thanks).toBeInViewport();
    expectCleanAddress(page, [nama, "Jl. Kenanga 7", "081298765432", "2015-08-17"]);
    await context.close();

    const stored = (
      await api<{ data: { nama: string; status: string; kelas: string | null }[] }>(
        "GET",
        "/api/peserta",
        undefined,
        await apiToken(),
      )
    ).data.filter((peserta) => peserta.nama === nama);
    // Matching against a list of one also fails if the registration was stored twice. The status
    // shows that a public registration does not make the pupil active by itself.
    expect(stored).toMatchObject([{ nama, status: "nonactive", kelas: "4" }]);
  });

  test("a refused registration shows the service's message and keeps what was typed", async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/");
    const form = page.getByRole("form", { name: "#LearnWithOVC" });
    await form.getByLabel("Nama Lengkap").fill("Raka Pratama");
    await form.getByLabel("Nama Panggilan").fill("Raka");
    await form.getByLabel("Tingkat").selectOption("SMP_MTS");
    await form.getByLabel("Sekolah").fill("SMP 2");
    await form.getByLabel(/^Kelas/).selectOption("8");
    await form.getByLabel("Alamat").fill("Jl. Dahlia 1");
    // A birth date in the future: the service refuses it.
    await form.getByLabel("Tanggal Lahir").fill("2099-01-05");
    await form.getByLabel("Nama Orang Tua").fill("Pak Raka");
    await form.getByLabel("No. HP Orang Tua").fill("081200001111");
    await form.getByRole("button", { name: "Daftar Sekarang" }).click();

    // The other fields are filled in, and the alert has to name the birth date, the value chosen
    // to be refused.
    await expect(page.getByRole("alert")).toContainText("Tanggal Lahir");
    await expect(page.getByText("Terima kasih! Pendaftaran Anda berhasil.", { exact: false })).toHaveCount(0);
    // The answer is a new page and no script can restore the fields, so the name must have come
    // back in the server's HTML.
    await expect(page.getByRole("form", { name: "#LearnWithOVC" }).getByLabel("Nama Lengkap")).toHaveValue("Raka Pratama");
    expectCleanAddress(page, ["Raka Pratama", "Jl. Dahlia 1"]);
    await context.close();
  });

  test("a second child's refused registration shows its refusal alone, grade checked as with scripts", async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/");
    // Fills whichever page is open and does not navigate, so the second call works on the answer
    // page of the first. A null grade leaves that field untouched.
    const fill = async (nama: string, kelas: string | null) => {
      const form = page.getByRole("form", { name: "#LearnWithOVC" });
      await form.getByLabel("Nama Lengkap").fill(nama);
      await form.getByLabel("Nama Panggilan").fill("Adik");
      await form.getByLabel("Tingkat").selectOption("SD");
      await form.getByLabel("Sekolah").fill("SD Negeri 3");
      if (kelas) await form.getByLabel(/^Kelas/).selectOption(kelas);
      await form.getByLabel("Alamat").fill("Jl. Kenanga 7");
      await form.getByLabel("Tanggal Lahir").fill("2016-02-01");
      await form.getByLabel("Nama Orang Tua").fill("Ibu Sekar");
      await form.getByLabel("No. HP Orang Tua").fill("081298765432");
      await form.getByRole("button", { name: "Daftar Sekarang" }).click();
    };
    // Both names are unique, so neither child can be taken for one registered earlier.
    await fill(unique("Kakak"), "4");
    await expect(page.getByText("Terima kasih! Pendaftaran Anda berhasil.", { exact: false })).toBeVisible();
    await fill(unique("Adik"), null);
    // The form reaches the server without a grade, and the refusal comes back in its answer: level
    // SD requires one.
    await expect(page.getByRole("alert")).toContainText("Kelas wajib diisi untuk tingkat SD");
    // The first child's thanks were on the page the second form was sent from; they must not be
    // carried over beside the refusal.
    await expect(page.getByText("Terima kasih! Pendaftaran Anda berhasil.", { exact: false })).toHaveCount(0);
    await context.close();
  });

  test("a contact message reaches the dashboard's inbox", async ({ browser, page }) => {
    // The unique subject is what identifies this message in the inbox later.
    const subjek = unique("Tanpa skrip");
    const context = await browser.newContext({ javaScriptEnabled: false });
    const visitor = await context.newPage();
    await visitor.goto("/contact");
    await visitor.getByLabel("Nama Lengkap").fill("Wulan Sari");
    await visitor.getByLabel("Email").fill("wulan@contoh.id");
    await visitor.getByLabel("No. Telepon").fill("8123456789");
    await visitor.getByLabel("Subjek").fill(subjek);
    await visitor.getByLabel("Pesan", { exact: true }).fill("Apakah ada kelas malam?");
    await visitor.getByRole("button", { name: "Kirim Pesan" }).click();
    await expect(
      visitor.getByText("Terima kasih! Pesan Anda telah terkirim. Tim OVC akan segera menghubungi Anda."),
    ).toBeVisible();
    expectCleanAddress(visitor, ["wulan@contoh.id", subjek, "8123456789"]);
    await context.close();

    // From here on the default page is used, which runs scripts and signs in as staff; the
    // visitor's context is already closed.
    await signInWithTokens(page);
    await page.goto("/admin/dashboard");
    await expect(page.getByRole("region", { name: "Pesan Masuk" })).toContainText(subjek);
  });

  test("the SKU lookup finds the pupil and shows the report", async ({ browser }) => {
    const nama = unique("Laporan Tanpa Skrip");
    const { data } = await api<{ data: { sku: string } }>("POST", "/api/peserta", {
      nama,
      namaPanggilan: "Dimas",
      sekolah: "SMP 4",
      tingkat: "SMP_MTS",
      kelas: "8",
      alamat: "Jl. Anggrek 3",
      tanggalLahir: "2012-02-14",
      noHp: null,
      namaOrangTua: "Ibu Dimas",
      noHpOrangTua: "081234567890",
    });
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto("/laporan-siswa");
    // The SKU is taken from the answer to the creation, so the test does not have to know how it
    // is composed.
    await page.getByRole("textbox", { name: "SKU Siswa" }).fill(data.sku);
    await page.getByRole("button", { name: "Cari Laporan" }).click();
    await expect(page.getByRole("heading", { name: nama })).toBeVisible();
    await expect(page.getByText(`SKU: ${data.sku}`)).toBeVisible();
    // The SKU comes back in the field but, as the next check shows, not in the address.
    await expect(page.getByRole("textbox", { name: "SKU Siswa" })).toHaveValue(data.sku);
    expectCleanAddress(page, [data.sku]);

    // Looking up an unknown SKU from a page that shows a report must give an alert and bring back
    // the opening prompt in place of the previous pupil.
    await page.getByRole("textbox", { name: "SKU Siswa" }).fill("tidakada01011990");
    await page.getByRole("button", { name: "Cari Laporan" }).click();
    await expect(page.getByRole("alert")).not.toBeEmpty();
    await expect(page.getByRole("heading", { name: "Masukkan SKU siswa untuk melihat laporan" })).toBeVisible();
    await context.close();
  });
});

test.describe("forms refused before they reach a server action", () => {
  const foreign = "Permintaan ditolak: formulir harus dikirim dari halaman situs OVC sendiri.";
  // Each case holds a label, extra headers, the name to send, the expected status and the expected
  // message.
  const cases: Array<[string, Record<string, string>, string, number, string]> = [
    ["a foreign page", { origin: "https://jahat.example" }, "x", 403, foreign],
    ["a sandboxed page (Origin null)", { origin: "null" }, "x", 403, foreign],
    ["a 2 MB field", {}, "x".repeat(2 * 1024 * 1024), 413, "Isian formulir terlalu panjang. Persingkat isian lalu kirim lagi."],
  ];
  for (const [label, headers, nama, status, message] of cases) {
    test(`answer ${status} in Indonesian to ${label}`, async ({ page, baseURL }) => {
      // The request does not come from a form on a page, so the site's own origin is set by hand.
      // The case's headers are spread last and override it: the first two cases replace the
      // origin, while the third keeps it and is refused for its size alone, 2 * 1024 * 1024 =
      // 2097152 characters in one field.
      const answer = await page.request.post("/", {
        headers: { origin: new URL(baseURL!).origin, accept: "text/html", ...headers },
        form: { nama, namaPanggilan: "A" },
      });
      expect(answer.status()).toBe(status);
      expect(await answer.text()).toContain(message);
    });
  }
});
