import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { formatDateTimeLong } from "@/lib/format";
import type { PesanKontak } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { ContactInbox } from "./ContactInbox";

const pesan = (id: number, subjek: string, createdAt: string): PesanKontak => ({
  id,
  jenis: "kontak",
  pesertaId: null,
  nama: `Pengirim ${id}`,
  email: `orangtua${id}@contoh.id`,
  noTelepon: `0812${id}`,
  subjek,
  pesan: `Baris satu\nBaris dua ${id}`,
  createdAt,
  ditanganiPada: null,
});

const inbox = () => within(screen.getByRole("region", { name: "Pesan Masuk" }));

describe("ContactInbox", () => {
  it("lists the newest messages in the order received, each with sender, subject, text and time", async () => {
    const stub = stubFetch({
      "GET /api/pesan-kontak": {
        data: [pesan(2, "Jadwal les SD", "2025-01-15T02:05:00.000Z"), pesan(1, "Biaya", "2025-01-14T08:00:00.000Z")],
      },
    });
    render(<ContactInbox />);
    expect(inbox().getByRole("status")).toHaveTextContent("Memuat data...");

    const messages = await inbox().findAllByRole("article");
    expect(messages.map((m) => within(m).getByRole("heading").textContent)).toEqual(["Jadwal les SD", "Biaya"]);
    const first = within(messages[0]);
    expect(first.getByText(formatDateTimeLong("2025-01-15T02:05:00.000Z"))).toHaveAttribute(
      "datetime",
      "2025-01-15T02:05:00.000Z",
    );
    expect(messages[0]).toHaveTextContent("Pengirim 2 • orangtua2@contoh.id • 08122");
    expect(first.getByRole("link", { name: "orangtua2@contoh.id" })).toHaveAttribute("href", "mailto:orangtua2@contoh.id");
    expect(first.getByText(/Baris satu/).textContent).toBe("Baris satu\nBaris dua 2");
    // Only the newest few; the rest is one click away.
    expect(stub.callsTo("GET /api/pesan-kontak").map((c) => c.query)).toEqual([{ limit: "5" }]);
    expect(inbox().getByRole("link", { name: "Lihat semua" })).toHaveAttribute("href", "/admin/pesan-kontak");
  });

  it.each([
    ["an empty list", { data: [] }],
    ["an answer without data", {}],
  ])("says so when no message came in: %s", async (_label, answer) => {
    stubFetch({ "GET /api/pesan-kontak": answer });
    render(<ContactInbox />);
    expect(await inbox().findByText("Belum ada pesan masuk")).toBeInTheDocument();
  });

  it.each([
    ["the service's message", reply(403, { message: "Token tidak valid" }), "Token tidak valid"],
    ["its own text for an empty message", reply(500, { message: "" }), "Gagal memuat pesan masuk"],
  ])("on failure shows %s", async (_label, answer, expected) => {
    stubFetch({ "GET /api/pesan-kontak": answer });
    render(<ContactInbox />);
    expect((await inbox().findByRole("alert")).textContent).toBe(expected);
    expect(inbox().queryByText("Belum ada pesan masuk")).not.toBeInTheDocument();
  });
});
