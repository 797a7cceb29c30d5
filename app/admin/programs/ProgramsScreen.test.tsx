import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Program } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { programRecord } from "@/test/records";
import { ProgramsScreen } from "./ProgramsScreen";
import { bodyRows, cellTexts, dialog } from "@/test/screen";

const programs: Program[] = [
  programRecord(1, {
    nama: "Les SD Reguler",
    tingkat: "SD",
    maxPeserta: 20,
    note: "Dua kali seminggu",
    harga: [
      { tingkat: "SD", rangeKelas: [4, 5], harga: "150000.00" },
      { tingkat: "TK", rangeKelas: [2], harga: 125000 },
      { tingkat: null, rangeKelas: [], harga: 99000 },
    ],
  }),
  programRecord(2, { nama: "English Club", tingkat: "Umum", maxPeserta: 15, note: "", deskripsi: "Percakapan", harga: [] }),
];

async function openScreen(table: Record<string, unknown> = {}) {
  const stub = stubFetch({ "GET /api/program": { data: programs }, ...table });
  const user = userEvent.setup();
  render(<ProgramsScreen />);
  expect(screen.getByRole("status")).toHaveTextContent("Memuat data...");
  await screen.findByRole("heading", { name: "Kelola Program" });
  return { stub, user };
}

const tierCard = (n: number) => screen.getByRole("group", { name: `Harga #${n}` });

describe("the programme list", () => {
  it("shows each programme's cells, tiers line by line, and counts the filtered rows", async () => {
    const { user } = await openScreen();
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "No",
      "Nama Program",
      "Tingkat",
      "Max Peserta",
      "Harga",
      "Note",
      "Deskripsi",
      "Aksi",
    ]);
    const [first, second] = bodyRows();
    expect(cellTexts(first).slice(0, 7)).toEqual([
      "1",
      "Les SD Reguler",
      "SD",
      "20",
      "Rp 150.000 - SD (Kelas: 4, 5)Rp 125.000 - TK (Kelas: 2)Rp 99.000",
      "Dua kali seminggu",
      "-",
    ]);
    expect(within(first).getByText("Dua kali seminggu")).toHaveAttribute("title", "Dua kali seminggu");
    expect(cellTexts(second).slice(0, 7)).toEqual(["2", "English Club", "Umum", "15", "-", "-", "Percakapan"]);
    expect(screen.getByText("Total: 2 program")).toBeInTheDocument();

    await user.type(screen.getByRole("searchbox", { name: "Cari Program" }), "ENGLISH");
    expect(bodyRows().map((r) => cellTexts(r)[0] + cellTexts(r)[1])).toEqual(["1English Club"]);

    await user.selectOptions(screen.getByRole("combobox", { name: "Tingkat" }), "SD");
    expect(cellTexts(bodyRows()[0])).toEqual(["Tidak ada program yang ditemukan"]);
    expect(screen.getByText("Total: 0 program")).toBeInTheDocument();
  });

  it.each([
    ["the service's message", reply(500, { message: "Basis data mati" }), "Basis data mati"],
    ["its own text for an empty message", reply(500, { message: "" }), "Gagal memuat data program"],
  ])("a failed load shows %s over an empty list", async (_label, answer, text) => {
    await openScreen({ "GET /api/program": answer });
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(screen.getByText("Tidak ada program yang ditemukan")).toBeInTheDocument();
  });
});

