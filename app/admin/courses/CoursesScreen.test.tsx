import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CatatanPertemuan, Jadwal, Kelas, Pengajar, PesertaKelas, Program } from "@/lib/records";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { jadwalRecord, pengajarRecord, pesertaKelasRecord } from "@/test/records";
import { CoursesScreen } from "./CoursesScreen";
import { cellTexts, dialog } from "@/test/screen";

const programs: Program[] = [
  { id: 1, nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, harga: [] },
  { id: 2, nama: "Olimpiade", tingkat: "SMA_MA", maxPeserta: 10, note: null, deskripsi: null, harga: [] },
];
const teacher = (id: number, nama: string, mataPelajaran: string | null, status: Pengajar["status"] = "active"): Pengajar =>
  pengajarRecord(id, { nama, mataPelajaran, status });
const teachers = [teacher(5, "Bu Sari", "Matematika"), teacher(6, "Pak Budi", null)];
const slot = (id: number, hari: Jadwal["hari"], jamMulai: string, jamSelesai: string, pengajar: Pengajar | null = null): Jadwal =>
  jadwalRecord(id, { pengajarId: pengajar?.id ?? null, pengajar, hari, jamMulai, jamSelesai });
const enrolment = (id: number, status: PesertaKelas["status"], fields: Partial<PesertaKelas> = {}): PesertaKelas =>
  pesertaKelasRecord(id, { status, ...fields });
const nineOfTen = [...Array.from({ length: 9 }, (_v, i) => enrolment(i + 1, "active")), enrolment(10, "nonactive")];

const sd5: Kelas = {
  id: 1,
  nama: "SD 5 Matematika",
  programId: 1,
  program: programs[0],
  tingkat: "SD",
  kelas: "5",
  harga: "150000.00",
  maxPeserta: 10,
  status: "active",
  note: "Ruang 2",
  jadwal: [
    slot(11, "Senin", "08:00", "10:00", teachers[0]),
    slot(12, "Rabu", "13:00", "14:30"),
    slot(13, "Jumat", "08:00", "09:00"),
    slot(14, "Sabtu", "10:00", "11:00"),
  ],
  pesertaKelas: nineOfTen,
};
const olimpiade: Kelas = {
  id: 2,
  nama: "Olimpiade Fisika",
  programId: 2,
  program: programs[1],
  tingkat: "SMA_MA",
  kelas: null,
  harga: null,
  maxPeserta: 0,
  status: "completed",
  note: null,
  jadwal: [],
};
const umum: Kelas = {
  id: 3,
  nama: "English Club",
  programId: 2,
  tingkat: "Umum",
  kelas: null,
  harga: 0,
  maxPeserta: 10,
  status: "archived" as Kelas["status"],
  note: null,
  jadwal: [slot(31, "Kamis", "16:00", "17:00")],
  pesertaKelas: [enrolment(20, "active"), ...Array.from({ length: 6 }, (_v, i) => enrolment(21 + i, "active"))],
};

async function openScreen(table: Record<string, unknown> = {}) {
  const stub = stubFetch({
    "GET /api/kelas": { data: [sd5, olimpiade, umum] },
    "GET /api/program": { data: programs },
    "GET /api/pengajar": { data: teachers },
    ...table,
  });
  const user = userEvent.setup();
  render(<CoursesScreen />);
  expect(screen.getByRole("status")).toHaveTextContent("Memuat data...");
  await screen.findByRole("heading", { name: "Kelola Kelas" });
  return { stub, user };
}

// The class table is the first; dialogs with tables come after it.
const table = () => screen.getAllByRole("table")[0];
const bodyRows = () => within(table()).getAllByRole("row").slice(1);
const rowOf = (nama: string) => bodyRows().find((r) => within(r).queryByText(nama))!;

afterEach(() => {
  vi.useRealTimers();
});

