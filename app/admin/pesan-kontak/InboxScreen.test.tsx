import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { PesanKontak } from "@/lib/records";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { InboxScreen } from "./InboxScreen";

const pesan = (id: number, ditanganiPada: string | null = null): PesanKontak => ({
  id,
  jenis: "kontak",
  pesertaId: null,
  nama: `Pengirim ${id}`,
  email: `p${id}@contoh.id`,
  noTelepon: "0812",
  subjek: `Subjek ${id}`,
  pesan: "Halo",
  createdAt: "2026-01-0" + id + "T02:00:00.000Z",
  ditanganiPada,
});

const article = (subjek: string) => screen.getByRole("article", { name: subjek });

describe("Pesan Masuk", () => {
  it("filters and pages on the server, and marks a message handled and back", async () => {
    let handled: string | null = null;
    const stub = stubFetch({
      "GET /api/pesan-kontak": (req: StubRequest) => ({
        body: { data: req.query.page === "2" ? [pesan(1)] : [pesan(3, handled), pesan(2)], total: 21, page: 1, limit: 20 },
      }),
      "PATCH /api/pesan-kontak/:id": (req: StubRequest) => {
        handled = (req.body as { ditangani: boolean }).ditangani ? "2026-01-04T00:00:00.000Z" : null;
        return { body: { data: pesan(3, handled) } };
      },
    });
    const user = userEvent.setup();
    render(<InboxScreen />);
    await screen.findByRole("article", { name: "Subjek 3" });
    expect(screen.getByText("Halaman 1 dari 2 · 21 pesan")).toBeInTheDocument();
    expect(within(article("Subjek 3")).getByText("Baru")).toBeInTheDocument();

    await user.click(within(article("Subjek 3")).getByRole("button", { name: "Tandai sudah ditangani" }));
    expect(await screen.findByText("Pesan ditandai sudah ditangani")).toBeInTheDocument();
    expect(await within(article("Subjek 3")).findByText("Sudah ditangani")).toBeInTheDocument();
    await user.click(within(article("Subjek 3")).getByRole("button", { name: "Tandai belum ditangani" }));
    await within(article("Subjek 3")).findByText("Baru");
    expect(stub.callsTo("PATCH /api/pesan-kontak/:id").map((c) => [c.params.id, c.body])).toEqual([
      ["3", { ditangani: true }],
      ["3", { ditangani: false }],
    ]);

    await user.click(screen.getByRole("button", { name: "Berikutnya →" }));
    await screen.findByRole("article", { name: "Subjek 1" });
    await user.selectOptions(screen.getByLabelText("Tampilkan"), "ditangani");
    await screen.findByText(/Halaman 1 dari/);
    expect(
      stub
        .callsTo("GET /api/pesan-kontak")
        .map((c) => c.query)
        .slice(-2),
    ).toEqual([
      { page: "2", limit: "20" },
      { status: "ditangani", page: "1", limit: "20" },
    ]);
  });

  it("marks a second registration and a notice, and leaves out the e-mail they do not have", async () => {
    stubFetch({
      "GET /api/pesan-kontak": {
        data: [
          {
            ...pesan(2),
            jenis: "pendaftaran_ulang",
            pesertaId: 7,
            email: "",
            subjek: "Pendaftaran ulang: Siti",
            nama: "Ibu Siti",
          },
          { ...pesan(1), jenis: "pemberitahuan", email: "", noTelepon: "", subjek: "Batas pendaftaran harian tercapai" },
          pesan(3),
        ],
        total: 3,
        page: 1,
        limit: 20,
      },
    });
    render(<InboxScreen />);
    const repeat = await screen.findByRole("article", { name: "Pendaftaran ulang: Siti" });
    expect(within(repeat).getByText("Pendaftaran ulang")).toBeInTheDocument();
    expect(within(repeat).queryByRole("link")).not.toBeInTheDocument();
    expect(within(repeat).getByText(/Ibu Siti/)).toBeInTheDocument();
    const notice = article("Batas pendaftaran harian tercapai");
    expect(within(notice).getByText("Pemberitahuan")).toBeInTheDocument();
    expect(within(article("Subjek 3")).getByRole("link", { name: "p3@contoh.id" })).toHaveAttribute(
      "href",
      "mailto:p3@contoh.id",
    );
    expect(within(article("Subjek 3")).queryByText("Pendaftaran ulang")).not.toBeInTheDocument();
  });

  it("deletes only after confirmation and keeps the message when the service refuses", async () => {
    const stub = stubFetch({
      "GET /api/pesan-kontak": { data: [pesan(2)], total: 1, page: 1, limit: 20 },
      "DELETE /api/pesan-kontak/:id": reply(404, { message: "Pesan tidak ditemukan" }),
    });
    const user = userEvent.setup();
    render(<InboxScreen />);
    await screen.findByRole("article", { name: "Subjek 2" });
    await user.click(screen.getByRole("button", { name: "Hapus" }));
    const confirm = screen.getByRole("dialog", { name: "Hapus Pesan" });
    expect(stub.callsTo("DELETE /api/pesan-kontak/:id")).toEqual([]);
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(confirm).findByText("Pesan tidak ditemukan")).toBeInTheDocument();

    stub.on("DELETE /api/pesan-kontak/:id", { message: "Pesan berhasil dihapus" });
    stub.on("GET /api/pesan-kontak", { data: [], total: 0, page: 1, limit: 20 });
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Pesan berhasil dihapus")).toBeInTheDocument();
    expect(await screen.findByText("Tidak ada pesan")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
