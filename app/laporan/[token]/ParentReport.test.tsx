import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LaporanOrangTua } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { ParentReport } from "./ParentReport";

const report: LaporanOrangTua = {
  peserta: { nama: "Rara Anindya", namaPanggilan: "Rara" },
  kelas: [
    { id: 2, nama: "SD 3A", program: "Matematika", aktif: false },
    { id: 3, nama: "SD 4A", program: "Matematika", aktif: true },
  ],
  nilai: [
    {
      kelasId: 3,
      kelas: "SD 4A",
      bulan: [
        { bulan: "2025-02", rataRata: 2, pertemuan: 1 },
        { bulan: "2025-03", rataRata: 3, pertemuan: 3 },
      ],
    },
  ],
  absensi: { hadir: 4, tidak_hadir: 1, sakit: 0, izin: 0, total: 6, persen: 66.7 },
  catatan: [
    {
      tanggal: "2025-03-06",
      pengganti: true,
      kelas: "SD 4A",
      jadwal: "Selasa 13:00 - 14:30",
      pengajar: "Bu Sari",
      kehadiran: "hadir",
      skalaPemahaman: 3,
      materi: "Desimal",
      catatan: null,
    },
    {
      tanggal: "2025-03-04",
      pengganti: false,
      kelas: "SD 4A",
      jadwal: "Selasa 13:00 - 14:30",
      pengajar: "Bu Sari",
      kehadiran: "tidak_hadir",
      skalaPemahaman: null,
      materi: "Pecahan",
      catatan: null,
    },
  ],
  pembayaran: [
    {
      kelas: "SD 4A",
      bulan: "2025-03",
      status: "overdue",
      jumlah: 150000,
      tanggalBayar: null,
      kwitansiId: null,
      pesertaKelasId: 5,
      bukti: { status: "ditolak", alasan: "Buram" },
      qris: null,
    },
    {
      kelas: "SD 4A",
      bulan: "2025-02",
      status: "paid",
      jumlah: 150000,
      tanggalBayar: "2025-02-05T03:00:00.000Z",
      kwitansiId: 41,
      pesertaKelasId: 5,
      bukti: null,
      qris: null,
    },
  ],
  caraBayar: { rekeningBank: [{ bank: "BCA", nomor: "123 456", atasNama: "OVC" }], merchant: null },
};

beforeEach(() => {
  // The centre's March 2025, whatever the machine's clock says.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-03-10T05:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("the family's report page", () => {
  it("shows the four tabs with the report's figures", async () => {
    const user = userEvent.setup();
    const stub = stubFetch({ "GET /api/laporan/:token": { data: report } });
    render(<ParentReport token="abc" />);
    expect(await screen.findByRole("heading", { name: "Rara Anindya", level: 1 })).toBeInTheDocument();
    expect(stub.calls[0].path).toBe("/api/laporan/abc");
    const panel = () => screen.getByRole("tabpanel");
    // Weighted by meetings: (2 + 3 × 3) / 4.
    expect(screen.getByText("Kelas saat ini: SD 4A (Matematika)")).toBeInTheDocument();
    expect(screen.getByText("Kelas sebelumnya: SD 3A (Matematika)")).toBeInTheDocument();
    // Each tab says what period it covers; the centre's month is March 2025 here.
    expect(panel()).toHaveTextContent("Periode: 12 bulan terakhir (Apr 2024 – Mar 2025)");
    expect(panel()).toHaveTextContent("Rata-rata skala pemahaman: 2,8 dari 3 (Sangat Paham)");
    expect(
      within(panel())
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["BulanRata-rataPertemuan", "Feb 20252,01", "Mar 20253,03"]);

    await user.click(screen.getByRole("tab", { name: "Absensi" }));
    expect(panel()).toHaveTextContent("Hadir4Tidak Hadir1Sakit0Izin0");
    expect(panel()).toHaveTextContent("Total pertemuan: 6 · Kehadiran: 66,7%");
    expect(panel()).toHaveTextContent("Periode: semua pertemuan sejak 4 Maret 2025");

    await user.click(screen.getByRole("tab", { name: "Catatan" }));
    expect(panel()).toHaveTextContent("Periode: semua catatan sejak 4 Maret 2025");
    expect(panel()).toHaveTextContent("6 Maret 2025 · Pertemuan pengganti · Selasa 13:00 - 14:30 · SD 4A · Bu Sari");
    expect(panel()).toHaveTextContent("4 Maret 2025 · Selasa 13:00 - 14:30 · SD 4A · Bu SariTidak HadirMateri: Pecahan");

    await user.click(screen.getByRole("tab", { name: "Pembayaran" }));
    expect(within(panel()).getAllByRole("row")[1]).toHaveTextContent(
      "Mar 2025SD 4ATerlambatDitolak: BuramRp 150.000-Kirim Bukti Transfer",
    );
    expect(within(panel()).getByText("123 456")).toBeInTheDocument();
    // A paid month links its receipt through the same report link.
    expect(within(panel()).getByRole("link", { name: "Kwitansi Feb 2025" })).toHaveAttribute("href", "/laporan/abc/kwitansi/41");
  });

  it("shows the payments as cards on a phone", async () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 360 });
    try {
      const user = userEvent.setup();
      stubFetch({ "GET /api/laporan/:token": { data: report } });
      render(<ParentReport token="abc" />);
      await user.click(await screen.findByRole("tab", { name: "Pembayaran" }));
      const panel = screen.getByRole("tabpanel");
      expect(within(panel).queryByRole("table")).toBeNull();
      expect(within(panel).getAllByRole("listitem")[0]).toHaveTextContent(
        "Mar 2025TerlambatDitolak: BuramKelas: SD 4AJumlah: Rp 150.000Tanggal Bayar: -Kirim Bukti Transfer",
      );
    } finally {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 1024 });
    }
  });

  it("shows the same invalid page for any refused link", async () => {
    stubFetch({ "GET /api/laporan/:token": reply(404, { message: "Tautan laporan tidak valid atau sudah dicabut." }) });
    render(<ParentReport token="salah" />);
    expect(await screen.findByRole("heading", { name: "Laporan tidak tersedia" })).toBeInTheDocument();
    expect(screen.getByText("Tautan laporan tidak valid atau sudah dicabut.")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
  });
});