describe("the class-group list", () => {
  it("loads groups, programmes and active teachers together and shows each group's cells", async () => {
    const { stub } = await openScreen();
    expect(stub.calls.map((c) => `${c.method} ${c.path}${c.query.status ? `?status=${c.query.status}` : ""}`)).toEqual([
      "GET /api/kelas",
      "GET /api/program",
      "GET /api/pengajar?status=active",
    ]);
    expect(
      within(table())
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["No", "Nama Kelas", "Program", "Tingkat", "Kelas", "Harga", "Kuota", "Jadwal", "Status", "Aksi"]);
    const [first, second, third] = bodyRows();
    expect(cellTexts(first).slice(0, 9)).toEqual([
      "1",
      "SD 5 Matematika",
      "Les SD",
      "SD",
      "5",
      "Rp 150.000",
      "9 / 10",
      "Senin 08:00-10:00Rabu 13:00-14:30+2 jadwal lainnya",
      "Aktif",
    ]);
    expect(cellTexts(second).slice(0, 9)).toEqual([
      "2",
      "Olimpiade Fisika",
      "Olimpiade",
      "SMA_MA",
      "-",
      "-",
      "0 / 0",
      "Belum ada jadwal",
      "Selesai",
    ]);
    expect(cellTexts(third).slice(0, 9)).toEqual([
      "3",
      "English Club",
      "-",
      "Umum",
      "-",
      "-",
      "7 / 10",
      "Kamis 16:00-17:00",
      "Tidak Aktif",
    ]);
    const bar = (row: HTMLElement) => within(row).getAllByRole("cell")[6].querySelector("[data-tone]");
    expect(bar(first)).toHaveAttribute("data-tone", "red");
    expect(bar(second)).toBeNull();
    expect(bar(third)).toHaveAttribute("data-tone", "amber");
    expect(screen.getByText("Total: 3 kelas (1 aktif, 0 tidak aktif, 1 selesai)")).toBeInTheDocument();
  });

  it("filters by search text, programme and status, numbering the shown rows", async () => {
    const { user } = await openScreen();
    await user.type(screen.getByRole("searchbox", { name: "Cari Kelas" }), "SMA");
    expect(bodyRows().map((r) => cellTexts(r).slice(0, 2).join(" "))).toEqual(["1 Olimpiade Fisika"]);
    await user.clear(screen.getByRole("searchbox", { name: "Cari Kelas" }));
    await user.selectOptions(screen.getByRole("combobox", { name: "Program" }), "Olimpiade");
    expect(bodyRows().map((r) => cellTexts(r)[1])).toEqual(["Olimpiade Fisika", "English Club"]);
    await user.selectOptions(screen.getByRole("combobox", { name: "Status" }), "Aktif");
    expect(cellTexts(bodyRows()[0])).toEqual(["Tidak ada kelas yang ditemukan"]);
    expect(screen.getByText("Total: 0 kelas (0 aktif, 0 tidak aktif, 0 selesai)")).toBeInTheDocument();
  });

  it.each([
    ["the service's message", reply(500, { message: "Basis data mati" }), "Basis data mati"],
    ["its own text for an empty message", reply(500, { message: "" }), "Gagal memuat data"],
  ])("a failed load shows %s and no rows", async (_label, answer, text) => {
    await openScreen({ "GET /api/pengajar": answer });
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(cellTexts(bodyRows()[0])).toEqual(["Tidak ada kelas yang ditemukan"]);
  });
});

