import { expect, test, type Locator, type Page } from "@playwright/test";
import type { DashboardSummary } from "../lib/records";
import { API_URL, api, centreToday, expectNoSeriousA11yViolations, monthNames, signIn, unique } from "./support";

const card = (page: Page, title: string) => page.getByRole("group", { name: title });
/** The big figure and the line under it. */
const figureOf = (cardLocator: Locator) => cardLocator.locator("p").nth(1);
const lineOf = (cardLocator: Locator) => cardLocator.locator("p").nth(2);

const summaryNow = async () => (await api<{ data: DashboardSummary }>("GET", "/api/dashboard/summary")).data;

const slug = (prefix: string) => unique(prefix).replace(/\s+/g, "-").toLowerCase();

async function seedProgram(nama: string): Promise<number> {
  const answer = await api("POST", "/api/program", {
    nama,
    tingkat: "SD",
    maxPeserta: 10,
    note: null,
    deskripsi: null,
    harga: [],
  });
  return answer.data.id;
}

async function seedPengajar(nama: string, status: "active" | "nonactive"): Promise<number> {
  const answer = await api("POST", "/api/pengajar", {
    nama,
    email: `${slug("guru")}@ovc.test`,
    noHp: "081234567",
    mataPelajaran: "Matematika",
    status,
    note: null,
  });
  return answer.data.id;
}

test.describe("admin dashboard", () => {
  test("creates an administrator from the dashboard, who can then sign in", async ({ page }) => {
    const creds = { email: `${slug("admin-baru")}@ovc.test`, password: "Rahasia-Baru-1" };
    await signIn(page);

    const form = page.getByRole("region", { name: "Buat Akun Admin Baru" });
    await form.getByLabel("Email").fill(creds.email);
    await form.getByLabel(/^Password/).fill(creds.password);
    await form.getByLabel("Konfirmasi Password").fill(creds.password);
    await form.getByRole("button", { name: "Buat Admin" }).click();

    await expect(form.getByRole("status")).toHaveText("Akun admin baru berhasil dibuat.");
    await expect(form.getByLabel("Email")).toHaveValue("");
    await expect(form.getByLabel(/^Password/)).toHaveValue("");

    await page.evaluate(() => localStorage.clear());
    await signIn(page, creds);
    await expect(page.getByText(`Selamat datang kembali, ${creds.email}`)).toBeVisible();
  });

  test("the cards count the stored pupils, teachers and programmes", async ({ page }) => {
    const before = await summaryNow();
    await api("POST", "/api/peserta", {
      nama: unique("Siswa Dasbor"),
      namaPanggilan: "Dasbor",
      sekolah: "SD Negeri 1",
      tingkat: "SD",
      kelas: "3",
      alamat: "Jl. Melati 1",
      tanggalLahir: "2016-04-12",
      noHp: null,
      namaOrangTua: "Ibu Dasbor",
      noHpOrangTua: "0812000111",
    });
    await seedPengajar(unique("Guru Aktif"), "active");
    await seedPengajar(unique("Guru Cuti"), "nonactive");
    // A programme without an active group: not every programme runs any more.
    await seedProgram(unique("Program Kosong"));

    await signIn(page);
    const siswa = card(page, "Total Siswa");
    await expect(figureOf(siswa)).toHaveText(String(before.totalSiswa + 1));
    await expect(lineOf(siswa)).toHaveText(`+${before.siswaBaruBulanIni + 1} dari bulan lalu`);
    const pengajar = card(page, "Total Pengajar");
    await expect(figureOf(pengajar)).toHaveText(String(before.totalPengajar + 2));
    await expect(lineOf(pengajar)).toHaveText(`Aktif: ${before.pengajarAktif + 1}`);
    const program = card(page, "Program Aktif");
    await expect(figureOf(program)).toHaveText(String(before.programAktif));
    await expect(lineOf(program)).toHaveText(`${before.programAktif} dari ${before.totalProgram + 1} program berjalan`);
    await expect(lineOf(card(page, "Diterima Bulan Ini"))).toHaveText(
      `pembayaran yang masuk pada ${monthNames[centreToday().month - 1]}`,
    );

    await expectNoSeriousA11yViolations(page);
  });

  test("a programme with an active class group counts as running, and its teacher lists the group", async ({ page }) => {
    const before = await summaryNow();
    const programNama = unique("Program Jalan");
    const programId = await seedProgram(programNama);
    const kelasNama = unique("Kelas Pagi");
    const kelas = await api("POST", "/api/kelas", {
      nama: kelasNama,
      programId,
      tingkat: "SD",
      kelas: "3",
      harga: null,
      maxPeserta: 8,
      status: "active",
      note: null,
    });
    const guru = unique("Guru Kelas");
    const pengajarId = await seedPengajar(guru, "active");
    await api("POST", "/api/jadwal", {
      kelasId: kelas.data.id,
      pengajarId,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "09:30",
      note: null,
    });

    await signIn(page);
    const program = card(page, "Program Aktif");
    await expect(figureOf(program)).toHaveText(String(before.programAktif + 1));
    const running = before.programAktif + 1 === before.totalProgram + 1;
    await expect(lineOf(program)).toHaveText(
      running ? "Semua program berjalan" : `${before.programAktif + 1} dari ${before.totalProgram + 1} program berjalan`,
    );

    const row = page.getByRole("button", { name: new RegExp(`^${guru}`) });
    await expect(row).toContainText("1 kelas");
    await row.click();
    await expect(row).toHaveAttribute("aria-expanded", "true");
    const panel = page.locator(`#${await row.getAttribute("aria-controls")}`);
    await expect(panel).toContainText(kelasNama);
    await expect(panel).toContainText(`${programNama} • SD Kelas 3`);
    await expect(panel.getByText("Jadwal:", { exact: true })).toBeVisible();
    await expect(panel.getByText("Senin: 08:00 - 09:30", { exact: true })).toBeVisible();
  });

  test("a message sent through the contact route reaches Pesan Masuk, newest first", async ({ page }) => {
    const subjek = unique("Tanya jadwal");
    const res = await fetch(`${API_URL}/api/pesan-kontak`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        nama: "Ibu Rina",
        email: "rina@contoh.id",
        noTelepon: "08123456789",
        subjek,
        pesan: "Apakah ada kelas Sabtu?",
      }),
    });
    expect(res.status).toBe(201);

    await signIn(page);
    const inbox = page.getByRole("region", { name: "Pesan Masuk" });
    const newest = inbox.getByRole("article").first();
    await expect(newest.getByRole("heading")).toHaveText(subjek);
    await expect(newest).toContainText("Ibu Rina • rina@contoh.id • 08123456789");
    await expect(newest).toContainText("Apakah ada kelas Sabtu?");
    await expect(newest.locator("time")).toContainText("pukul");
  });

  test("at 768 px the cards stand in one column, side by side when wider", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page);
    /** Where "Total Pengajar" stands relative to "Total Siswa". */
    const placement = async () => {
      const [first, second] = await Promise.all(
        ["Total Siswa", "Total Pengajar"].map((title) => card(page, title).boundingBox()),
      );
      if (!first || !second) return "missing";
      if (second.y === first.y && second.x > first.x) return "beside";
      if (second.x === first.x && second.y > first.y) return "below";
      return "elsewhere";
    };

    await expect.poll(placement).toBe("beside");
    await page.setViewportSize({ width: 768, height: 900 });
    await expect.poll(placement).toBe("below");
    await page.setViewportSize({ width: 769, height: 900 });
    await expect.poll(placement).toBe("beside");
  });
});
