import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pembayaranRecord } from "@/test/records";
import type { PaymentSummaryRow, PembayaranBulanan } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { rekapAnswer } from "@/test/financePages";
import { PaymentSummaryScreen } from "./PaymentSummaryScreen";
import { cellTexts as cellsOf } from "@/test/screen";

const pay = (bulan: number, status: string, jumlah: number | string): PembayaranBulanan =>
  pembayaranRecord(bulan, { pesertaKelasId: 1, bulan, tahun: 2025, jumlah, status: status as PembayaranBulanan["status"] });

const rows: PaymentSummaryRow[] = [
  {
    pesertaId: 1,
    pesertaNama: "Ani Wijaya",
    kelasId: 10,
    kelasNama: "SD 4A",
    programNama: "Les SD",
    tanggalDaftar: "2025-03-05T09:00:00",
    periode: [{ dari: "2025-03", sampai: null }],
    status: "paid",
    amount: 200000,
    pembayaranBulanan: [pay(3, "paid", "200000.5"), pay(4, "paid", 200000), pay(6, "overdue", 0)],
  },
  {
    pesertaId: 2,
    pesertaNama: "Budi Santoso",
    kelasId: 11,
    kelasNama: "SMP 7",
    programNama: "Les SMP",
    tanggalDaftar: "2025-01-10T09:00:00",
    periode: [{ dari: "2025-01", sampai: null }],
    status: "unpaid",
    amount: "150000",
  },
];

// The active groups, as the service offers them for the filter.
const groups = [
  { id: 10, nama: "SD 4A" },
  { id: 11, nama: "SMP 7" },
];

const signIn = () => localStorage.setItem("accessToken", "token-uji");
const card = (label: string) =>
  [...screen.getByText(label, { selector: "p" }).parentElement!.children].map((line) => line.textContent);
const bodyRows = () =>
  within(screen.getByRole("table"))
    .getAllByRole("row")
    .slice(1)
    .filter((r) => within(r).queryAllByRole("cell").length > 0);
const headers = () =>
  within(screen.getByRole("table"))
    .getAllByRole("columnheader")
    .map((h) => h.textContent);

