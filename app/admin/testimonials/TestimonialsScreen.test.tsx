import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Testimoni } from "@/lib/records";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { testimoniRecord } from "@/test/records";
import { TestimonialsScreen } from "./TestimonialsScreen";

const testimoni = (over: Partial<Testimoni>): Testimoni =>
  testimoniRecord(1, {
    nama: "Ibu Ratna",
    program: "Les SD",
    testimoni: "Anak saya jadi suka matematika.",
    rating: 3,
    ...over,
  });

const ratna = testimoni({ id: 1 });
const joko = testimoni({ id: 2, nama: "Pak Joko", program: null, rating: null, testimoni: "Gurunya sabar." });
const hidden = testimoni({ id: 3, nama: "Bu Sinta", rating: 5, isActive: false });

const card = (nama: string) => screen.getByRole("article", { name: nama });
const section = (name: RegExp) => screen.getByRole("region", { name });
const dialog = () => screen.getByRole("dialog");

async function openScreen(list: Testimoni[], extra: Record<string, unknown> = {}) {
  const stub = stubFetch({ "GET /api/testimoni/all": { data: list }, ...extra });
  render(<TestimonialsScreen />);
  expect(screen.getByText("Memuat data...")).toBeInTheDocument();
  await screen.findByRole("heading", { name: /^Aktif/ });
  return stub;
}

describe("TestimonialsScreen sections", () => {
  it("with no testimonials shows an empty active section and no inactive one", async () => {
    await openScreen([]);
    expect(screen.getByRole("heading", { name: "Aktif (0)" })).toBeInTheDocument();
    expect(screen.getByText("Belum ada testimoni aktif")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: /Tidak Aktif/ })).not.toBeInTheDocument();
  });

  it("splits the list, shows tags and quotes, and stars only for rated active ones", async () => {
    await openScreen([ratna, hidden, joko]);
    expect(
      within(section(/^Aktif \(2\)$/))
        .getAllByRole("article")
        .map((a) => a.querySelector("h3")?.textContent),
    ).toEqual(["Ibu Ratna", "Pak Joko"]);
    expect(within(section(/^Tidak Aktif \(1\)$/)).getByRole("article", { name: "Bu Sinta" })).toBeInTheDocument();

    const stars = within(card("Ibu Ratna")).getByRole("img", { name: "Rating 3 dari 5" });
    expect(stars).toHaveTextContent("★★★★★");
    expect(within(card("Ibu Ratna")).getByText("Les SD")).toBeInTheDocument();
    expect(within(card("Ibu Ratna")).getByText('"Anak saya jadi suka matematika."')).toBeInTheDocument();
    // No rating, no programme: neither stars nor tag.
    expect(card("Pak Joko")).toHaveTextContent(/^Pak Joko"Gurunya sabar\."EditHapus$/);
    // Inactive: never stars, whatever the rating.
    expect(within(card("Bu Sinta")).queryByRole("img")).not.toBeInTheDocument();
  });

  it("shows the failure of the load", async () => {
    stubFetch({ "GET /api/testimoni/all": reply(500, { message: "Basis data sedang tidak dapat dihubungi." }) });
    render(<TestimonialsScreen />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Basis data sedang tidak dapat dihubungi.");
    expect(screen.getByText("Belum ada testimoni aktif")).toBeInTheDocument();
  });
});

