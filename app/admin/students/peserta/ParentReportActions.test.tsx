import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { pesertaRecord } from "@/test/records";
import { ParentReportActions } from "./ParentReportActions";

const rara = pesertaRecord(4, {
  nama: "Rara Anindya",
  namaPanggilan: "Rara",
  namaOrangTua: "Ibu Wati",
  noHpOrangTua: "0812-9999-0000",
});
const link = { path: "/laporan/abcTOKEN", dibuatPada: "2025-03-01T03:00:00.000Z", terakhirDibuka: null };

function fakeWindow() {
  const chat = { opener: "x" as unknown, location: { href: "" }, close: vi.fn() };
  vi.spyOn(window, "open").mockReturnValue(chat as unknown as Window);
  return chat;
}

describe("the family's report link", () => {
  it("sends the link by WhatsApp to the parent's normalised number, and shows when it was last opened", async () => {
    const user = userEvent.setup();
    const stub = stubFetch({
      "GET /api/peserta/:id/laporan-tautan": { data: null },
      "POST /api/peserta/:id/laporan-tautan": { data: link },
      "POST /api/pesan-log": { data: { dikirimPada: "2025-03-01T05:30:00.000Z" } },
    });
    const chat = fakeWindow();
    render(<ParentReportActions peserta={rara} />);
    expect(await screen.findByText("Belum ada tautan laporan yang aktif.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Salin tautan" })).toBeDisabled();

    stub.on("GET /api/peserta/:id/laporan-tautan", { data: { ...link, terakhirDibuka: "2025-03-02T05:30:00.000Z" } });
    await user.click(screen.getByRole("button", { name: "Kirim Laporan ke Orang Tua" }));
    await waitFor(() => expect(chat.location.href).not.toBe(""));
    const url = new URL(chat.location.href);
    expect(url.origin + url.pathname).toBe("https://wa.me/6281299990000");
    expect(url.searchParams.get("text")).toContain(`${window.location.origin}/laporan/abcTOKEN`);
    expect(url.searchParams.get("text")).toContain("Halo Bapak/Ibu Ibu Wati, berikut laporan belajar Rara");
    expect(chat.opener).toBeNull();
    expect(stub.callsTo("POST /api/pesan-log").map((c) => c.body)).toEqual([
      { jenis: "laporan", nomor: rara.noHpOrangTua, pesertaIds: [rara.id] },
    ]);
    expect(await screen.findByText(/terakhir dibuka 2 Maret 2025/)).toBeInTheDocument();
  });

  it("refuses a parent number WhatsApp cannot reach, and revokes a link", async () => {
    const user = userEvent.setup();
    const stub = stubFetch({
      "GET /api/peserta/:id/laporan-tautan": { data: link },
      "POST /api/peserta/:id/laporan-tautan": { data: link },
      "DELETE /api/peserta/:id/laporan-tautan": { message: "ok" },
    });
    const chat = fakeWindow();
    render(<ParentReportActions peserta={{ ...rara, noHpOrangTua: "12" }} />);
    await screen.findByText(/belum pernah dibuka/);
    await user.click(screen.getByRole("button", { name: "Kirim Laporan ke Orang Tua" }));
    expect(await screen.findByText(/No. HP Orang Tua "12" bukan nomor WhatsApp/)).toBeInTheDocument();
    expect(chat.close).toHaveBeenCalled();

    // Asked first: "Batal" keeps the link.
    await user.click(screen.getByRole("button", { name: "Cabut tautan" }));
    const ask = screen.getByRole("dialog", { name: "Cabut Tautan Laporan" });
    expect(ask).toHaveTextContent("Tautan yang sudah dikirim ke orang tua tidak dapat dibuka lagi");
    await user.click(within(ask).getByRole("button", { name: "Batal" }));
    expect(stub.callsTo("DELETE /api/peserta/:id/laporan-tautan")).toEqual([]);

    stub.on("GET /api/peserta/:id/laporan-tautan", { data: null });
    await user.click(screen.getByRole("button", { name: "Cabut tautan" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "Cabut Tautan Laporan" })).getByRole("button", { name: "Cabut tautan" }),
    );
    expect(await screen.findByText("Tautan laporan dicabut. Tautan lama tidak dapat dibuka lagi.")).toBeInTheDocument();
    expect(stub.callsTo("DELETE /api/peserta/:id/laporan-tautan").map((c) => c.path)).toEqual(["/api/peserta/4/laporan-tautan"]);
    expect(
      await within(screen.getByRole("region", { name: "Laporan untuk Orang Tua" })).findByText(
        "Belum ada tautan laporan yang aktif.",
      ),
    ).toBeInTheDocument();
  });

  it("shows a failure to make the link and closes the tab opened for the chat", async () => {
    const user = userEvent.setup();
    stubFetch({
      "GET /api/peserta/:id/laporan-tautan": { data: null },
      "POST /api/peserta/:id/laporan-tautan": reply(404, { message: "Peserta tidak ditemukan" }),
    });
    const chat = fakeWindow();
    render(<ParentReportActions peserta={rara} />);
    await screen.findByText("Belum ada tautan laporan yang aktif.");
    await user.click(screen.getByRole("button", { name: "Kirim Laporan ke Orang Tua" }));
    expect(await screen.findByText("Peserta tidak ditemukan")).toBeInTheDocument();
    expect(chat.close).toHaveBeenCalled();
  });
});