beforeEach(() => {
  // April 2025 on the client clock: the recap opens on that month alone.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 3, 10, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const RECAP = "GET /api/financial/payment-summary/halaman";

const openScreen = async (recap: unknown = rekapAnswer(rows)) => {
  signIn();
  const stub = stubFetch({ [RECAP]: recap, "GET /api/kelas/aktif": { data: groups } });
  render(<PaymentSummaryScreen />);
  await screen.findByRole("table");
  return stub;
};

describe("PaymentSummaryScreen", () => {
  it("asks for the page of the recap it shows with the bearer header alone and shows the current month", async () => {
    const stub = await openScreen();
    const [recap] = stub.callsTo(RECAP);
    expect(recap.headers).toEqual({ authorization: "Bearer token-uji" });
    expect(recap.query).toEqual({ tahun: "2025", bulan: "4", cari: "", offset: "0", limit: "100" });
    expect(stub.callsTo("GET /api/kelas/aktif")).toHaveLength(1);

    expect(headers()).toEqual(["No", "Nama Siswa", "Kelas", "Program", "Status Pembayaran Per Bulan (2025)", "Apr"]);
    expect(bodyRows().map(cellsOf)).toEqual([
      ["1", "Ani Wijaya", "SD 4A", "Les SD", "Rp\u00a0200.000"],
      ["2", "Budi Santoso", "SMP 7", "Les SMP", "Belum"],
    ]);
    expect(card("Total Siswa")).toEqual(["Total Siswa", "2"]);
    expect(card("Sudah Bayar")).toEqual(["Sudah Bayar", "1", "Rp\u00a0200.000"]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "1", "Rp\u00a0150.000"]);
    expect(card("Total Pendapatan")).toEqual(["Total Pendapatan", "Rp\u00a0200.000", "untuk bulan April 2025"]);

    const groupChoice = screen.getByLabelText("Kelompok (Kelas)");
    expect(
      within(groupChoice)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Semua Kelompok", "SD 4A", "SMP 7"]);
  });

  it("has the service filter by name (once the typing pauses) and by group, counting what the filter keeps", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Cari Nama Siswa"), "BUDI");
    await waitFor(() => expect(bodyRows().map((r) => cellsOf(r)[1])).toEqual(["Budi Santoso"]));
    expect(card("Total Siswa")).toEqual(["Total Siswa", "1"]);
    // One request for the text typed, not one a keystroke.
    expect(stub.callsTo(RECAP).map((c) => c.query.cari)).toEqual(["", "BUDI"]);
    await user.selectOptions(screen.getByLabelText("Kelompok (Kelas)"), "10");
    expect(await screen.findByText("Tidak ada data yang sesuai dengan filter")).toBeInTheDocument();
    expect(card("Total Siswa")).toEqual(["Total Siswa", "0"]);
    expect(stub.callsTo(RECAP).at(-1)!.query).toMatchObject({ cari: "BUDI", kelasId: "10", offset: "0" });
  });

  it("numbers on across pages and counts every row the filter keeps", async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({ ...rows[1], pesertaId: i + 1, pesertaNama: `Siswa ${i + 1}` }));
    const stub = await openScreen(rekapAnswer(many));
    const user = userEvent.setup();
    expect(bodyRows()).toHaveLength(100);
    expect(card("Total Siswa")).toEqual(["Total Siswa", "150"]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "150", "Rp\u00a022.500.000"]);
    await user.click(screen.getByRole("button", { name: "Berikutnya →" }));
    await waitFor(() => expect(cellsOf(bodyRows()[0]).slice(0, 2)).toEqual(["101", "Siswa 101"]));
    expect(bodyRows()).toHaveLength(50);
    expect(screen.getByText("Baris 101–150 dari 150")).toBeInTheDocument();
    expect(stub.callsTo(RECAP).at(-1)!.query).toMatchObject({ offset: "100", limit: "100" });
    // A new filter starts at the first page again.
    await user.type(screen.getByLabelText("Cari Nama Siswa"), "Siswa 1");
    await waitFor(() => expect(stub.callsTo(RECAP).at(-1)!.query).toMatchObject({ cari: "Siswa 1", offset: "0" }));
    await waitFor(() => expect(card("Total Siswa")).toEqual(["Total Siswa", "62"]));
    expect(cellsOf(bodyRows()[0]).slice(0, 2)).toEqual(["1", "Siswa 1"]);
  });

  it("the month chooser narrows, chooses the narrowed months together, and each choice asks again", async () => {
    const stub = await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /^Bulan/ }));
    const chooser = within(screen.getByRole("dialog", { name: "Tampilkan Kolom" }));

    await user.type(chooser.getByPlaceholderText("Cari kolom..."), "ju");
    expect(chooser.getAllByRole("checkbox").map((box) => box.closest("label")!.textContent)).toEqual([
      "Pilih Semua",
      "Juni",
      "Juli",
    ]);
    await user.click(chooser.getByRole("checkbox", { name: "Pilih Semua" }));
    expect(chooser.getByRole("checkbox", { name: "Pilih Semua" })).toBeChecked();
    expect(chooser.getByText("(3 dari 12)")).toBeInTheDocument();
    expect(chooser.getByText("3 kolom dipilih")).toBeInTheDocument();
    expect(chooser.getByText("Juni").closest("label")).toHaveTextContent("Juni✓");

    await user.clear(chooser.getByPlaceholderText("Cari kolom..."));
    await user.click(chooser.getByRole("checkbox", { name: "Maret" }));
    await waitFor(() => expect(headers().slice(5)).toEqual(["Mar", "Apr", "Jun", "Jul"]));
    await waitFor(() => expect(stub.callsTo(RECAP)).toHaveLength(3));

    // June and July are not due yet in April: "-", counted nowhere, even with a record for June.
    expect(bodyRows().map(cellsOf)).toEqual([
      ["1", "Ani Wijaya", "SD 4A", "Les SD", "Rp\u00a0200.000,5", "Rp\u00a0200.000", "-", "-"],
      ["2", "Budi Santoso", "SMP 7", "Les SMP", "Belum", "Belum", "-", "-"],
    ]);
    expect(card("Sudah Bayar")).toEqual(["Sudah Bayar", "2", "Rp\u00a0400.000,5"]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "2", "Rp\u00a0300.000"]);
  });

  it("shows months before enrolment as - and counts them nowhere", async () => {
    await openScreen();
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText("Tahun:"), "2024");
    await waitFor(() =>
      expect(screen.getByRole("columnheader", { name: "Status Pembayaran Per Bulan (2024)" })).toBeInTheDocument(),
    );
    expect(bodyRows().map((r) => cellsOf(r)[4])).toEqual(["-", "-"]);
    expect(card("Sudah Bayar")).toEqual(["Sudah Bayar", "0", "Rp\u00a00"]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "0", "Rp\u00a00"]);
  });

  it("with no month chosen shows the single column and counts the rows' own state", async () => {
    await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: /^Bulan/ }));
    await user.click(within(screen.getByRole("dialog")).getByRole("checkbox", { name: "April" }));
    await waitFor(() => expect(headers()).toEqual(["No", "Nama Siswa", "Kelas", "Program", "Pilih bulan untuk melihat status"]));
    expect(bodyRows().map((r) => cellsOf(r)[4])).toEqual(["Pilih bulan terlebih dahulu", "Pilih bulan terlebih dahulu"]);
    expect(card("Sudah Bayar")).toEqual(["Sudah Bayar", "1", "Rp\u00a0200.000"]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "1", "Rp\u00a0150.000"]);
    expect(screen.getByRole("button", { name: /^Bulan/ })).toHaveTextContent(/^Bulan$/);

    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Reset" }));
    await waitFor(() => expect(headers().slice(5)).toEqual(["Apr"]));
  });

  it("Reset puts back the current year and month and empties the filters", async () => {
    await openScreen();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Cari Nama Siswa"), "zzz");
    await user.selectOptions(screen.getByLabelText("Tahun:"), "2026");
    await user.click(screen.getByRole("button", { name: "Reset" }));
    await waitFor(() =>
      expect(screen.getByRole("columnheader", { name: "Status Pembayaran Per Bulan (2025)" })).toBeInTheDocument(),
    );
    expect(screen.getByLabelText("Cari Nama Siswa")).toHaveValue("");
    expect(bodyRows()).toHaveLength(2);
  });

  it("shows the failure and none of the last rows when the recap fails", async () => {
    const stub = await openScreen();
    stub.on(RECAP, reply(500, { message: "rusak" }));
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText("Tahun:"), "2026");
    expect(await screen.findByText("rusak")).toBeInTheDocument();
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
  });
});
