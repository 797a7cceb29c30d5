import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { PaymentCorrections } from "./PaymentCorrections";

const STALE = "Data sudah diubah oleh admin lain; muat ulang";
const listed = {
  id: 8,
  amount: 300000,
  tanggalBayar: "2027-01-04T03:00:00.000Z",
  note: null,
  updatedAt: "2027-01-04T03:00:00.000Z",
};
// Another administrator wrote a note on the payment after the list was loaded.
const stored = {
  id: 8,
  pesertaKelasId: 3,
  bulan: 1,
  tahun: 2027,
  jumlah: 300000,
  status: "paid",
  note: "Dibayar lewat transfer",
  tanggalBayar: "2027-01-04T03:00:00.000Z",
  updatedAt: "2027-01-04T05:00:00.000Z",
  dibatalkanPada: null,
};
const fresh = (req: StubRequest) => (req.body as { updatedAt?: string }).updatedAt === stored.updatedAt;

function open() {
  const stub = stubFetch({
    "GET /api/riwayat-perubahan/:resource/:id": { data: [] },
    "GET /api/pembayaran-bulanan/:id": { data: stored },
    "PATCH /api/pembayaran-bulanan/:id": (req: StubRequest) =>
      fresh(req) ? { body: { data: { ...stored, ...(req.body as object) } } } : reply(409, { message: STALE }),
    "POST /api/pembayaran-bulanan/:id/batalkan": (req: StubRequest) =>
      fresh(req) ? { body: { data: stored, message: "Pembayaran dibatalkan" } } : reply(409, { message: STALE }),
  });
  const onChanged = vi.fn();
  render(<PaymentCorrections payment={listed} title="Budi — Januari 2027" onChanged={onChanged} />);
  return { stub, onChanged, user: userEvent.setup() };
}

describe("a payment changed meanwhile", () => {
  it("Koreksi: 'Muat ulang data' keeps the typed amount, takes the new note, and the second save works", async () => {
    const { stub, onChanged, user } = open();
    await user.click(screen.getByRole("button", { name: "Koreksi Budi — Januari 2027" }));
    const dialog = screen.getByRole("dialog", { name: "Koreksi Pembayaran" });
    await user.clear(within(dialog).getByLabelText(/^Jumlah/));
    await user.type(within(dialog).getByLabelText(/^Jumlah/), "350.000");
    await user.click(within(dialog).getByRole("button", { name: "Simpan" }));
    expect(await within(dialog).findByText(STALE)).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Muat ulang data" }));
    expect(await within(dialog).findByDisplayValue("Dibayar lewat transfer")).toBeInTheDocument();
    expect(within(dialog).getByLabelText(/^Jumlah/)).toHaveValue("350.000");
    expect(within(dialog).getByText("Data terbaru: 300.000")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Simpan" }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith("Pembayaran berhasil dikoreksi"));
    const sent = stub.callsTo("PATCH /api/pembayaran-bulanan/:id").map((c) => c.body as Record<string, unknown>);
    expect(sent.map((b) => b.updatedAt)).toEqual([listed.updatedAt, stored.updatedAt]);
    expect(sent[1]).toMatchObject({ jumlah: 350000, note: "Dibayar lewat transfer" });
  });

  it("Batalkan: reloading keeps the reason and voids from the new version; reopening starts from it", async () => {
    const { stub, onChanged, user } = open();
    await user.click(screen.getByRole("button", { name: "Batalkan Budi — Januari 2027" }));
    let dialog = screen.getByRole("dialog", { name: "Batalkan Pembayaran" });
    await user.type(within(dialog).getByLabelText(/Alasan Pembatalan/), "Salah bulan");
    await user.click(within(dialog).getByRole("button", { name: "Batalkan Pembayaran" }));
    await user.click(await within(dialog).findByRole("button", { name: "Muat ulang data" }));
    expect(await within(dialog).findByText("Data pembayaran dimuat ulang.")).toBeInTheDocument();
    expect(within(dialog).getByLabelText(/Alasan Pembatalan/)).toHaveValue("Salah bulan");
    await user.click(within(dialog).getByRole("button", { name: "Tutup" }));

    // Closed and opened again: the version loaded stays, so the void goes through at once.
    await user.click(screen.getByRole("button", { name: "Batalkan Budi — Januari 2027" }));
    dialog = screen.getByRole("dialog", { name: "Batalkan Pembayaran" });
    await user.type(within(dialog).getByLabelText(/Alasan Pembatalan/), "Salah bulan");
    await user.click(within(dialog).getByRole("button", { name: "Batalkan Pembayaran" }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith("Pembayaran dibatalkan"));
    expect(
      stub.callsTo("POST /api/pembayaran-bulanan/:id/batalkan").map((c) => (c.body as { updatedAt: string }).updatedAt),
    ).toEqual([listed.updatedAt, stored.updatedAt]);
  });
});
