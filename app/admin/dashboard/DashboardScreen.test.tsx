import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { formatDateTimeNumeric } from "@/lib/format";
import { stubFetch } from "@/test/fetchStub";
import { DashboardScreen } from "./DashboardScreen";

function tokenFor(payload: object): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${encode({ alg: "HS256" })}.${encode(payload)}.signature`;
}

/** The screen's loads, answered empty but for one pupil who needs attention. */
const quietBackEnd = () =>
  stubFetch({
    "GET /api/dashboard/summary": { data: null },
    "GET /api/perlu-perhatian": {
      data: [{ pesertaId: 7, nama: "Ani Absen", kelasId: 3, kelas: "SD 4A", tanggal: ["2025-04-14", "2025-04-07"] }],
    },
    "GET /api/pengajar/dengan-kelas": { data: [] },
    "GET /api/pesan-kontak": { data: [] },
    "GET /api/dashboard/tren": {
      data: {
        bulan: [
          "2024-05",
          "2024-06",
          "2024-07",
          "2024-08",
          "2024-09",
          "2024-10",
          "2024-11",
          "2024-12",
          "2025-01",
          "2025-02",
          "2025-03",
          "2025-04",
        ],
        pendapatan: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 999000, 550000],
        pesertaAktif: [0, 0, 0, 0, 0, 0, 0, 0, 3, 4, 4, 5],
        kehadiran: [null, null, null, null, null, null, null, null, null, null, 0, 66.7],
      },
    },
  });

const account = () => within(screen.getByRole("region", { name: "Informasi Akun" }));

const defaultWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = defaultWidth;
});

describe("DashboardScreen", () => {
  it("greets the administrator and shows the account's e-mail and expiry, never the token", async () => {
    quietBackEnd();
    const token = tokenFor({ email: "siti@ovc.id", exp: 1_736_900_000 });
    localStorage.setItem("accessToken", token);
    render(<DashboardScreen />);

    expect(screen.getByRole("heading", { level: 1, name: "Admin Dashboard" })).toBeInTheDocument();
    expect(screen.getByText("Selamat datang kembali, siti@ovc.id")).toBeInTheDocument();
    expect(account().getByText("Email").nextSibling).toHaveTextContent("siti@ovc.id");
    expect(account().getByText("Token Expires").nextSibling).toHaveTextContent(
      formatDateTimeNumeric(new Date(1_736_900_000 * 1000)),
    );
    expect(document.body).not.toHaveTextContent(token);
    await screen.findByText("Belum ada pesan masuk");
    const attention = within(screen.getByRole("region", { name: "Perlu Perhatian" }));
    expect((await attention.findByRole("listitem")).textContent).toMatch(
      /^Perlu perhatianAni AbsenSD 4ATidak hadir 14 .+ dan 7 /,
    );
  });

  it("loads cards, teachers and messages at once and lays the sections out top to bottom", async () => {
    const stub = quietBackEnd();
    localStorage.setItem("accessToken", tokenFor({ email: "siti@ovc.id" }));
    render(<DashboardScreen />);

    expect(stub.calls.map((c) => c.path).sort()).toEqual([
      "/api/dashboard/summary",
      "/api/dashboard/tren",
      "/api/pengajar/dengan-kelas",
      "/api/perlu-perhatian",
      "/api/pesan-kontak",
    ]);
    const order = [
      screen.getByRole("heading", { level: 1, name: "Admin Dashboard" }),
      screen.getByRole("group", { name: "Total Siswa" }),
      screen.getByRole("group", { name: "Diterima Bulan Ini" }),
      screen.getByRole("group", { name: "Tingkat Kehadiran" }),
      screen.getByRole("group", { name: "Status Pembayaran" }),
      await screen.findByRole("region", { name: "Tren 12 bulan terakhir" }),
      screen.getByRole("region", { name: "Perlu Perhatian" }),
      screen.getByRole("region", { name: "Informasi Akun" }),
      screen.getByRole("region", { name: "Buat Akun Admin Baru" }),
      screen.getByRole("region", { name: "Pengajar dan Kelas yang Diajarkan" }),
      screen.getByRole("region", { name: "Pesan Masuk" }),
    ];
    order.slice(1).forEach((section, i) => {
      expect(order[i].compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
    await screen.findByText("Belum ada pengajar aktif");
    await screen.findByText("Belum ada pesan masuk");
    // Each chart's figures are also a table, for those who cannot see the bars.
    const attendance = screen.getByRole("table", { name: "Tingkat Kehadiran, 12 bulan terakhir" });
    expect(
      within(attendance)
        .getAllByRole("row")
        .slice(-2)
        .map((r) => r.textContent),
    ).toEqual(["Mar 20250%", "Apr 202566.7%"]);
    expect(
      within(screen.getByRole("table", { name: "Peserta Aktif, 12 bulan terakhir" })).getAllByRole("row")[12].textContent,
    ).toBe("Apr 20255");
  });

  it.each([
    [768, true],
    [769, false],
  ])("at a width of %i px the compact layout applies: %s", async (width, compact) => {
    quietBackEnd();
    window.innerWidth = width;
    localStorage.setItem("accessToken", tokenFor({ email: "siti@ovc.id" }));
    const { container } = render(<DashboardScreen />);
    expect(container.firstElementChild!.hasAttribute("data-compact")).toBe(compact);
    await screen.findByText("Belum ada pesan masuk");
  });

  it.each([
    ["an undecodable token", "bukan-jwt"],
    ["a payload without e-mail and expiry", tokenFor({ sub: 1 })],
    ["a payload whose e-mail and expiry are no text and number", tokenFor({ email: { alamat: "x@y.id" }, exp: "besok" })],
  ])("with %s falls back to Admin and -", async (_label, token) => {
    quietBackEnd();
    localStorage.setItem("accessToken", token);
    render(<DashboardScreen />);
    expect(screen.getByText("Selamat datang kembali, Admin")).toBeInTheDocument();
    expect(account().getByText("Email").nextSibling).toHaveTextContent("-");
    expect(account().getByText("Token Expires").nextSibling).toHaveTextContent("-");
    await screen.findByText("Belum ada pesan masuk");
  });
});
