import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatDateTimeLong } from "@/lib/format";
import type { PaymentHistoryRow } from "@/lib/records";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { HistoryScreen } from "./HistoryScreen";

const rows: PaymentHistoryRow[] = [
  {
    id: 2,
    tanggalDaftar: "2025-03-10T02:05:00.000Z",
    bulanTahun: "Maret 2025",
    pesertaNama: "Ani Wijaya",
    kelasNama: "SD 4A",
    programNama: "Les SD",
    amount: 200000.1,
    status: "paid",
    noHpOrangTua: "0812-1111-2222",
  },
  {
    id: 1,
    tanggalDaftar: "2025-03-09T01:00:00.000Z",
    bulanTahun: null,
    pesertaNama: "Budi",
    kelasNama: "SMP 7",
    programNama: "Les SMP",
    amount: 0.2,
    status: "unpaid",
  },
];

const signIn = () => localStorage.setItem("accessToken", "token-uji");
const card = (label: string) =>
  [...screen.getByText(label, { selector: "p" }).parentElement!.children].map((line) => line.textContent);
const bodyRows = () => within(screen.getByRole("table")).getAllByRole("row").slice(1);
const startField = () => screen.getByLabelText("Tanggal Mulai");
const endField = () => screen.getByLabelText(/Tanggal Akhir/);
const queries = (calls: StubRequest[]) => calls.map((call) => new URL(call.url).search);

