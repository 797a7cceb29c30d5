import fs from "node:fs";
import path from "node:path";
import * as XLSX from "@e965/xlsx";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backgroundImport } from "@/lib/backgroundImport";
import type { Kelas, Peserta, PesertaImportBatchInput, PesertaKelas } from "@/lib/records";
import { reply, stubFetch, type StubReply, type StubRequest } from "@/test/fetchStub";
import { PesertaScreen } from "./PesertaScreen";
import { REGISTRY_PAGE_SIZE } from "@/lib/contract/peserta";
import { matchesSearch, matchesStatus } from "@/lib/pesertaSearch";
import { pesertaRecord } from "@/test/records";
import { ROW_HEIGHT_GUESS } from "@/components/ui/useRowWindow";
import { bodyRows, cellTexts, rowWith } from "@/test/screen";

const enrolment = (status: string, nama: string) => ({ status, kelas: { nama } as Kelas }) as PesertaKelas;

const ayu = pesertaRecord(1, {
  nama: "Ayu Lestari",
  namaPanggilan: "Ayu",
  sku: "ayu05032015-m4rt7",
  sekolah: "SD Negeri 1",
  kelas: "3",
  tanggalLahir: "2015-03-05",
  noHp: "   ",
  alamat: "Jl. Melati 1",
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "0813",
  createdAt: "2025-08-03T05:00:00.000Z",
  updatedAt: "2025-09-10T05:00:00.000Z",
  pesertaKelas: [enrolment("active", "SD 3 Pagi"), enrolment("nonactive", "Calistung")],
});
const bima = pesertaRecord(2, { nama: "Bima", tingkat: "SMA_MA", kelas: null, status: "nonactive", noHp: "0812" });

// The import belongs to the page, not to one rendering of the screen: each test starts without one.
beforeEach(() => backgroundImport.reset());

/** The service's registry over `list`: its pages, counts and search by the one rule. */
function registry(list: readonly Peserta[]) {
  const passing = (request: StubRequest) =>
    list.filter((p) => matchesStatus(p.status, request.query.status ?? "all") && matchesSearch(p, request.query.cari ?? ""));
  return (request: StubRequest): StubReply => {
    const found = passing(request);
    const offset = Number(request.query.offset ?? 0);
    const limit = Number(request.query.limit ?? REGISTRY_PAGE_SIZE);
    return { body: { data: found.slice(offset, offset + limit), jumlah: found.length, jumlahSemua: list.length } };
  };
}

/** The export's pages and the detail of one participant, from the same list. */
function registryRoutes(list: readonly Peserta[]) {
  // Later routes win in the stub: the one-segment pattern goes first.
  return {
    "GET /api/peserta/:id": (request: StubRequest): StubReply => ({
      body: { data: list.find((p) => p.id === Number(request.params.id)), saudara: [] },
    }),
    "GET /api/peserta": registry(list),
    "GET /api/peserta/ekspor": (request: StubRequest): StubReply => {
      const found = list.filter(
        (p) => matchesStatus(p.status, request.query.status ?? "all") && matchesSearch(p, request.query.cari ?? ""),
      );
      return { body: { data: found, berikutnya: null } };
    },
  };
}

async function openScreen(list: Peserta[] = [ayu, bima], table: Record<string, unknown> = {}) {
  const stub = stubFetch({ ...registryRoutes(list), ...table });
  const user = userEvent.setup();
  render(<PesertaScreen />);
  expect(screen.getByRole("status")).toHaveTextContent("Memuat data peserta...");
  await waitFor(() => expect(screen.queryByText("Memuat data peserta...")).not.toBeInTheDocument());
  return { stub, user };
}

const rowOf = (nama: string) => rowWith(nama);

/** Opens a row's detail and waits for the participant's record. */
async function openDetail(user: ReturnType<typeof userEvent.setup>, nama: string) {
  await user.click(within(rowOf(nama)).getByRole("button", { name: "Detail" }));
  const dialog = screen.getByRole("dialog", { name: "Detail Peserta" });
  await within(dialog).findByText("Informasi Pribadi");
  return dialog;
}