describe("adding and editing", () => {
  it("sends a new testimonial with emptied optional fields as null, then reloads", async () => {
    const user = userEvent.setup();
    const stub = await openScreen([], {
      "POST /api/testimoni": (req: { body: unknown }) => ({
        status: 201,
        body: { message: "ok", data: { id: 9, ...(req.body as object) } },
      }),
    });
    await user.click(screen.getByRole("button", { name: "+ Tambah Testimoni" }));
    expect(within(dialog()).getByRole("heading", { name: "Tambah Testimoni" })).toBeInTheDocument();
    expect(within(dialog()).getByRole("checkbox", { name: "Aktif (ditampilkan di halaman utama)" })).toBeChecked();

    await user.type(within(dialog()).getByRole("textbox", { name: "Nama" }), "Ibu Dewi");
    await user.type(within(dialog()).getByRole("textbox", { name: "Testimoni" }), "Sangat membantu.");
    stub.on("GET /api/testimoni/all", { data: [testimoni({ id: 9, nama: "Ibu Dewi", program: null, rating: null })] });
    await user.click(within(dialog()).getByRole("button", { name: "Simpan" }));

    expect(stub.callsTo("POST /api/testimoni").map((c) => c.body)).toEqual([
      { nama: "Ibu Dewi", program: null, testimoni: "Sangat membantu.", rating: null, foto: null, isActive: true },
    ]);
    expect(await screen.findByText("Testimoni berhasil ditambahkan")).toBeInTheDocument();
    expect(await screen.findByRole("article", { name: "Ibu Dewi" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/testimoni/all")).toHaveLength(2);
  });

  it("does not send a form without a name", async () => {
    const user = userEvent.setup();
    const stub = await openScreen([]);
    await user.click(screen.getByRole("button", { name: "+ Tambah Testimoni" }));
    await user.type(within(dialog()).getByRole("textbox", { name: "Testimoni" }), "Tanpa nama");
    await user.click(within(dialog()).getByRole("button", { name: "Simpan" }));
    expect(within(dialog()).getByRole("textbox", { name: "Nama" })).toBeInvalid();
    expect(stub.callsTo("POST /api/testimoni")).toEqual([]);
  });

  it("fills the edit dialog from the card and hides a testimonial by unticking Aktif", async () => {
    const user = userEvent.setup();
    const stub = await openScreen([joko], {
      "PUT /api/testimoni/:id": (req: { body: unknown }) => ({ status: 200, body: { message: "ok", data: req.body } }),
    });
    await user.click(within(card("Pak Joko")).getByRole("button", { name: "Edit" }));
    expect(within(dialog()).getByRole("heading", { name: "Edit Testimoni" })).toBeInTheDocument();
    expect(within(dialog()).getByRole("textbox", { name: "Nama" })).toHaveValue("Pak Joko");
    expect(within(dialog()).getByRole("spinbutton", { name: "Rating (1-5)" })).toHaveValue(null);
    expect(within(dialog()).getByRole("textbox", { name: "Foto URL" })).toHaveValue("");

    await user.click(within(dialog()).getByRole("checkbox", { name: "Aktif (ditampilkan di halaman utama)" }));
    stub.on("GET /api/testimoni/all", { data: [{ ...joko, isActive: false }] });
    await user.click(within(dialog()).getByRole("button", { name: "Simpan" }));

    const [put] = stub.callsTo("PUT /api/testimoni/:id");
    expect(put.path).toBe("/api/testimoni/2");
    expect(put.body).toEqual({
      nama: "Pak Joko",
      program: null,
      testimoni: "Gurunya sabar.",
      rating: null,
      foto: null,
      isActive: false,
    });
    expect(await screen.findByRole("heading", { name: "Tidak Aktif (1)" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Aktif (0)" })).toBeInTheDocument();
    expect(screen.getByText("Testimoni berhasil diupdate")).toBeInTheDocument();
  });

  it("keeps the dialog and what was typed when saving fails", async () => {
    const user = userEvent.setup();
    const stub = await openScreen([ratna], {
      "PUT /api/testimoni/:id": reply(400, {
        message: "Kolom foto harus berupa alamat web lengkap yang diawali http:// atau https://",
      }),
    });
    await user.click(within(card("Ibu Ratna")).getByRole("button", { name: "Edit" }));
    await user.clear(within(dialog()).getByRole("spinbutton", { name: "Rating (1-5)" }));
    await user.type(within(dialog()).getByRole("spinbutton", { name: "Rating (1-5)" }), "5");
    await user.click(within(dialog()).getByRole("button", { name: "Simpan" }));

    expect(stub.callsTo("PUT /api/testimoni/:id")[0].body).toMatchObject({ rating: 5 });
    await waitFor(() => expect(within(dialog()).getByRole("alert")).toHaveTextContent(/Kolom foto/));
    expect(within(dialog()).getByRole("spinbutton", { name: "Rating (1-5)" })).toHaveValue(5);
    expect(screen.queryByText("Testimoni berhasil diupdate")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/testimoni/all")).toHaveLength(1);
  });
});

describe("answers that arrive late", () => {
  /** Each request of the route waits until the test answers it, in any order. */
  function held() {
    const pending: ((value: StubReply) => void)[] = [];
    const handler = () => new Promise<StubReply>((resolve) => pending.push(resolve));
    return { handler, pending };
  }

  async function addDewi(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("button", { name: "+ Tambah Testimoni" }));
    await user.type(within(dialog()).getByRole("textbox", { name: "Nama" }), "Ibu Dewi");
    await user.type(within(dialog()).getByRole("textbox", { name: "Testimoni" }), "Sangat membantu.");
    await user.click(within(dialog()).getByRole("button", { name: "Simpan" }));
  }

  it("the first load answering after the reload of an addition does not bring back the older list", async () => {
    const loads = held();
    stubFetch({ "GET /api/testimoni/all": loads.handler, "POST /api/testimoni": reply(201, { data: {} }) });
    render(<TestimonialsScreen />);
    const user = userEvent.setup();
    await addDewi(user);
    await waitFor(() => expect(loads.pending).toHaveLength(2));

    loads.pending[1]({ body: { data: [testimoni({ id: 9, nama: "Ibu Dewi" })] } });
    expect(await screen.findByRole("article", { name: "Ibu Dewi" })).toBeInTheDocument();
    await act(async () => loads.pending[0]({ body: { data: [] } }));
    expect(screen.getByRole("article", { name: "Ibu Dewi" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Aktif (1)" })).toBeInTheDocument();
  });

  it("an addition answering after Batal leaves the dialog opened next alone", async () => {
    const saves = held();
    await openScreen([ratna], { "POST /api/testimoni": saves.handler });
    const user = userEvent.setup();
    await addDewi(user);
    await user.click(within(dialog()).getByRole("button", { name: "Batal" }));
    await user.click(within(card("Ibu Ratna")).getByRole("button", { name: "Edit" }));

    saves.pending[0]({ status: 400, body: { message: "Ditolak" } });
    expect(await screen.findByRole("alert")).toHaveTextContent("Ditolak");
    expect(within(dialog()).getByRole("heading", { name: "Edit Testimoni" })).toBeInTheDocument();
    expect(within(dialog()).queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("deleting", () => {
  it("asks with the name in bold, deletes and reloads", async () => {
    const user = userEvent.setup();
    const stub = await openScreen([ratna, joko], { "DELETE /api/testimoni/:id": { message: "Testimoni berhasil dihapus" } });
    await user.click(within(card("Pak Joko")).getByRole("button", { name: "Hapus" }));
    expect(dialog()).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus testimoni dari Pak Joko? Tindakan ini tidak dapat dibatalkan.",
    );
    expect(within(dialog()).getByText("Pak Joko").tagName).toBe("STRONG");

    stub.on("GET /api/testimoni/all", { data: [ratna] });
    await user.click(within(dialog()).getByRole("button", { name: "Hapus" }));
    expect(stub.callsTo("DELETE /api/testimoni/:id").map((c) => c.path)).toEqual(["/api/testimoni/2"]);
    await waitFor(() => expect(screen.queryByRole("article", { name: "Pak Joko" })).not.toBeInTheDocument());
    expect(screen.getByText("Testimoni berhasil dihapus")).toBeInTheDocument();
  });

  it("keeps the dialog open with the message when deleting fails", async () => {
    const user = userEvent.setup();
    await openScreen([ratna], { "DELETE /api/testimoni/:id": reply(404, { message: "Testimoni tidak ditemukan" }) });
    await user.click(within(card("Ibu Ratna")).getByRole("button", { name: "Hapus" }));
    await user.click(within(dialog()).getByRole("button", { name: "Hapus" }));
    await waitFor(() => expect(within(dialog()).getByRole("alert")).toHaveTextContent("Testimoni tidak ditemukan"));
    expect(screen.getAllByText("Testimoni tidak ditemukan")).toHaveLength(2);
  });
});
