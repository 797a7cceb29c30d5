import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { stubFetch } from "@/test/fetchStub";
import { ReportScreen } from "./ReportScreen";

const field = () => screen.getByRole("textbox", { name: "Nomor Siswa" });
const panel = () => within(screen.getByRole("tabpanel"));

async function searchFor(text: string) {
  const user = userEvent.setup();
  await user.clear(field());
  if (text) await user.type(field(), text);
  await user.click(screen.getByRole("button", { name: "Cari Laporan" }));
  return user;
}

describe("ReportScreen", () => {
  it("opens without a session, sends nothing and shows the empty state with the hint", () => {
    const stub = stubFetch();
    render(<ReportScreen />);
    expect(screen.getByRole("heading", { name: "Laporan Siswa" })).toBeInTheDocument();
    expect(screen.getByText("Belum Ada Data")).toBeInTheDocument();
    expect(screen.getByText("Contoh nomor siswa: 1 (Aisyah Putri), 2 (Bima Pratama), 3 (Citra Lestari)")).toBeInTheDocument();
    expect(stub.calls).toEqual([]);
  });

  it("finds a pupil by a number with a leading zero and shows the grades first", async () => {
    render(<ReportScreen />);
    await searchFor("01");
    expect(screen.getByRole("heading", { name: "Aisyah Putri" })).toBeInTheDocument();
    expect(screen.getByText("Les SD • SD Kelas 5")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "← Kembali" })).toHaveAttribute("href", "/dashboard/admin");
    expect(screen.getByRole("tab", { name: "Nilai" })).toHaveAttribute("aria-selected", "true");
    expect(panel().getByRole("heading", { name: "Nilai Siswa" })).toBeInTheDocument();
    expect(panel().getByText("85 / 100")).toBeInTheDocument();
    expect(panel().getByText("Rata-rata Nilai").nextElementSibling).toHaveTextContent("86.4%");
  });

  it("searches on Enter too", async () => {
    const user = userEvent.setup();
    render(<ReportScreen />);
    await user.type(field(), " 2{Enter}");
    expect(screen.getByRole("heading", { name: "Bima Pratama" })).toBeInTheDocument();
  });

  it("keeps the pupil on an empty search and drops it for an unknown number", async () => {
    render(<ReportScreen />);
    await searchFor("3");
    await searchFor("");
    expect(screen.getByRole("alert")).toHaveTextContent("Masukkan nomor siswa terlebih dahulu");
    expect(screen.getByRole("heading", { name: "Citra Lestari" })).toBeInTheDocument();

    await searchFor("abc");
    expect(screen.getByRole("alert")).toHaveTextContent("Siswa dengan nomor tersebut tidak ditemukan");
    expect(screen.queryByRole("heading", { name: "Citra Lestari" })).not.toBeInTheDocument();
    expect(screen.getByText("Belum Ada Data")).toBeInTheDocument();
  });

  it("a new search returns to the grades tab", async () => {
    render(<ReportScreen />);
    const user = await searchFor("1");
    await user.click(screen.getByRole("tab", { name: "Catatan" }));
    expect(panel().getByText("Rabu, 15 Januari 2025")).toBeInTheDocument();
    await searchFor("2");
    expect(screen.getByRole("tab", { name: "Nilai" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows attendance counts and the stored percentage", async () => {
    render(<ReportScreen />);
    const user = await searchFor("3");
    await user.click(screen.getByRole("tab", { name: "Absensi" }));
    expect(panel().getByText("Hadir").previousElementSibling).toHaveTextContent("14");
    expect(panel().getByText("Tidak Hadir").previousElementSibling).toHaveTextContent("2");
    expect(panel().getByText("Persentase Kehadiran").nextElementSibling).toHaveTextContent("87.5%");
  });

  it("lists payments with due and paid dates and totals the paid ones", async () => {
    render(<ReportScreen />);
    const user = await searchFor("1");
    await user.click(screen.getByRole("tab", { name: "Pembayaran" }));
    const rows = panel().getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Januari 2025Jatuh tempo: 5 Januari 2025Dibayar: 3 Januari 2025LunasRp\u00a01.200.000",
      "Februari 2025Jatuh tempo: 5 Februari 2025Dibayar: 1 Februari 2025LunasRp\u00a01.200.000",
      "Maret 2025Jatuh tempo: 5 Maret 2025MenungguRp\u00a01.200.000",
    ]);
    expect(panel().getByText("Total Pembayaran Bulan Ini").nextElementSibling?.textContent).toBe("Rp\u00a02.400.000");
  });
});