describe("the participant list", () => {
  it("shows the cells, the count and filters by search and status", async () => {
    const { user } = await openScreen();
    expect(screen.getByRole("heading", { name: "Daftar Siswa", level: 1 })).toBeInTheDocument();
    expect(bodyRows().map((r) => cellTexts(r).slice(0, 12))).toEqual([
      [
        "1",
        "Ayu Lestari",
        "ayu05032015-m4rt7",
        "SD Negeri 1",
        "SD",
        "3",
        "5 Maret 2015",
        "—",
        "Ibu Sari",
        "0813",
        "Active",
        "3 Agu 2025",
      ],
      ["2", "Bima", "-", "Sekolah", "SMA/MA", "-", "1 Januari 2015", "0812", "Orang Tua", "0800", "Nonactive", "1 Jan 2025"],
    ]);
    expect(screen.getByText("Menampilkan 2 dari 2 peserta")).toBeInTheDocument();

    await user.selectOptions(screen.getByRole("combobox", { name: "Filter status" }), "nonactive");
    expect(await screen.findByText("Menampilkan 1 dari 2 peserta")).toBeInTheDocument();
    expect(bodyRows().map((r) => cellTexts(r)[0] + " " + cellTexts(r)[1])).toEqual(["1 Bima"]);

    await user.type(screen.getByRole("searchbox", { name: "Cari peserta" }), "ayu");
    await waitFor(() => expect(screen.queryByRole("table")).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Tidak Ada Data" })).toBeInTheDocument();
    expect(screen.getByText("Tidak ada peserta yang sesuai dengan filter")).toBeInTheDocument();
  });

  it("says when nobody is registered yet", async () => {
    await openScreen([]);
    expect(screen.getByText("Belum ada peserta yang terdaftar")).toBeInTheDocument();
  });

  it("shows a failed load with 'Coba Lagi', which loads again", async () => {
    const { stub, user } = await openScreen([], { "GET /api/peserta": reply(500, { message: "" }) });
    expect(screen.getByRole("alert")).toHaveTextContent("Gagal memuat data peserta");
    stub.on("GET /api/peserta", registry([ayu]));
    await user.click(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(await screen.findByText("Menampilkan 1 dari 1 peserta")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows only the answer to the latest question, asking one at a time", async () => {
    const held: Array<(list: Peserta[]) => void> = [];
    const stub = stubFetch({
      "GET /api/peserta": (request: StubRequest) =>
        new Promise<StubReply>((resolve) => held.push((list) => resolve(registry(list)(request)))),
    });
    const user = userEvent.setup();
    render(<PesertaScreen />);
    await waitFor(() => expect(held).toHaveLength(1));
    // Typed while the first answer is on its way: only the last text is asked, once that answer is in.
    await user.type(screen.getByRole("searchbox", { name: "Cari peserta" }), "bim");
    expect(held).toHaveLength(1);
    await act(async () => held[0]([ayu, bima]));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.queryByText("Ayu Lestari")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/peserta").map((c) => c.query.cari)).toEqual([undefined, "bim"]);

    await act(async () => held[1]([ayu, bima]));
    expect(await screen.findByText("Menampilkan 1 dari 2 peserta")).toBeInTheDocument();
    expect(bodyRows().map((r) => cellTexts(r)[1])).toEqual(["Bima"]);
  });
});

describe("the detail dialog", () => {
  it("shows the four sections and switches the status, staying open across the reload", async () => {
    const { stub, user } = await openScreen([ayu, bima], { "PATCH /api/peserta/:id/status": { message: "ok" } });
    const dialog = await openDetail(user, "Ayu Lestari");
    const value = (label: string) => within(dialog).getByText(label, { selector: "dt" }).nextElementSibling?.textContent;
    expect(
      [
        "Nama Lengkap",
        "Nama Panggilan",
        "SKU",
        "Tanggal Lahir",
        "No. HP",
        "Alamat",
        "Sekolah",
        "Kelas",
        "Kelompok",
        "Nama Orang Tua",
        "No. HP Orang Tua",
        "Status",
        "Tanggal Daftar",
        "Terakhir Diupdate",
      ].map(value),
    ).toEqual([
      "Ayu Lestari",
      "Ayu",
      "ayu05032015-m4rt7",
      "5 Maret 2015",
      "—",
      "Jl. Melati 1",
      "SD SD Negeri 1",
      "3",
      "SD 3 Pagi",
      "Ibu Sari",
      "0813",
      "Active",
      "3 Agustus 2025",
      "10 September 2025",
    ]);

    // The reload answers a list without Ayu: the dialog keeps its own copy.
    stub.on("GET /api/peserta", registry([bima]));
    await user.click(within(dialog).getByRole("button", { name: "Nonactive" }));
    // Still enrolled: the dialog asks first, ending the enrolment by default.
    const question = within(within(dialog).getByRole("region", { name: "Nonaktifkan peserta" }));
    expect(question.getByRole("checkbox", { name: "Akhiri juga pendaftaran di SD 3 Pagi" })).toBeChecked();
    expect(stub.callsTo("PATCH /api/peserta/:id/status")).toHaveLength(0);
    await user.click(question.getByRole("button", { name: "Nonaktifkan" }));
    expect(await within(dialog).findByRole("button", { name: "Aktifkan" })).toBeEnabled();
    expect(stub.callsTo("PATCH /api/peserta/:id/status").map((c) => [c.path, c.body])).toEqual([
      ["/api/peserta/1/status", { status: "nonactive", akhiriPendaftaran: true }],
    ]);
    expect(value("Kelompok")).toBe("-");
    expect(value("Status")).toBe("Nonactive");
    expect(stub.callsTo("GET /api/peserta")).toHaveLength(2);
    expect(await screen.findByText("Menampilkan 1 dari 1 peserta")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Tutup" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("keeps the enrolments when the question is answered no, and asks nothing of someone not enrolled", async () => {
    const { stub, user } = await openScreen([ayu, bima], { "PATCH /api/peserta/:id/status": { message: "ok" } });
    let dialog = await openDetail(user, "Ayu Lestari");
    await user.click(within(dialog).getByRole("button", { name: "Nonactive" }));
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    expect(within(dialog).queryByRole("region", { name: "Nonaktifkan peserta" })).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Nonactive" }));
    await user.click(within(dialog).getByRole("checkbox", { name: /Akhiri juga pendaftaran/ }));
    await user.click(within(dialog).getByRole("button", { name: "Nonaktifkan" }));
    await within(dialog).findByRole("button", { name: "Aktifkan" });
    expect(within(dialog).getByText("Kelompok", { selector: "dt" }).nextElementSibling?.textContent).toBe("SD 3 Pagi");
    await user.click(within(dialog).getByRole("button", { name: "Tutup" }));

    // Bima, active again, then deactivated: no active enrolment, no question.
    dialog = await openDetail(user, "Bima");
    await user.click(within(dialog).getByRole("button", { name: "Aktifkan" }));
    await user.click(await within(dialog).findByRole("button", { name: "Nonactive" }));
    await waitFor(() => expect(stub.callsTo("PATCH /api/peserta/:id/status")).toHaveLength(3));
    expect(stub.callsTo("PATCH /api/peserta/:id/status").map((c) => c.body)).toEqual([
      { status: "nonactive", akhiriPendaftaran: false },
      { status: "active" },
      { status: "nonactive" },
    ]);
  });

  it("alerts a refused status change and changes nothing", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    const { stub, user } = await openScreen([ayu, bima], { "PATCH /api/peserta/:id/status": reply(400, {}) });
    const dialog = await openDetail(user, "Bima");
    await user.click(within(dialog).getByRole("button", { name: "Aktifkan" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Gagal mengupdate status peserta"));
    expect(within(dialog).getByRole("button", { name: "Aktifkan" })).toBeEnabled();
    expect(cellTexts(rowOf("Bima"))[10]).toBe("Nonactive");
    expect(stub.callsTo("GET /api/peserta")).toHaveLength(1);
  });

  it("offers no status change for a state other than the two, and closes on the cross", async () => {
    const { user } = await openScreen([pesertaRecord(3, { nama: "Cuti", status: "cuti" as never })]);
    const dialog = await openDetail(user, "Cuti");
    // The family report's own buttons aside.
    expect(
      within(dialog)
        .getAllByRole("button")
        .filter((b) => !b.closest("[aria-label='Laporan untuk Orang Tua']"))
        .map((b) => b.textContent),
    ).toEqual(["×", "Edit Data", "Buat ulang SKU", "Hapus", "Anonimkan", "Tutup"]);
    await user.click(within(dialog).getByRole("button", { name: "Tutup detail" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("import and export", () => {
  afterEach(() => {
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  function fixtureFile(name: string): File {
    const bytes = fs.readFileSync(path.join(process.cwd(), "e2e/fixtures", name));
    const file = new File([bytes], name);
    // jsdom's File cannot give its bytes back.
    Object.defineProperty(file, "arrayBuffer", {
      value: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    });
    return file;
  }

  /** The service's side of an import: each batch's rows in order, "Citra Dewi" refused as registered. */
  function importRoutes() {
    let running = 0;
    let overlapped = false;
    const routes = {
      "POST /api/peserta/import/riwayat": reply(201, { data: { id: 12 } }),
      "POST /api/peserta/import/riwayat/:id/selesai": { data: { id: 12 } },
      "POST /api/peserta/import": async (request: { body: PesertaImportBatchInput }) => {
        running += 1;
        overlapped ||= running > 1;
        await new Promise((resolve) => setTimeout(resolve, 1));
        running -= 1;
        const stored = request.body.rows.map(({ baris, data }) =>
          data.nama === "Citra Dewi" ? { baris, pesan: "Peserta sudah terdaftar" } : { baris, id: baris, sku: `s${baris}` },
        );
        return { status: 200, body: { data: [...stored, ...request.body.refused].sort((a, b) => a.baris - b.baris) } };
      },
    };
    return { routes, overlapped: () => overlapped };
  }

  it("previews the chosen workbook's columns, lets them be changed, then imports in batches and reloads", async () => {
    const { routes, overlapped } = importRoutes();
    const { stub, user } = await openScreen([ayu], routes);
    const input = screen.getByLabelText<HTMLInputElement>("File Excel peserta");
    expect(input).toHaveAttribute("accept", ".xlsx,.xls,.csv");
    stub.on("GET /api/peserta", registry([ayu, bima]));
    await user.upload(input, fixtureFile("peserta-judul.xlsx"));

    const preview = await screen.findByRole("dialog", { name: "Pratinjau Import" });
    // Nothing is sent before "Mulai Import".
    expect(stub.calls.filter((c) => c.method === "POST")).toHaveLength(0);
    expect(preview).toHaveTextContent("Baris judul kolom: baris 4 pada sheet peserta-judul.");
    const ownPhone = within(preview).getByRole("combobox", { name: "Kolom untuk No. HP Peserta" });
    expect(within(ownPhone).getByRole("option", { selected: true })).toHaveTextContent("I · No HP Peserta");
    expect(ownPhone.closest("tr")).toHaveTextContent("0812-1111-2222 · +62 857-1234-5678");
    expect(within(preview).getByRole("status")).toHaveTextContent(
      "5 baris siap diimpor, 1 baris akan ditolak (alasannya tampil setelah import). Dilewati: 1 baris kosong.",
    );
    // The pupil's own phone is optional: left out, it is stored as none.
    await user.selectOptions(ownPhone, "tidak diimpor");
    await user.click(within(preview).getByRole("button", { name: "Mulai Import" }));

    const banner = await screen.findByText("Hasil import: 4 berhasil, 2 gagal");
    expect(
      within(banner.parentElement!)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Baris 8: Peserta sudah terdaftar", "Baris 9: No. HP Orang Tua tidak valid (0811)"]);
    expect(overlapped()).toBe(false);
    const batches = stub.callsTo("POST /api/peserta/import").map((c) => c.body as PesertaImportBatchInput);
    const sent = batches.flatMap((b) => b.rows.map((r) => r.data));
    expect(sent.map((d) => d.nama)).toEqual(["Ayu Lestari", "Bima Pratama", "Citra Dewi", "Eka Saraswati", "Fajar Nugraha"]);
    expect(sent.map((d) => d.noHp)).toEqual([null, null, null, null, null]);
    expect(stub.callsTo("POST /api/peserta/import/riwayat")[0].body).toEqual({
      namaFile: "peserta-judul.xlsx",
      jumlahBaris: 6,
      hashFile: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(stub.callsTo("POST /api/peserta")).toHaveLength(0);
    expect(await screen.findByText("Menampilkan 2 dari 2 peserta")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Import Excel" })).toBeEnabled();
    expect(input.value).toBe("");
  });

  it("names a required field left without a column and keeps Mulai Import off until one is chosen", async () => {
    const { stub, user } = await openScreen([ayu], importRoutes().routes);
    await user.upload(screen.getByLabelText("File Excel peserta"), fixtureFile("peserta-judul.xlsx"));
    const preview = await screen.findByRole("dialog", { name: "Pratinjau Import" });
    const address = within(preview).getByRole("combobox", { name: "Kolom untuk Alamat" });
    await user.selectOptions(address, "— pilih kolom —");
    expect(within(preview).getByText("Pilih kolom untuk data wajib: Alamat.")).toBeInTheDocument();
    expect(within(preview).getByRole("button", { name: "Mulai Import" })).toBeDisabled();
    await user.selectOptions(address, "G · Alamat");
    expect(within(preview).getByRole("button", { name: "Mulai Import" })).toBeEnabled();
    await user.click(within(preview).getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("dialog", { name: "Pratinjau Import" })).toBeNull();
    expect(stub.calls.filter((c) => c.method === "POST")).toHaveLength(0);
  });

  it("shows a file holding no list in the banner, naming the sheets read, and sends nothing", async () => {
    const { stub, user } = await openScreen([ayu]);
    const file = new File(["x"], "kosong.csv");
    Object.defineProperty(file, "arrayBuffer", { value: async () => new TextEncoder().encode("Nama\nAyu\n").buffer });
    await user.upload(screen.getByLabelText("File Excel peserta"), file);
    const banner = await screen.findByRole("alert");
    expect(banner).toHaveTextContent("Hasil import: 0 berhasil, 0 gagal");
    expect(banner).toHaveTextContent("Tidak menemukan baris header yang valid.");
    expect(banner).toHaveTextContent("Sheet yang dibaca: CSV (tidak ada baris judul kolom).");
    expect(stub.callsTo("GET /api/peserta")).toHaveLength(1);
    expect(stub.calls.filter((c) => c.method === "POST")).toHaveLength(0);
  });

  const cutOffImport = {
    id: 31,
    namaFile: "siswa-2025.xlsx",
    adminEmail: "admin@ovc.test",
    jumlahBaris: 3000,
    diproses: 1500,
    berhasil: 1500,
    gagal: 0,
    status: "terputus",
    createdAt: "2026-12-01T02:00:00.000Z",
    updatedAt: "2026-12-01T02:01:00.000Z",
    dibatalkanAt: null,
    batalDihapus: null,
    batalTertahan: null,
    hashFile: "a".repeat(64),
  };

  it("names an unfinished import on opening, and 'Hentikan' closes it so it can be undone", async () => {
    const { stub, user } = await openScreen([ayu], {
      "GET /api/peserta/import/riwayat": { data: [cutOffImport] },
      "POST /api/peserta/import/riwayat/:id/selesai": { data: { ...cutOffImport, status: "dihentikan" } },
    });
    const notice = await screen.findByRole("alert");
    expect(notice).toHaveTextContent("Import siswa-2025.xlsx terhenti: 1.500 dari 3.000 baris tersimpan.");
    stub.on("GET /api/peserta/import/riwayat", { data: [{ ...cutOffImport, status: "dihentikan" }] });
    await user.click(within(notice).getByRole("button", { name: "Hentikan" }));
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
    expect(stub.callsTo("POST /api/peserta/import/riwayat/:id/selesai").map((c) => c.body)).toEqual([{ dihentikan: true }]);
  });

  it("continues an unfinished import only with the same file", async () => {
    const { stub, user } = await openScreen([ayu], { "GET /api/peserta/import/riwayat": { data: [cutOffImport] } });
    const notice = await screen.findByRole("alert");
    const input = screen.getByLabelText<HTMLInputElement>("File Excel peserta");
    const click = vi.spyOn(input, "click").mockImplementation(() => {});
    await user.click(within(notice).getByRole("button", { name: "Lanjutkan" }));
    expect(click).toHaveBeenCalled();
    await user.upload(input, fixtureFile("peserta-judul.xlsx"));
    expect(
      await screen.findByText(
        "File peserta-judul.xlsx bukan file yang sama dengan import siswa-2025.xlsx. Pilih file yang sama untuk melanjutkan.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Pratinjau Import" })).toBeNull();
    expect(stub.calls.filter((c) => c.method === "POST")).toHaveLength(0);
  });

  async function exportedWorkbook(user: ReturnType<typeof userEvent.setup>) {
    let blob: Blob | null = null;
    Object.assign(URL, { createObjectURL: (b: Blob) => ((blob = b), "blob:uji"), revokeObjectURL: () => {} });
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await user.click(screen.getByRole("button", { name: "Export Excel" }));
    await waitFor(() => expect(click).toHaveBeenCalled());
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    click.mockRestore();
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob!);
    });
    const book = XLSX.read(new Uint8Array(bytes), { type: "array" });
    return { name: link.download, rows: XLSX.utils.sheet_to_json<unknown[]>(book.Sheets["Data Peserta"], { header: 1 }) };
  }

  it("exports the shown rows, or every loaded one when the filter shows none", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2025-03-01T20:30:00.000Z") });
    try {
      const { user } = await openScreen();
      await user.selectOptions(screen.getByRole("combobox", { name: "Filter status" }), "nonactive");
      const shown = await exportedWorkbook(user);
      // 03:30 on 2 March at the centre (20:30 UTC the day before).
      expect(shown.name).toBe("data-peserta-2025-03-02.xlsx");
      expect(shown.rows.map((r) => r[1])).toEqual(["Nama", "Bima"]);

      await user.type(screen.getByRole("searchbox", { name: "Cari peserta" }), "tidak ada");
      const all = await exportedWorkbook(user);
      expect(all.rows.map((r) => r[1])).toEqual(["Nama", "Ayu Lestari", "Bima"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a long list", () => {
  /** Participants "Siswa 0001", "Siswa 0002", … in list order. */
  const many = (count: number, fields: (index: number) => Partial<Peserta> = () => ({})) =>
    Array.from({ length: count }, (_, i) =>
      pesertaRecord(i + 1, { nama: `Siswa ${String(i + 1).padStart(4, "0")}`, ...fields(i) }),
    );
  // jsdom lays nothing out: rows count as tall as the guess unless a test measures them.
  const GUESSED_ROW = ROW_HEIGHT_GUESS;

  /** Scrolls the page so that the viewport's top stands `offset` pixels below the table body's top. */
  function scrollBodyTo(offset: number) {
    const body = screen.getByRole("table").querySelector("tbody")!;
    vi.spyOn(body, "getBoundingClientRect").mockReturnValue({ top: -offset, height: 0 } as DOMRect);
    act(() => {
      window.dispatchEvent(new Event("scroll"));
    });
  }
  /** The rows a reader meets (the blank rows are hidden from them); read without role queries per cell, for speed. */
  const readerRows = () => screen.getAllByRole("row").slice(1) as HTMLTableRowElement[];
  const drawn = () => readerRows().map((r) => `${r.cells[0].textContent} ${r.cells[1].textContent}`);
  const blank = (where: "before" | "after") =>
    document.querySelector<HTMLElement>(`[data-spacer="${where}"] td`)?.style.height ?? "none";

  /** The drawn rows are one run of the list, with the blank rows standing in for all others. */
  function expectOneRun(count: number, rowHeight: number) {
    const rows = readerRows();
    const numbers = rows.map((r) => Number(r.cells[0].textContent));
    const [first, last] = [numbers[0], numbers.at(-1)!];
    expect(numbers).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    expect(rows.map((r) => r.getAttribute("aria-rowindex"))).toEqual(numbers.map((n) => String(n + 1)));
    expect(blank("before")).toBe(first === 1 ? "none" : `${(first - 1) * rowHeight}px`);
    expect(blank("after")).toBe(last === count ? "none" : `${(count - last) * rowHeight}px`);
  }

  it("draws only the rows about the viewport, reaches a row far down and still counts every participant", async () => {
    const { user } = await openScreen(many(1000), { "PATCH /api/peserta/:id/status": { message: "ok" } });
    expect(screen.getByText("Menampilkan 1000 dari 1000 peserta")).toBeInTheDocument();
    expect(screen.getByRole("table")).toHaveAttribute("aria-rowcount", "1001");
    expect(drawn()[0]).toBe("1 Siswa 0001");
    expect(readerRows().length).toBeLessThan(50);
    expectOneRun(1000, GUESSED_ROW);

    scrollBodyTo(600 * GUESSED_ROW);
    // The rows far down are fetched as they come into view.
    await waitFor(() => expect(drawn()).toContain("601 Siswa 0601"));
    expect(screen.queryByText("Siswa 0001")).not.toBeInTheDocument();
    expectOneRun(1000, GUESSED_ROW);

    const dialog = await openDetail(user, "Siswa 0601");
    expect(within(dialog).getByText("Nama Lengkap", { selector: "dt" }).nextElementSibling).toHaveTextContent("Siswa 0601");

    scrollBodyTo(1000 * GUESSED_ROW);
    await waitFor(() => expect(drawn().at(-1)).toBe("1000 Siswa 1000"));
    expectOneRun(1000, GUESSED_ROW);
  });

  it("draws only the rows in view until the page is first used, then a few beyond its edge too", async () => {
    await openScreen(many(1000));
    const inView = Math.ceil(window.innerHeight / GUESSED_ROW);
    expect(readerRows()).toHaveLength(inView);
    fireEvent.keyDown(document.body, { key: "Tab" });
    await waitFor(() => expect(readerRows().length).toBeGreaterThan(inView));
    expectOneRun(1000, GUESSED_ROW);
    const withEdges = readerRows().length;

    // A keystroke's list is drawn with the rows in view alone; the rows beyond the edge follow.
    fireEvent.change(screen.getByRole("searchbox", { name: "Cari peserta" }), { target: { value: "Siswa 05" } });
    expect(await screen.findByText("Menampilkan 100 dari 1000 peserta")).toBeInTheDocument();
    expect(readerRows()).toHaveLength(inView);
    expect(drawn()[0]).toBe("1 Siswa 0500");
    expectOneRun(100, GUESSED_ROW);
    await waitFor(() => expect(readerRows()).toHaveLength(withEdges));
    expectOneRun(100, GUESSED_ROW);
  });

  it("numbers the rows by their place in the filtered list, in any window of it", async () => {
    // Every third participant, 334 of them, is non-active: Siswa 0001, 0004, …, 1000.
    const { user } = await openScreen(many(1000, (i) => ({ status: i % 3 === 0 ? "nonactive" : "active" })));
    scrollBodyTo(600 * GUESSED_ROW);

    // The shorter list ends above the viewport: its last rows are drawn.
    await user.selectOptions(screen.getByRole("combobox", { name: "Filter status" }), "nonactive");
    expect(await screen.findByText("Menampilkan 334 dari 1000 peserta")).toBeInTheDocument();
    expect(screen.getByRole("table")).toHaveAttribute("aria-rowcount", "335");
    await waitFor(() => expect(drawn().at(-1)).toBe("334 Siswa 1000"));
    expectOneRun(334, GUESSED_ROW);

    scrollBodyTo(100 * GUESSED_ROW);
    await waitFor(() => expect(drawn()).toContain("101 Siswa 0301"));
    expectOneRun(334, GUESSED_ROW);

    // Few enough matches are drawn whole, as a plain table.
    await user.type(screen.getByRole("searchbox", { name: "Cari peserta" }), "Siswa 097");
    expect(await screen.findByText("Menampilkan 4 dari 1000 peserta")).toBeInTheDocument();
    expect(drawn()).toEqual(Array.from({ length: 4 }, (_, i) => `${i + 1} Siswa 0${970 + 3 * i}`));
    expect(screen.getByRole("table")).not.toHaveAttribute("aria-rowcount");
    expect([blank("before"), blank("after")]).toEqual(["none", "none"]);
  });

  it.each([
    [30, "whole", true],
    [31, "only about the viewport", false],
  ])("draws a list of %i rows %s", async (count, _, whole) => {
    await openScreen(many(count));
    expect(readerRows().length === count).toBe(whole);
    expect(drawn()[0]).toBe("1 Siswa 0001");
  });

  it("sizes the window and the blank rows by the rows' measured height", async () => {
    const ROW = 40;
    let offset = 0;
    vi.spyOn(HTMLTableSectionElement.prototype, "getBoundingClientRect").mockImplementation(() => ({ top: -offset }) as DOMRect);
    vi.spyOn(HTMLTableRowElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLTableRowElement) {
      const place = Number(this.getAttribute("aria-rowindex")) - 2;
      return { top: place * ROW - offset, height: ROW } as DOMRect;
    });
    await openScreen(many(1000));
    // The height is read once the rows are painted.
    await waitFor(() => expectOneRun(1000, ROW));

    offset = 600 * ROW;
    act(() => {
      window.dispatchEvent(new Event("scroll"));
    });
    await waitFor(() => expect(drawn()).toContain("601 Siswa 0601"));
    expectOneRun(1000, ROW);
  });
});
