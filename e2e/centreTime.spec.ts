import { expect, test } from "@playwright/test";
import { api, centreToday, monthNames, signInWithTokens, unique } from "./support";

/** A pupil with this month paid at 00:10 on the centre's clock today (the evening before in UTC). */
async function seedEarlyPayment() {
  const today = centreToday();
  const program = (
    await api("POST", "/api/program", { nama: unique("Les Jam"), tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null })
  ).data;
  const kelas = (
    await api("POST", "/api/kelas", {
      nama: unique("SD 5 Jam"),
      programId: program.id,
      tingkat: "SD",
      kelas: "5",
      harga: 200000,
      maxPeserta: 20,
      status: "active",
      note: null,
    })
  ).data;
  const nama = unique("Putri Waktu");
  const peserta = (
    await api("POST", "/api/peserta", {
      nama,
      namaPanggilan: "Putri",
      sekolah: "SD Negeri 9",
      tingkat: "SD",
      kelas: "5",
      alamat: "Jl. Teratai 4",
      tanggalLahir: "2015-09-09",
      noHp: null,
      namaOrangTua: "Ibu Lina",
      noHpOrangTua: "081355556666",
    })
  ).data;
  const enrolment = (await api("POST", `/api/kelas/${kelas.id}/peserta`, { pesertaId: peserta.id, hargaAkhir: null, note: null }))
    .data;
  // 00:10 WIB (UTC+7) is 17:10 UTC on the day before.
  const paidAt = new Date(Date.parse(`${today.date}T00:10:00.000Z`) - 7 * 3_600_000).toISOString();
  await api("POST", "/api/pembayaran-bulanan", {
    pesertaKelasId: enrolment.id,
    bulan: today.month,
    tahun: today.year,
    jumlah: 200000,
    status: "paid",
    tanggalBayar: paidAt,
  });
  return { today, nama };
}

for (const timezoneId of ["UTC", "Asia/Jayapura"]) {
  test.describe(`a browser set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("shows the centre's day and hour in the history and in the receipt it sends", async ({ page }) => {
      const { today, nama } = await seedEarlyPayment();
      const [year, month, day] = today.date.split("-").map(Number);
      const shownDay = `${day} ${monthNames[month - 1]} ${year}`;
      await signInWithTokens(page);
      await page.goto("/admin/financial/history");
      // The screen opens on the centre's today, and today's filter finds the payment made at 00:10.
      await expect(page.getByLabel("Tanggal Mulai")).toHaveValue(today.date);
      const row = page.getByRole("row").filter({ hasText: nama });
      await expect(row).toContainText(`${shownDay} pukul 00.10`);

      // WhatsApp is not reached from here: the chat it would open is caught on its way.
      await page.context().route("https://wa.me/**", (route) => route.fulfill({ body: "WhatsApp" }));
      const chat = page.context().waitForEvent("request", (request) => request.url().startsWith("https://wa.me/"));
      await row.getByRole("button", { name: "Kirim Bukti Bayar" }).click();
      expect(new URL((await chat).url()).searchParams.get("text")).toContain(`telah kami terima pada ${shownDay}`);
    });
  });
}
