import { render, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { ReportLookup } from "./ReportLookup";
import { FULL_REPORT } from "./reportTabs";

const EMPTY_HEADING = "Masukkan SKU siswa untuk melihat laporan";
const ayu = { id: 3, nama: "Ayu Lestari", sku: "ayu12042016-h3xq9", namaPanggilan: "Ayu" };

const skuField = () => screen.getByLabelText("SKU Siswa");

async function search(user: UserEvent, sku: string, by: "button" | "enter" = "button") {
  await user.clear(skuField());
  if (sku) await user.type(skuField(), sku);
  if (by === "enter") await user.type(skuField(), "{Enter}");
  else await user.click(screen.getByRole("button", { name: "Cari Laporan" }));
}

describe("ReportLookup", () => {
  it("finds a pupil by the trimmed SKU and shows name, SKU and call name with the grades tab", async () => {
    const stub = stubFetch({ "GET /api/peserta/sku/:sku": { data: ayu } });
    render(<ReportLookup />);
    expect(screen.getByRole("heading", { name: EMPTY_HEADING })).toBeInTheDocument();
    // Codes carry a random part now: the example and the hint say it comes from the admin.
    expect(skuField()).toHaveAttribute("placeholder", "Masukkan SKU siswa dari admin OVC (contoh: tavu30031997-k7m2x)");
    expect(skuField()).toHaveAccessibleDescription(
      "Format SKU: namapanggilan + tanggal lahir (DDMMYYYY) + kode dari admin OVC. Contoh: tavu30031997-k7m2x",
    );
    const user = userEvent.setup();
    await search(user, "  ayu12042016-h3xq9 ", "enter");

    expect(await screen.findByRole("heading", { name: "Ayu Lestari" })).toBeInTheDocument();
    expect(stub.calls.map((call) => call.params.sku)).toEqual(["ayu12042016-h3xq9"]);
    expect(screen.getByText(/^SKU:/)).toHaveTextContent("SKU: ayu12042016-h3xq9 • Nama Panggilan: Ayu");
    expect(screen.getByRole("tab", { name: "Nilai" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel")).toHaveTextContent(`Nilai Siswa${FULL_REPORT}`);
    expect(screen.queryByRole("heading", { name: EMPTY_HEADING })).not.toBeInTheDocument();
  });

  it("shows only the SKU for a pupil without a call name", async () => {
    stubFetch({ "GET /api/peserta/sku/:sku": { data: { ...ayu, namaPanggilan: null } } });
    render(<ReportLookup />);
    await search(userEvent.setup(), "ayu12042016-h3xq9");
    await screen.findByRole("heading", { name: "Ayu Lestari" });
    expect(screen.getByText(/^SKU:/)).toHaveTextContent(/^SKU: ayu12042016-h3xq9$/);
  });

  it("refuses a blank SKU without a request and keeps a report already shown", async () => {
    const stub = stubFetch({ "GET /api/peserta/sku/:sku": { data: ayu } });
    render(<ReportLookup />);
    const user = userEvent.setup();
    await search(user, "   ");
    expect(screen.getByRole("alert")).toHaveTextContent("Masukkan SKU siswa terlebih dahulu");
    expect(stub.calls).toHaveLength(0);

    await search(user, "ayu12042016-h3xq9");
    await screen.findByRole("heading", { name: "Ayu Lestari" });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await search(user, "");
    expect(screen.getByRole("alert")).toHaveTextContent("Masukkan SKU siswa terlebih dahulu");
    expect(screen.getByRole("heading", { name: "Ayu Lestari" })).toBeInTheDocument();
  });

  it.each([
    [
      "the service's message",
      reply(404, { message: "Peserta dengan SKU tersebut tidak ditemukan" }),
      "Peserta dengan SKU tersebut tidak ditemukan",
    ],
    ["an empty message", reply(404, { message: "" }), "Siswa dengan SKU tersebut tidak ditemukan"],
    ["no message", reply(500), "Gagal mengambil data peserta"],
  ])("on a failure with %s shows it and returns to the empty state", async (_label, failure, shown) => {
    const stub = stubFetch({ "GET /api/peserta/sku/:sku": { data: ayu } });
    render(<ReportLookup />);
    const user = userEvent.setup();
    await search(user, "ayu12042016-h3xq9");
    await screen.findByRole("heading", { name: "Ayu Lestari" });

    stub.on("GET /api/peserta/sku/:sku", failure);
    await search(user, "tidakada");
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByRole("heading", { name: EMPTY_HEADING })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Ayu Lestari" })).not.toBeInTheDocument();
  });

  it("reads Mencari... and is disabled while searching", async () => {
    let answer!: (value: StubReply) => void;
    stubFetch({ "GET /api/peserta/sku/:sku": () => new Promise<StubReply>((resolve) => (answer = resolve)) });
    render(<ReportLookup />);
    await search(userEvent.setup(), "ayu12042016-h3xq9");
    expect(screen.getByRole("button", { name: "Mencari..." })).toBeDisabled();
    answer({ body: { data: ayu } });
    expect(await screen.findByRole("button", { name: "Cari Laporan" })).toBeEnabled();
  });

  it("switches tab content by click and arrow keys; a new search returns to Nilai", async () => {
    stubFetch({ "GET /api/peserta/sku/:sku": { data: ayu } });
    render(<ReportLookup />);
    const user = userEvent.setup();
    await search(user, "ayu12042016-h3xq9");
    await screen.findByRole("heading", { name: "Ayu Lestari" });

    await user.click(screen.getByRole("tab", { name: "Catatan" }));
    expect(screen.getByRole("tabpanel")).toHaveTextContent(`Catatan Guru${FULL_REPORT}`);
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Pembayaran" })).toHaveFocus();
    expect(within(screen.getByRole("tabpanel")).getByRole("heading")).toHaveTextContent("Riwayat Pembayaran");
    await user.keyboard("{ArrowRight}");
    expect(screen.getByRole("tab", { name: "Nilai" })).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{ArrowLeft}");
    expect(screen.getByRole("tabpanel")).toHaveTextContent(`Riwayat Pembayaran${FULL_REPORT}`);
    await user.click(screen.getByRole("tab", { name: "Absensi" }));
    expect(screen.getByRole("tabpanel")).toHaveTextContent(`Absensi Siswa${FULL_REPORT}`);

    await search(user, "ayu12042016-h3xq9");
    await screen.findByRole("tab", { name: "Nilai", selected: true });
    expect(screen.getByRole("tabpanel")).toHaveTextContent("Nilai Siswa");
  });
});