describe("adding a programme", () => {
  it("sends the form with its tiers in order, then closes, reports and reloads", async () => {
    const { stub, user } = await openScreen({ "POST /api/program": reply(201, { message: "ok", data: programs[0] }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    const add = dialog("Tambah Program Baru");
    expect(within(add).getByText('Belum ada harga. Klik "Tambah Harga" untuk menambahkan.')).toBeInTheDocument();
    await user.type(within(add).getByPlaceholderText("Contoh: Les SD"), "Calistung");
    await user.selectOptions(within(add).getByRole("combobox", { name: "Tingkat" }), "TK");

    await user.click(within(add).getByRole("button", { name: "+ Tambah Harga" }));
    await user.click(within(add).getByRole("button", { name: "+ Tambah Harga" }));
    await user.selectOptions(within(tierCard(1)).getByRole("combobox", { name: "Tingkat (opsional)" }), "TK");
    await user.click(within(tierCard(1)).getByRole("button", { name: "B" }));
    expect(within(tierCard(1)).getByRole("button", { name: "B" })).toHaveAttribute("aria-pressed", "true");
    expect(within(tierCard(1)).getByText("Terpilih: B")).toBeInTheDocument();
    await user.type(within(tierCard(1)).getByRole("textbox", { name: "Harga" }), "250.000");
    await user.type(within(tierCard(2)).getByRole("textbox", { name: /Range Kelas/ }), "1, dua, 3");
    expect(within(tierCard(2)).getByRole("textbox", { name: /Range Kelas/ })).toHaveValue("1, dua, 3");
    await user.type(within(tierCard(2)).getByRole("textbox", { name: "Harga" }), "Rp 175.000");
    await user.type(within(add).getByRole("textbox", { name: "Note" }), "Baris satu");

    stub.on("GET /api/program", { data: [...programs, { ...programs[1], id: 3, nama: "Calistung" }] });
    await user.click(within(add).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Program berhasil dibuat")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/program").map((c) => c.body)).toEqual([
      {
        nama: "Calistung",
        tingkat: "TK",
        maxPeserta: 20,
        note: "Baris satu",
        deskripsi: null,
        harga: [
          { tingkat: "TK", rangeKelas: [2], harga: 250000 },
          { tingkat: null, rangeKelas: [1, 3], harga: 175000 },
        ],
      },
    ]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/program")).toHaveLength(2);
    expect(screen.getByText("Calistung")).toBeInTheDocument();
  });

  it("leaves a cleared participant limit empty while typing, and shows the form's number again on the next opening", async () => {
    const { user } = await openScreen();
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    const limit = () => within(dialog("Tambah Program Baru")).getByRole("spinbutton", { name: "Max Peserta" });
    await user.clear(limit());
    expect(limit()).toHaveValue(null);
    await user.type(limit(), "15");
    expect(limit()).toHaveValue(15);
    await user.click(within(dialog("Tambah Program Baru")).getByRole("button", { name: "Batal" }));
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    expect(limit()).toHaveValue(20);
  });

  it.each([
    [
      "a cleared participant limit",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.clear(within(dialog("Tambah Program Baru")).getByRole("spinbutton", { name: "Max Peserta" }));
      },
      "Nama, tingkat, dan max peserta wajib diisi",
      "Max Peserta",
    ],
    [
      "a tier left at 0",
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole("button", { name: "+ Tambah Harga" }));
      },
      "Harga harus berupa angka positif",
      "Harga",
    ],
  ])("refuses %s without sending, at the field that holds it", async (_label, act, message, field) => {
    const { stub, user } = await openScreen();
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    await user.type(screen.getByRole("textbox", { name: "Nama Program" }), "Les");
    await act(user);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    const add = dialog("Tambah Program Baru");
    // Amounts are text entries (the money field); counts stay number entries.
    const control = within(add).getByRole(field === "Harga" ? "textbox" : "spinbutton", { name: field });
    expect(control).toHaveAccessibleDescription(message);
    expect(control).toHaveFocus();
    // The banners are for the back end's refusals.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/program")).toHaveLength(0);
  });

  it("keeps the dialog and its values after a refused request; Batal clears the error, a click outside keeps it", async () => {
    const { user } = await openScreen({ "POST /api/program": reply(400, { message: "" }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    await user.type(screen.getByRole("textbox", { name: "Nama Program" }), "Les Gagal");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    const add = dialog("Tambah Program Baru");
    expect(await within(add).findByRole("alert")).toHaveTextContent("Terjadi kesalahan saat menyimpan program");
    expect(within(add).getByRole("textbox", { name: "Nama Program" })).toHaveValue("Les Gagal");

    // A click outside or Escape, both reported by the dialog as its cancel.
    fireEvent(add, new Event("cancel", { cancelable: true }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Terjadi kesalahan saat menyimpan program");

    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    await user.click(within(dialog("Tambah Program Baru")).getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("editing a programme", () => {
  it("opens with the stored tiers, empties grades on a level change and sends no harga once all tiers are gone", async () => {
    const { stub, user } = await openScreen({ "PUT /api/program/:id": { message: "ok", data: programs[0] } });
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Edit" }));
    const edit = dialog("Edit Program");
    expect(within(edit).getByRole("textbox", { name: "Nama Program" })).toHaveValue("Les SD Reguler");
    expect(within(edit).getByRole("textbox", { name: "Nama Program" })).not.toHaveAttribute("placeholder");
    expect(within(tierCard(1)).getByRole("textbox", { name: "Harga" })).toHaveValue("150.000");
    expect(within(tierCard(1)).getByText("Terpilih: 4, 5")).toBeInTheDocument();
    expect(within(tierCard(2)).getByText("Terpilih: B")).toBeInTheDocument();

    await user.selectOptions(within(tierCard(1)).getByRole("combobox", { name: "Tingkat (opsional)" }), "SMP_MTS");
    expect(within(tierCard(1)).queryByText(/Terpilih/)).not.toBeInTheDocument();
    expect(
      within(tierCard(1))
        .getAllByRole("button", { pressed: false })
        .map((b) => b.textContent),
    ).toEqual(["7", "8", "9"]);
    await user.selectOptions(within(tierCard(1)).getByRole("combobox", { name: "Tingkat (opsional)" }), "Umum");
    expect(within(tierCard(1)).queryAllByRole("button", { pressed: false })).toHaveLength(0);
    expect(within(tierCard(1)).queryByRole("textbox", { name: /Range Kelas/ })).not.toBeInTheDocument();

    await user.click(within(tierCard(1)).getByRole("button", { name: "Hapus Harga #1" }));
    expect(within(tierCard(1)).getByText("Terpilih: B")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Hapus Harga #1" }));
    await user.click(screen.getByRole("button", { name: "Hapus Harga #1" }));
    await user.click(within(edit).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Program berhasil diupdate")).toBeInTheDocument();
    const [put] = stub.callsTo("PUT /api/program/:id");
    expect(put.path).toBe("/api/program/1");
    expect(put.body).toEqual({
      nama: "Les SD Reguler",
      tingkat: "SD",
      maxPeserta: 20,
      note: "Dua kali seminggu",
      deskripsi: null,
    });
  });
});

describe("deleting a programme", () => {
  it("shows a refusal in the dialog; Batal only closes it, and a retry that succeeds reloads", async () => {
    const { stub, user } = await openScreen({
      "DELETE /api/program/:id": reply(409, { message: "Program tidak dapat dihapus karena masih dipakai oleh 1 kelas." }),
    });
    await user.click(within(bodyRows()[1]).getByRole("button", { name: "Hapus" }));
    const confirm = dialog("Hapus Program");
    expect(confirm).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus program English Club? Tindakan ini tidak dapat dibatalkan.",
    );
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(confirm).findByRole("alert")).toHaveTextContent("masih dipakai oleh 1 kelas");

    await user.click(within(confirm).getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("masih dipakai oleh 1 kelas");

    stub.on("DELETE /api/program/:id", { message: "Program berhasil dihapus" });
    stub.on("GET /api/program", { data: [programs[0]] });
    await user.click(within(bodyRows()[1]).getByRole("button", { name: "Hapus" }));
    await user.click(within(dialog("Hapus Program")).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Program berhasil dihapus")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("DELETE /api/program/:id").map((c) => c.path)).toEqual(["/api/program/2", "/api/program/2"]);
    expect(screen.queryByText("English Club")).not.toBeInTheDocument();
  });

  it("falls back to its own text when the refusal has no message", async () => {
    const { user } = await openScreen({ "DELETE /api/program/:id": reply(500, { message: "" }) });
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Hapus" }));
    await user.click(within(dialog("Hapus Program")).getByRole("button", { name: "Hapus" }));
    expect(await within(dialog("Hapus Program")).findByRole("alert")).toHaveTextContent(
      "Terjadi kesalahan saat menghapus program",
    );
  });
});