describe("adding and editing a group", () => {
  it("sends the add form with the first programme, hides the grade for Umum, reports and reloads", async () => {
    const { stub, user } = await openScreen({ "POST /api/kelas": reply(201, { message: "ok", data: sd5 }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Kelas" }));
    const add = dialog("Tambah Kelas Baru");
    expect(within(add).getByRole("combobox", { name: "Program" })).toHaveDisplayValue("Les SD");
    expect(
      within(within(add).getByRole("combobox", { name: "Program" }))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Pilih Program", "Les SD", "Olimpiade"]);
    expect(
      within(within(add).getByRole("combobox", { name: "Kelas" }))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Pilih Kelas (Opsional)", "Kelas 1", "Kelas 2", "Kelas 3", "Kelas 4", "Kelas 5", "Kelas 6"]);
    await user.type(within(add).getByPlaceholderText("Contoh: SD Kelas 5 - Matematika"), "English Dewasa ");
    await user.selectOptions(within(add).getByRole("combobox", { name: "Tingkat" }), "Umum");
    expect(within(add).queryByRole("combobox", { name: "Kelas" })).not.toBeInTheDocument();
    await user.clear(within(add).getByRole("spinbutton", { name: "Kapasitas Maksimal" }));
    await user.type(within(add).getByRole("spinbutton", { name: "Kapasitas Maksimal" }), "15");
    await user.click(within(add).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Kelas berhasil dibuat")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/kelas").map((c) => c.body)).toEqual([
      {
        nama: "English Dewasa ",
        programId: 1,
        tingkat: "Umum",
        kelas: null,
        harga: null,
        maxPeserta: 15,
        status: "active",
        note: null,
      },
    ]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(2);
  });

  it("refuses to save without a programme when none is loaded, sending nothing", async () => {
    const { stub, user } = await openScreen({ "GET /api/program": { data: [] } });
    await user.click(screen.getByRole("button", { name: "+ Tambah Kelas" }));
    await user.type(screen.getByRole("textbox", { name: "Nama Kelas" }), "Tanpa Program");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    const programme = within(dialog("Tambah Kelas Baru")).getByRole("combobox", { name: "Program" });
    expect(programme).toHaveAccessibleDescription("Nama kelas dan program wajib diisi");
    expect(programme).toHaveFocus();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/kelas")).toHaveLength(0);
  });

  it("keeps the dialog and its values when the save fails", async () => {
    const { user } = await openScreen({ "POST /api/kelas": reply(400, { message: "" }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Kelas" }));
    await user.type(screen.getByRole("textbox", { name: "Nama Kelas" }), "Gagal");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    const add = dialog("Tambah Kelas Baru");
    expect(await within(add).findByRole("alert")).toHaveTextContent("Terjadi kesalahan saat menyimpan data");
    expect(within(add).getByRole("textbox", { name: "Nama Kelas" })).toHaveValue("Gagal");
  });

  it("sends an untouched group back as it came; emptying the price sends null and a level change clears the grade", async () => {
    const { stub, user } = await openScreen({ "PUT /api/kelas/:id": { message: "ok", data: sd5 } });
    await user.click(within(rowOf("SD 5 Matematika")).getByRole("button", { name: "Edit" }));
    const edit = dialog("Edit Kelas");
    expect(within(edit).getByRole("textbox", { name: "Nama Kelas" })).not.toHaveAttribute("placeholder");
    expect(
      within(within(edit).getByRole("combobox", { name: "Program" }))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Les SD", "Olimpiade"]);
    expect(within(edit).getByRole("textbox", { name: "Harga (Opsional)" })).toHaveValue("150.000");
    await user.click(within(edit).getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("Kelas berhasil diupdate")).toBeInTheDocument();

    await user.click(within(rowOf("SD 5 Matematika")).getByRole("button", { name: "Edit" }));
    const again = dialog("Edit Kelas");
    await user.clear(within(again).getByRole("textbox", { name: "Harga (Opsional)" }));
    await user.selectOptions(within(again).getByRole("combobox", { name: "Tingkat" }), "SMP_MTS");
    expect(within(again).getByRole("combobox", { name: "Kelas" })).toHaveDisplayValue("Pilih Kelas (Opsional)");
    await user.click(within(again).getByRole("button", { name: "Simpan" }));
    await screen.findByText("Kelas berhasil diupdate");

    const puts = stub.callsTo("PUT /api/kelas/:id");
    expect(puts.map((c) => c.path)).toEqual(["/api/kelas/1", "/api/kelas/1"]);
    expect(puts[0].body).toEqual({
      nama: "SD 5 Matematika",
      programId: 1,
      tingkat: "SD",
      kelas: "5",
      harga: 150000,
      maxPeserta: 10,
      status: "active",
      note: "Ruang 2",
    });
    expect(puts[1].body).toMatchObject({ tingkat: "SMP_MTS", kelas: null, harga: null });
  });
});

describe("deleting a group", () => {
  it("shows the refusal under the question, keeps the dialog, and on success reports and reloads", async () => {
    const { stub, user } = await openScreen({
      "DELETE /api/kelas/:id": reply(409, { message: "Kelas tidak dapat dihapus karena masih memiliki 1 jadwal." }),
    });
    await user.click(within(rowOf("English Club")).getByRole("button", { name: "Hapus" }));
    const confirm = dialog("Hapus Kelas");
    expect(confirm).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus kelas English Club? Tindakan ini tidak dapat dibatalkan.",
    );
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(confirm).findByRole("alert")).toHaveTextContent("masih memiliki 1 jadwal");

    stub.on("DELETE /api/kelas/:id", { message: "Kelas berhasil dihapus" });
    await user.click(within(dialog("Hapus Kelas")).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Kelas berhasil dihapus")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stub.callsTo("DELETE /api/kelas/:id").map((c) => c.path)).toEqual(["/api/kelas/3", "/api/kelas/3"]);
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(2);
  });
});

const sdEnrolments: PesertaKelas[] = [
  enrolment(1, "active", {
    hargaAkhir: "125000",
    peserta: {
      id: 1,
      nama: "Budi Santoso",
      namaPanggilan: "Budi",
      sekolah: "SDN 1",
      tingkat: "SD",
      kelas: "5",
      alamat: "-",
      tanggalLahir: "2015-01-01",
      noHp: null,
      namaOrangTua: "Ibu",
      noHpOrangTua: "1",
      status: "active",
      createdAt: "",
      updatedAt: "",
    },
  }),
  enrolment(2, "nonactive"),
];

describe("participants and their meeting notes", () => {
  it("lists the group's enrolments; a failure opens nothing", async () => {
    const { stub, user } = await openScreen({ "GET /api/kelas/:id/peserta": { data: sdEnrolments } });
    await user.click(screen.getByRole("button", { name: "SD 5 Matematika" }));
    const list = await screen.findByRole("dialog", { name: "Daftar Siswa - SD 5 Matematika" });
    expect(stub.callsTo("GET /api/kelas/:id/peserta")[0].path).toBe("/api/kelas/1/peserta");
    expect(list).toHaveTextContent("Program: Les SD");
    const rows = within(list).getAllByRole("row").slice(1);
    expect(cellTexts(rows[0]).slice(0, 7)).toEqual([
      "1",
      "Budi Santoso",
      "SDN 1",
      "SD",
      "Rp\u00a0125.000",
      "15 Januari 2025",
      "Aktif",
    ]);
    expect(cellTexts(rows[1]).slice(0, 7)).toEqual(["2", "-", "-", "-", "-", "15 Januari 2025", "Tidak Aktif"]);

    await user.click(within(list).getByRole("button", { name: "Tutup" }));
    stub.on("GET /api/kelas/:id/peserta", reply(500, { message: "" }));
    await user.click(screen.getByRole("button", { name: "Olimpiade Fisika" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Gagal memuat data peserta");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("drops a participants answer that arrives after another group was chosen", async () => {
    const held = new Map<string, (list: PesertaKelas[]) => void>();
    const { user } = await openScreen({
      "GET /api/kelas/:id/peserta": (request: StubRequest) =>
        new Promise((resolve) => held.set(request.params.id, (list) => resolve({ body: { data: list } }))),
    });
    await user.click(screen.getByRole("button", { name: "SD 5 Matematika" }));
    await user.click(screen.getByRole("button", { name: "English Club" }));
    await waitFor(() => expect(held.size).toBe(2));
    await act(async () => held.get("3")!([enrolment(20, "active", { peserta: { ...sdEnrolments[0].peserta!, nama: "Citra" } })]));
    const list = await screen.findByRole("dialog", { name: "Daftar Siswa - English Club" });
    await act(async () => held.get("1")!(sdEnrolments));
    expect(screen.getAllByRole("dialog")).toEqual([list]);
    expect(within(list).getByText("Citra")).toBeInTheDocument();
    expect(within(list).queryByText("Budi Santoso")).not.toBeInTheDocument();

    // A held answer for a group left for its schedule opens nothing either.
    await user.click(within(list).getByRole("button", { name: "Tutup" }));
    await user.click(screen.getByRole("button", { name: "SD 5 Matematika" }));
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    await act(async () => held.get("1")!(sdEnrolments));
    expect(screen.getAllByRole("dialog")).toEqual([dialog("Jadwal - Olimpiade Fisika")]);
  });

  const stored: CatatanPertemuan = {
    id: 70,
    pesertaKelasId: 1,
    jadwalId: 12,
    tanggalPertemuan: "2025-01-15T00:00:00.000Z",
    kehadiran: "hadir",
    skalaPemahaman: 9 as CatatanPertemuan["skalaPemahaman"],
    materi: "Pecahan",
    catatan: null,
    jadwal: slot(12, "Rabu", "13:00", "14:30"),
  };

  async function openNotes(notes: CatatanPertemuan[], table: Record<string, unknown> = {}) {
    const opened = await openScreen({
      "GET /api/kelas/:id/peserta": { data: sdEnrolments },
      "GET /api/catatan-pertemuan": { data: notes },
      ...table,
    });
    await opened.user.click(screen.getByRole("button", { name: "SD 5 Matematika" }));
    await opened.user.click(
      within(await screen.findByRole("dialog", { name: /Daftar Siswa/ })).getAllByRole("button", { name: "Catatan" })[0],
    );
    const notesDialog = await screen.findByRole("dialog", { name: "Catatan Pertemuan - Budi Santoso" });
    return { ...opened, notesDialog };
  }

  it("opens an enrolment's notes filtered by enrolment and group, a new one with the first slot, the centre's date and scale 2", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-01T23:30:00.000Z"));
    const { stub, user, notesDialog } = await openNotes([stored], {
      "POST /api/catatan-pertemuan": reply(201, { message: "ok", data: stored }),
    });
    expect(stub.callsTo("GET /api/catatan-pertemuan")[0].query).toEqual({ pesertaKelasId: "1", kelasId: "1" });
    expect(notesDialog).toHaveTextContent("Kelas: SD 5 Matematika");
    expect(cellTexts(within(notesDialog).getAllByRole("row")[1]).slice(0, 6)).toEqual([
      "1",
      "15 Januari 2025",
      "Rabu 13:00 - 14:30",
      "Pecahan",
      "Kurang Paham",
      "-",
    ]);

    await user.click(within(notesDialog).getByRole("button", { name: "+ Tambah Catatan" }));
    const editor = dialog("Tambah Catatan Pertemuan");
    const slotChoice = within(editor).getByRole("combobox", { name: "Jadwal" });
    expect(
      within(slotChoice)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual([
      "Pilih Jadwal",
      "Senin 08:00 - 10:00 (Bu Sari)",
      "Rabu 13:00 - 14:30 ",
      "Jumat 08:00 - 09:00 ",
      "Sabtu 10:00 - 11:00 ",
    ]);
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Catatan pertemuan berhasil dibuat")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/catatan-pertemuan").map((c) => c.body)).toEqual([
      // 06:30 on 2 March in Jakarta, still 1 March in UTC: the centre's day counts.
      { pesertaKelasId: 1, jadwalId: 11, tanggalPertemuan: "2025-03-02", skalaPemahaman: 2, materi: null, catatan: null },
    ]);
    expect(screen.queryByRole("dialog", { name: "Tambah Catatan Pertemuan" })).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/catatan-pertemuan")).toHaveLength(2);
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(1);
  });

  it("edits a note from its date part, sending neither enrolment nor slot", async () => {
    const { stub, user, notesDialog } = await openNotes([stored], {
      "PUT /api/catatan-pertemuan/:id": { message: "ok", data: stored },
    });
    await user.click(within(notesDialog).getByRole("button", { name: "Edit" }));
    const editor = dialog("Edit Catatan Pertemuan");
    expect(within(editor).getByLabelText(/Tanggal Pertemuan/)).toHaveValue("2025-01-15");
    expect(within(editor).getByRole("combobox", { name: "Jadwal" })).toBeDisabled();
    await user.selectOptions(within(editor).getByRole("combobox", { name: "Skala Pemahaman" }), "3 - Sangat Paham");
    await user.type(within(editor).getByRole("textbox", { name: "Catatan (Opsional)" }), "Rajin");
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("Catatan pertemuan berhasil diupdate")).toBeInTheDocument();
    const [put] = stub.callsTo("PUT /api/catatan-pertemuan/:id");
    expect(put.path).toBe("/api/catatan-pertemuan/70");
    expect(put.body).toEqual({ tanggalPertemuan: "2025-01-15", skalaPemahaman: 3, materi: "Pecahan", catatan: "Rajin" });
  });

  it("deletes a note at once and shows the emptied list", async () => {
    const { stub, user, notesDialog } = await openNotes([stored], { "DELETE /api/catatan-pertemuan/:id": { message: "ok" } });
    stub.on("GET /api/catatan-pertemuan", { data: [] });
    await user.click(within(notesDialog).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Catatan pertemuan berhasil dihapus")).toBeInTheDocument();
    expect(
      within(dialog("Catatan Pertemuan - Budi Santoso")).getByText("Belum ada catatan pertemuan untuk siswa ini"),
    ).toBeInTheDocument();
  });

  it("in a group without slots refuses a new note until a slot is chosen", async () => {
    const { stub, user } = await openScreen({
      "GET /api/kelas/:id/peserta": { data: sdEnrolments },
      "GET /api/catatan-pertemuan": { data: [] },
    });
    await user.click(screen.getByRole("button", { name: "Olimpiade Fisika" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: /Daftar Siswa/ })).getAllByRole("button", { name: "Catatan" })[0],
    );
    await user.click(
      within(await screen.findByRole("dialog", { name: /Catatan Pertemuan/ })).getByRole("button", { name: "+ Tambah Catatan" }),
    );
    const editor = dialog("Tambah Catatan Pertemuan");
    expect(within(editor).getByRole("combobox", { name: "Jadwal" })).toHaveDisplayValue("Pilih Jadwal");
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));
    expect(within(editor).getByRole("combobox", { name: "Jadwal" })).toHaveAccessibleDescription("Semua field wajib diisi");
    expect(within(editor).queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/catatan-pertemuan")).toHaveLength(0);
  });

  it("a failed notes request opens no notes dialog", async () => {
    const { user } = await openScreen({
      "GET /api/kelas/:id/peserta": { data: sdEnrolments },
      "GET /api/catatan-pertemuan": reply(500, { message: "" }),
    });
    await user.click(screen.getByRole("button", { name: "SD 5 Matematika" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: /Daftar Siswa/ })).getAllByRole("button", { name: "Catatan" })[0],
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("Gagal memuat data catatan");
    expect(screen.queryByRole("dialog", { name: /Catatan Pertemuan/ })).not.toBeInTheDocument();
  });
});

describe("schedule slots", () => {
  const withSlot = (jadwal: Jadwal[]): Kelas => ({ ...olimpiade, jadwal });

  it("saves a new slot unchanged as Senin 08:00-10:00, then shows the group afresh after the reload", async () => {
    const fresh = withSlot([{ ...slot(40, "Senin", "08:00", "10:00"), kelasId: 2 }]);
    const { stub, user } = await openScreen({
      "POST /api/jadwal": reply(201, { message: "ok", data: fresh.jadwal![0] }),
      "GET /api/kelas/:id": { data: fresh },
    });
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    const schedule = dialog("Jadwal - Olimpiade Fisika");
    expect(schedule).toHaveTextContent("Program: Olimpiade");
    expect(within(schedule).getByText("Belum ada jadwal untuk kelas ini")).toBeInTheDocument();
    await user.click(within(schedule).getByRole("button", { name: "+ Tambah Jadwal" }));
    const editor = dialog("Tambah Jadwal");
    expect(
      within(within(editor).getByRole("combobox", { name: "Pengajar (Opsional)" }))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Pilih Pengajar (Opsional)", "Bu Sari (Matematika)", "Pak Budi "]);
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));

    const reopened = await screen.findByRole("dialog", { name: "Jadwal - Olimpiade Fisika" });
    expect(stub.callsTo("POST /api/jadwal").map((c) => c.body)).toEqual([
      { kelasId: 2, pengajarId: null, hari: "Senin", jamMulai: "08:00", jamSelesai: "10:00", note: null },
    ]);
    expect(stub.callsTo("GET /api/kelas/:id").map((c) => c.path)).toEqual(["/api/kelas/2"]);
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(2);
    expect(screen.getByText("Jadwal berhasil dibuat")).toBeInTheDocument();
    expect(cellTexts(within(reopened).getAllByRole("row")[1]).slice(0, 6)).toEqual(["1", "Senin", "08:00", "10:00", "-", "-"]);
    expect(screen.queryByRole("dialog", { name: "Tambah Jadwal" })).not.toBeInTheDocument();
  });

  it("warns while the start is off the full hour, since the public schedule would not show it", async () => {
    const { user } = await openScreen({ "GET /api/kelas/:id": { data: olimpiade } });
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    await user.click(within(dialog("Jadwal - Olimpiade Fisika")).getByRole("button", { name: "+ Tambah Jadwal" }));
    const editor = dialog("Tambah Jadwal");
    const start = within(editor).getByLabelText(/Jam Mulai/);
    expect(within(editor).queryByText(/tidak tampil di jadwal publik/)).not.toBeInTheDocument();
    await user.clear(start);
    await user.type(start, "08:30");
    expect(within(editor).getByRole("status")).toHaveTextContent("Jadwal yang dimulai pukul 08:30 tidak tampil di jadwal publik");
    await user.clear(start);
    await user.type(start, "09:00");
    expect(within(editor).queryByText(/tidak tampil di jadwal publik/)).not.toBeInTheDocument();
  });

  it("locks the editor's fields while its save runs and closes it once saved", async () => {
    let release: () => void = () => {};
    const { user } = await openScreen({
      "POST /api/jadwal": () =>
        new Promise((resolve) => (release = () => resolve({ status: 201, body: { data: slot(50, "Senin", "08:00", "10:00") } }))),
      "GET /api/kelas/:id": { data: olimpiade },
    });
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    await user.click(within(dialog("Jadwal - Olimpiade Fisika")).getByRole("button", { name: "+ Tambah Jadwal" }));
    const editor = dialog("Tambah Jadwal");
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));
    expect(within(editor).getByRole("combobox", { name: "Hari" })).toBeDisabled();
    expect(within(editor).getByRole("button", { name: "Simpan" })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText("Jadwal berhasil dibuat")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Tambah Jadwal" })).not.toBeInTheDocument();
  });

  it("keeps an inactive teacher's id when the slot is saved untouched, and refuses a cleared end time", async () => {
    const gone = teacher(9, "Bu Lama", "IPA", "nonactive");
    const group = withSlot([{ ...slot(41, "Kamis", "15:00", "16:30", gone), kelasId: 2, note: "Ruang 1" }]);
    const { stub, user } = await openScreen({
      "GET /api/kelas": { data: [sd5, group] },
      "PUT /api/jadwal/:id": { message: "ok", data: group.jadwal![0] },
      "GET /api/kelas/:id": { data: group },
    });
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    await user.click(within(dialog("Jadwal - Olimpiade Fisika")).getByRole("button", { name: "Edit" }));
    const editor = dialog("Edit Jadwal");
    expect(within(editor).getByRole("combobox", { name: "Pengajar (Opsional)" })).toHaveDisplayValue("Pilih Pengajar (Opsional)");

    const end = within(editor).getByLabelText(/Jam Selesai/);
    fireEvent.change(end, { target: { value: "" } });
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));
    expect(end).toHaveAccessibleDescription("Semua field wajib diisi");
    expect(end).toHaveFocus();
    expect(within(editor).queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("PUT /api/jadwal/:id")).toHaveLength(0);

    fireEvent.change(end, { target: { value: "16:30" } });
    await user.click(within(editor).getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("Jadwal berhasil diupdate")).toBeInTheDocument();
    expect(stub.callsTo("PUT /api/jadwal/:id")[0]).toMatchObject({
      path: "/api/jadwal/41",
      body: { kelasId: 2, pengajarId: 9, hari: "Kamis", jamMulai: "15:00", jamSelesai: "16:30", note: "Ruang 1" },
    });
  });

  it("deletes a slot at once; the last one leaves the dialog and the row without slots", async () => {
    const { stub, user } = await openScreen({
      "GET /api/kelas": { data: [withSlot([{ ...slot(42, "Rabu", "09:00", "10:00"), kelasId: 2 }])] },
      "DELETE /api/jadwal/:id": { message: "ok" },
      "GET /api/kelas/:id": { data: olimpiade },
    });
    stub.on("GET /api/kelas", { data: [olimpiade] });
    await user.click(within(rowOf("Olimpiade Fisika")).getByRole("button", { name: "Jadwal" }));
    await user.click(within(dialog("Jadwal - Olimpiade Fisika")).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Jadwal berhasil dihapus")).toBeInTheDocument();
    expect(stub.callsTo("DELETE /api/jadwal/:id").map((c) => c.path)).toEqual(["/api/jadwal/42"]);
    expect(within(dialog("Jadwal - Olimpiade Fisika")).getByText("Belum ada jadwal untuk kelas ini")).toBeInTheDocument();
    expect(cellTexts(rowOf("Olimpiade Fisika"))[7]).toBe("Belum ada jadwal");
  });

  it("keeps another group's schedule open when the deleted slot's group answers late", async () => {
    let release: () => void = () => {};
    const { user } = await openScreen({
      "DELETE /api/jadwal/:id": { message: "ok" },
      "GET /api/kelas/:id": () => new Promise((resolve) => (release = () => resolve({ body: { data: { ...sd5, jadwal: [] } } }))),
    });
    await user.click(within(rowOf("SD 5 Matematika")).getByRole("button", { name: "Jadwal" }));
    await user.click(within(dialog("Jadwal - SD 5 Matematika")).getAllByRole("button", { name: "Hapus" })[0]);
    await screen.findByText("Jadwal berhasil dihapus");
    await user.click(within(dialog("Jadwal - SD 5 Matematika")).getByRole("button", { name: "Tutup" }));
    await user.click(within(rowOf("English Club")).getByRole("button", { name: "Jadwal" }));
    await act(async () => release());
    const schedule = await screen.findByRole("dialog", { name: "Jadwal - English Club" });
    expect(cellTexts(within(schedule).getAllByRole("row")[1]).slice(1, 4)).toEqual(["Kamis", "16:00", "17:00"]);
  });

  it.each([
    [
      "the service's message",
      reply(409, { message: "Jadwal tidak dapat dihapus karena masih dipakai oleh 2 catatan pertemuan." }),
      "masih dipakai oleh 2 catatan",
    ],
    ["its own text for an empty message", reply(500, { message: "" }), "Gagal menghapus jadwal"],
  ])("a failed delete shows %s in the screen's banner and keeps the slot", async (_label, answer, text) => {
    const { user } = await openScreen({ "DELETE /api/jadwal/:id": answer });
    await user.click(within(rowOf("SD 5 Matematika")).getByRole("button", { name: "Jadwal" }));
    const schedule = dialog("Jadwal - SD 5 Matematika");
    await user.click(within(schedule).getAllByRole("button", { name: "Hapus" })[0]);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(within(schedule).getAllByRole("row")).toHaveLength(5);
  });
});
