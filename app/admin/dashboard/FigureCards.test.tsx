import { centreDay } from "@/lib/centreClock";
import { monthName } from "@/lib/vocabulary";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DashboardSummary } from "@/lib/records";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { FigureCards } from "./FigureCards";

const summary: DashboardSummary = {
  totalSiswa: 48,
  siswaBaruBulanIni: 3,
  totalPengajar: 5,
  pengajarAktif: 4,
  programAktif: 2,
  totalProgram: 3,
  pendapatanBulanIni: 1250000,
  tingkatKehadiran: 87.5,
  pembayaranLunas: 30,
  pembayaranMenunggu: 9,
};

const card = (title: string) => screen.getByRole("group", { name: title });
const text = (title: string) => card(title).textContent;
// Money received in the centre's month, named by it.
const received = `pembayaran yang masuk pada ${monthName(centreDay().month)}`;
const bar = () => card("Tingkat Kehadiran").querySelector("[aria-hidden='true']")!;

describe("FigureCards", () => {
  it("holds placeholders while the summary loads, then shows its figures", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({ "GET /api/dashboard/summary": () => new Promise<StubReply>((resolve) => (answer = resolve)) });
    const { container } = render(<FigureCards />);

    expect(container.firstElementChild).toHaveAttribute("aria-busy", "true");
    expect(text("Total Siswa")).toBe("Total Siswa");
    expect(text("Diterima Bulan Ini")).toBe(`Diterima Bulan Ini${received}`);
    expect(text("Status Pembayaran")).toBe("Status PembayaranLunasMenunggu");
    expect(screen.queryByText("-")).not.toBeInTheDocument();
    // Value and line keep their place while empty.
    expect(card("Total Siswa").querySelectorAll("p > span[aria-hidden='true']")).toHaveLength(2);

    await act(async () => answer({ body: { data: summary } }));
    expect(stub.calls).toHaveLength(1);
    expect(container.firstElementChild).not.toHaveAttribute("aria-busy");
    expect(text("Total Siswa")).toBe("Total Siswa48+3 dari bulan lalu");
    expect(text("Total Pengajar")).toBe("Total Pengajar5Aktif: 4");
    expect(text("Program Aktif")).toBe("Program Aktif22 dari 3 program berjalan");
    expect(text("Diterima Bulan Ini")).toBe(`Diterima Bulan IniRp\u00a01.250.000${received}`);
    expect(text("Tingkat Kehadiran")).toBe("Tingkat Kehadiran87.5%");
    expect(text("Status Pembayaran")).toBe("Status Pembayaran30Lunas9Menunggu");
    expect(bar().firstElementChild).toHaveAttribute("data-tone", "amber");
    expect(bar().firstElementChild).toHaveStyle({ width: "87.5%" });
  });

  it.each([
    [90, "green", "90%"],
    [null, null, "-"],
  ])("fills the bar for an attendance of %s in %s", async (tingkatKehadiran, tone, shown) => {
    stubFetch({ "GET /api/dashboard/summary": { data: { ...summary, tingkatKehadiran } } });
    render(<FigureCards />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (tone) expect(bar().firstElementChild).toHaveAttribute("data-tone", tone);
    else expect(bar()).toBeEmptyDOMElement();
  });

  it("shows - in every card when the request fails", async () => {
    stubFetch({ "GET /api/dashboard/summary": reply(500, { message: "Server error" }) });
    const { container } = render(<FigureCards />);
    await act(async () => {});

    expect(container.firstElementChild).not.toHaveAttribute("aria-busy");
    expect(text("Total Siswa")).toBe("Total Siswa--");
    expect(text("Total Pengajar")).toBe("Total Pengajar--");
    expect(text("Program Aktif")).toBe("Program Aktif--");
    expect(text("Diterima Bulan Ini")).toBe(`Diterima Bulan Ini-${received}`);
    expect(text("Tingkat Kehadiran")).toBe("Tingkat Kehadiran-");
    expect(text("Status Pembayaran")).toBe("Status Pembayaran-Lunas-Menunggu");
    expect(bar()).toBeEmptyDOMElement();
    expect(screen.queryByText("Server error")).not.toBeInTheDocument();
  });
});