beforeEach(() => {
  // Today, on the centre's clock (Jakarta) and in UTC alike, is 10 March 2025.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-03-10T05:00:00.000Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

const openScreen = async (answer: unknown = { data: rows }) => {
  signIn();
  const stub = stubFetch({
    "GET /api/financial/history": answer,
    "POST /api/pembayaran-bulanan/:id/kwitansi-tautan": reply(201, {
      data: { path: "/kwitansi/rahasia", nomor: "KW/2025/0003" },
    }),
  });
  render(<HistoryScreen />);
  await screen.findByRole("table");
  return stub;
};

describe("HistoryScreen", () => {
  it("opens on today with one request carrying today in both keys and the bearer header alone", async () => {
    const stub = await openScreen();
    expect(queries(stub.calls)).toEqual(["?startDate=2025-03-10&endDate=2025-03-10"]);
    expect(stub.calls[0].headers).toEqual({ authorization: "Bearer token-uji" });
    expect(startField()).toHaveValue("2025-03-10");
    expect(startField()).toHaveAttribute("max", "2025-03-10");
    expect(endField()).toHaveValue("");
    expect(screen.getByText("Filter tanggal: 10 Maret 2025")).toBeInTheDocument();

    expect(
      bodyRows().map((row) =>
        within(row)
          .getAllByRole("cell")
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      [
        formatDateTimeLong(rows[0].tanggalDaftar),
        "Maret 2025",
        "Ani Wijaya",
        "SD 4A",
        "Les SD",
        "Rp\u00a0200.000,1",
        "Lunas",
        "Cetak KwitansiKirim Bukti Bayar",
        "KoreksiBatalkan",
      ],
      [
        formatDateTimeLong(rows[1].tanggalDaftar),
        "-",
        "Budi",
        "SMP 7",
        "Les SMP",
        "Rp\u00a00,2",
        "Pending",
        "",
        "KoreksiBatalkan",
      ],
    ]);
    // The receipt of the paid month goes to the parent's number by WhatsApp, with its own link;
    // an unpaid one has none.
    const tab = { location: { href: "" }, close: vi.fn() };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    fireEvent.click(screen.getByRole("button", { name: "Kirim Bukti Bayar" }));
    await waitFor(() => expect(tab.location.href).not.toBe(""));
    open.mockRestore();
    expect(stub.callsTo("POST /api/pembayaran-bulanan/:id/kwitansi-tautan").map((c) => c.path)).toEqual([
      `/api/pembayaran-bulanan/${rows[0].id}/kwitansi-tautan`,
    ]);
    const receipt = new URL(tab.location.href);
    expect(receipt.origin + receipt.pathname).toBe("https://wa.me/6281211112222");
    expect(receipt.searchParams.get("text")).toContain("Pembayaran les Ani Wijaya (kelas SD 4A) untuk bulan Maret 2025");
    expect(receipt.searchParams.get("text")).toContain(
      `Kwitansi KW/2025/0003 dapat dibuka dan diunduh di ${window.location.origin}/kwitansi/rahasia`,
    );
    expect(card("Total Transaksi")).toEqual(["Total Transaksi", "2"]);
    expect(card("Total Pendapatan")).toEqual(["Total Pendapatan", "Rp\u00a0200.000,3", "diterima pada periode ini"]);
  });

  it("opens on the centre's today, not UTC's, between midnight and seven in Jakarta", async () => {
    // 05:30 on 11 March in Jakarta is still 10 March in UTC.
    vi.setSystemTime(new Date("2025-03-10T22:30:00.000Z"));
    const stub = await openScreen();
    expect(queries(stub.calls)).toEqual(["?startDate=2025-03-11&endDate=2025-03-11"]);
    expect(startField()).toHaveAttribute("max", "2025-03-11");
    expect(endField()).toHaveAttribute("max", "2025-03-11");
  });

  it("changes the line as dates are chosen but loads only on Filter", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    stub.on("GET /api/financial/history", { data: [rows[1]] });

    fireEvent.change(startField(), { target: { value: "2025-03-01" } });
    fireEvent.change(endField(), { target: { value: "2025-03-05" } });
    expect(screen.getByText("Range: 1 Maret 2025 - 5 Maret 2025")).toBeInTheDocument();
    expect(startField()).toHaveAttribute("max", "2025-03-05");
    expect(endField()).toHaveAttribute("min", "2025-03-01");
    expect(bodyRows()).toHaveLength(2);
    expect(stub.calls).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Filter" }));
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(queries(stub.calls)[1]).toBe("?startDate=2025-03-01&endDate=2025-03-05");
    expect(card("Total Transaksi")).toEqual(["Total Transaksi", "1"]);
  });

  it("an end equal to the start sends the start in both keys", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    fireEvent.change(startField(), { target: { value: "2025-03-03" } });
    fireEvent.change(endField(), { target: { value: "2025-03-03" } });
    expect(screen.getByText("Filter tanggal: 3 Maret 2025")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Filter" }));
    await waitFor(() => expect(stub.calls).toHaveLength(2));
    expect(queries(stub.calls)[1]).toBe("?startDate=2025-03-03&endDate=2025-03-03");
  });

  it("Reset puts back today without loading, leaving the last list", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    fireEvent.change(startField(), { target: { value: "2025-02-01" } });
    fireEvent.change(endField(), { target: { value: "2025-02-10" } });
    await user.click(screen.getByRole("button", { name: "Reset" }));
    expect(startField()).toHaveValue("2025-03-10");
    expect(endField()).toHaveValue("");
    expect(screen.getByText("Filter tanggal: 10 Maret 2025")).toBeInTheDocument();
    expect(bodyRows()).toHaveLength(2);
    expect(stub.calls).toHaveLength(1);
  });

  it("with an emptied start date Filter sends nothing", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    fireEvent.change(startField(), { target: { value: "" } });
    await user.click(screen.getByRole("button", { name: "Filter" }));
    expect(stub.calls).toHaveLength(1);
  });

  it.each([
    ["a refusal", reply(500, { message: "rusak" }), "rusak"],
    ["rows that are no list", { data: { message: "rusak" } }, "Gagal memuat riwayat pembayaran"],
  ])("on %s shows the failure and none of the last load's rows or totals", async (_label, answer, text) => {
    const stub = await openScreen();
    const user = userEvent.setup();
    stub.on("GET /api/financial/history", answer);
    fireEvent.change(startField(), { target: { value: "2025-03-01" } });
    await user.click(screen.getByRole("button", { name: "Filter" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
    expect(screen.queryByText("Ani Wijaya")).not.toBeInTheDocument();
    expect(screen.queryByText("Total Pendapatan")).not.toBeInTheDocument();
  });

  it("shows the empty text when the period has no payments", async () => {
    await openScreen({});
    expect(screen.getByText("Tidak ada data pembayaran pada periode ini")).toBeInTheDocument();
    expect(card("Total Pendapatan")).toEqual(["Total Pendapatan", "Rp\u00a00", "diterima pada periode ini"]);
  });

  it("voids a payment with its reason, then lists it struck through and leaves it out of the totals", async () => {
    const stub = await openScreen({ data: [{ ...rows[0], updatedAt: "2025-03-10T02:05:00.000Z" }, rows[1]] });
    stub.on("POST /api/pembayaran-bulanan/:id/batalkan", { data: {} });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Batalkan Ani Wijaya — Maret 2025" }));
    const dialog = screen.getByRole("dialog", { name: "Batalkan Pembayaran" });
    // The way out is not a second "Batal…" beside the voiding button.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Tutup", "Batalkan Pembayaran"]);
    await user.click(within(dialog).getByRole("button", { name: "Batalkan Pembayaran" }));
    expect(within(dialog).getByLabelText(/Alasan Pembatalan/)).toHaveAccessibleDescription("Alasan Pembatalan wajib diisi");
    expect(within(dialog).getByLabelText(/Alasan Pembatalan/)).toHaveFocus();
    expect(within(dialog).queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/pembayaran-bulanan/:id/batalkan")).toEqual([]);

    stub.on("GET /api/financial/history", {
      data: [{ ...rows[0], dibatalkanPada: "2025-03-10T04:00:00.000Z", alasanBatal: "Salah bulan" }, rows[1]],
    });
    await user.type(within(dialog).getByLabelText(/Alasan Pembatalan/), "Salah bulan");
    await user.click(within(dialog).getByRole("button", { name: "Batalkan Pembayaran" }));
    expect(await screen.findByText("Pembayaran dibatalkan")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/pembayaran-bulanan/:id/batalkan").map((c) => [c.params.id, c.body])).toEqual([
      ["2", { alasan: "Salah bulan", updatedAt: "2025-03-10T02:05:00.000Z" }],
    ]);
    await screen.findByText("Dibatalkan: Salah bulan");
    const voided = bodyRows()[0];
    expect(voided.querySelector("del")?.textContent).toBe("Rp\u00a0200.000,1");
    expect(within(voided).getByText("Dibatalkan")).toBeInTheDocument();
    expect(within(voided).queryByRole("button")).not.toBeInTheDocument();
    expect(card("Total Transaksi")).toEqual(["Total Transaksi", "1"]);
    expect(card("Total Pendapatan")).toEqual(["Total Pendapatan", "Rp\u00a00,2", "diterima pada periode ini"]);
  });
});
