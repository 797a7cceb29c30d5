import { expect, test } from "@playwright/test";
import { api, signInWithTokens, unique } from "./support";

test.use({ timezoneId: "Asia/Jakarta" });

/** A pupil enrolled in a fresh class group, with this month paid at `jumlah`. */
async function seedPaidMonth(jumlah: number) {
  const program = await api<{ data: { id: number } }>("POST", "/api/program", {
    nama: unique("Les Angka"),
    tingkat: "SD",
    maxPeserta: 10,
    note: null,
    deskripsi: null,
  });
  const kelas = await api<{ data: { id: number } }>("POST", "/api/kelas", {
    nama: unique("Kelas Angka"),
    programId: program.data.id,
    tingkat: "SD",
    kelas: "4",
    harga: jumlah,
    maxPeserta: 10,
    status: "active",
    note: null,
  });
  const peserta = await api<{ data: { id: number } }>("POST", "/api/peserta", {
    nama: unique("Siswa Angka"),
    namaPanggilan: "Angka",
    sekolah: "SD 1",
    tingkat: "SD",
    kelas: "4",
    alamat: "Jl. Angka",
    tanggalLahir: "2016-01-01",
    noHp: null,
    namaOrangTua: "Ibu",
    noHpOrangTua: "081200001111",
  });
  await api("PATCH", `/api/peserta/${peserta.data.id}/status`, { status: "active" });
  const enrolment = await api<{ data: { id: number } }>("POST", `/api/kelas/${kelas.data.id}/peserta`, {
    pesertaId: peserta.data.id,
    hargaAkhir: null,
    note: null,
  });
  const now = new Date();
  await api("POST", "/api/pembayaran-bulanan", {
    pesertaKelasId: enrolment.data.id,
    bulan: now.getMonth() + 1,
    tahun: now.getFullYear(),
    jumlah,
    status: "paid",
  });
}

// Four counter cards beside the sidebar leave each about 170 pixels at common laptop widths.
for (const [route, width] of [["/admin/financial/payment-summary", 1024]] as const) {
  test(`a large total stays on one line on ${route} at ${width} pixels`, async ({ page }) => {
    await seedPaidMonth(173_260_000);
    await page.setViewportSize({ width, height: 800 });
    await signInWithTokens(page);
    await page.goto(route);
    const value = page.getByText("Total Pendapatan", { exact: true }).locator("xpath=following-sibling::p[1]");
    await expect(value).toHaveText(/^Rp\u00a0\d{1,3}(\.\d{3}){2,}$/);
    const box = await value.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        height: element.getBoundingClientRect().height,
        lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5,
        overflows: element.scrollWidth > element.clientWidth + 1,
      };
    });
    expect(box.height).toBeLessThan(box.lineHeight * 1.5);
    expect(box.overflows).toBe(false);
  });
}
