import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Program } from "@/lib/records";
import { reply, replyText, stubFetch } from "@/test/fetchStub";
import { programRecord } from "@/test/records";
import { loadPrograms } from "./homeContent";
import { ProgramSections } from "./ProgramSections";

/** As the page does it: read on the server, then shown (and, after a failed read, read again in the browser). */
async function renderSections() {
  render(<ProgramSections initial={await loadPrograms()} />);
}

const program = (id: number, nama: string, tingkat: string, extra: Partial<Program> = {}): Program =>
  programRecord(id, { nama, tingkat: tingkat as Program["tingkat"], maxPeserta: 12, harga: [], ...extra });
const tier = (harga: number | string) => ({ tingkat: null, rangeKelas: [], harga });

function section(name: string) {
  return within(screen.getByRole("region", { name }));
}

describe("ProgramSections", () => {
  it("shows the stored programmes sorted by level in the catalogue and the price list", async () => {
    const stub = stubFetch({
      "GET /api/program": {
        data: [
          program(1, "English Club", "Umum", { harga: [tier(300000)] }),
          program(2, "Les SD", "SD", { deskripsi: "Belajar SD", harga: [tier(250000), tier("150000")] }),
          program(3, "Les TK", "TK", { note: "Motorik\n\n  Huruf dan angka  \n" }),
          program(4, "Kursus Kilat", "Lainnya"),
        ],
      },
    });
    await renderSections();

    const catalogue = section("Program OVC");
    const cards = await catalogue.findAllByRole("link");
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Les TK",
      "Les SD",
      "English Club",
      "Kursus Kilat",
    ]);
    expect(cards.map((card) => card.getAttribute("href"))).toEqual([
      "/programs/les-tk",
      "/programs/les-sd",
      "/programs/english-club",
      "/programs/kursus-kilat",
    ]);
    expect(cards[1]).toHaveTextContent("SDLes SDBelajar SDMulai dari Rp 150.000Pelajari lebih lanjut →");
    // No tiers: no price line; the note stands in for the description; an unknown level shows as stored.
    expect(cards[0]).not.toHaveTextContent("Mulai dari");
    expect(cards[0]).toHaveTextContent("Motorik");
    expect(cards[3]).toHaveTextContent("LainnyaKursus Kilat");
    expect(cards[3]).toHaveTextContent("Program pembelajaran berkualitas untuk meningkatkan kemampuan akademik.");

    const prices = section("Price List").getAllByRole("article");
    expect(prices.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Les TK",
      "Les SD",
      "English Club",
      "Kursus Kilat",
    ]);
    // Four programmes: the third card is the popular one.
    expect(prices.map((card) => within(card).queryByText("POPULAR") !== null)).toEqual([false, false, true, false]);
    expect(within(prices[1]).getByText("Rp 150.000")).toBeInTheDocument();
    expect(prices[1]).toHaveTextContent("Mulai dariRp 150.000/bulan");
    expect(prices[0]).toHaveTextContent("Hubungi untuk harga");
    expect(
      within(prices[0])
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["✓ Motorik", "✓ Huruf dan angka"]);
    expect(
      within(prices[1])
        .getAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(["✓ Materi sesuai dengan kurikulum terbaru."]);
    expect(prices[1]).toHaveTextContent("Max peserta: 12 orang");
    expect(within(prices[1]).getByRole("link", { name: "Daftar Sekarang" })).toHaveAttribute("href", "#lead");
    expect(stub.callsTo("GET /api/program")).toHaveLength(1);
  });

  it("shows a free lowest tier in the catalogue but asks for the price in the price list", async () => {
    stubFetch({ "GET /api/program": { data: [program(1, "Gratis", "SD", { harga: [tier(0), tier(90000)] })] } });
    await renderSections();

    expect(await section("Program OVC").findByRole("link")).toHaveTextContent("Mulai dari Rp 0");
    const [card] = section("Price List").getAllByRole("article");
    expect(card).toHaveTextContent("Hubungi untuk harga");
    expect(within(card).getByText("POPULAR")).toBeInTheDocument();
  });

  it("reads them with the page, so they show at once, without a loading text", async () => {
    stubFetch({ "GET /api/program": { data: [program(1, "Les SD", "SD")] } });
    await renderSections();
    expect(section("Program OVC").getByRole("link", { name: /Les SD/ })).toBeInTheDocument();
    expect(screen.queryByText("Memuat data program...")).not.toBeInTheDocument();
  });

  it("says in Indonesian that the back end cannot be reached", async () => {
    stubFetch({
      "GET /api/program": () => {
        throw new TypeError("fetch failed");
      },
    });
    await renderSections();
    const connection = "Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.";
    // The page's read fails, and so does the browser's own try after it.
    expect(await section("Program OVC").findByRole("alert")).toHaveTextContent(connection);
    expect(section("Price List").getByRole("alert")).toHaveTextContent(connection);
    expect(screen.queryByText(/fetch failed/)).not.toBeInTheDocument();
  });

  it("after a failed read on the server, tries again in the browser with both loading texts", async () => {
    let calls = 0;
    stubFetch({
      "GET /api/program": () => (++calls === 1 ? reply(503, { message: "Sibuk" }) : new Promise(() => {})),
    });
    await renderSections();
    expect(section("Program OVC").getByText("Memuat data program...")).toBeInTheDocument();
    expect(section("Price List").getByText("Memuat data harga...")).toBeInTheDocument();
  });

  it("says so when there is no programme", async () => {
    stubFetch({ "GET /api/program": { data: [] } });
    await renderSections();
    expect(await section("Program OVC").findByText("Belum ada program yang tersedia.")).toBeInTheDocument();
    expect(section("Price List").getByText("Belum ada program yang tersedia.")).toBeInTheDocument();
  });

  it.each([
    [
      "the service's message",
      reply(503, { message: "Basis data sedang tidak dapat dihubungi" }),
      "Basis data sedang tidak dapat dihubungi",
    ],
    ["an empty message", reply(500, { message: "" }), "Gagal memuat data program"],
    ["a body that is not JSON", replyText(502, "Bad Gateway"), "Gagal mengambil data program"],
  ])("on a failure with %s shows it in both sections, the rest of the page stays", async (_label, failure, shown) => {
    stubFetch({ "GET /api/program": failure });
    await renderSections();
    expect(await section("Program OVC").findByRole("alert")).toHaveTextContent(shown);
    expect(section("Price List").getByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByText("Informasi Tambahan")).toBeInTheDocument();
  });
});
