/*
 * Drives the enrolment screen through its rendered roles, labels and texts while stubbed routes
 * stand in for the back end. Each test installs its routes with `stubScreen` before `openScreen`
 * mounts the screen, because the screen asks for its data as soon as it mounts. Assertions look at
 * both sides: what the tables and dialogs show, and which requests reached the stub, with their
 * path, query and body. The recap tests add a small in-memory back end that filters, sorts and
 * pages a list of notes through the functions of the rules module.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { api } from "@/lib/apiClient";
import type { CatatanPertemuan, Kelas, Peserta, PesertaKelas } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { kelasRecord, pesertaKelasRecord, pesertaRecord } from "@/test/records";
import { EnrolmentScreen } from "./EnrolmentScreen";
import { RECAP_PAGE_SIZE } from "./NotesRecapTab";
import { filterRecap, newestFirst, type RecapFilters } from "./recapRules";

/**
 * All the classes share this program, so their labels differ by class name alone, as in `Inggris
 * Pagi - Les Inggris` and `Inggris Sore - Les Inggris`.
 */
const program = { id: 1, nama: "Les Inggris", tingkat: "SD" as const, maxPeserta: 20, note: null, deskripsi: null };
const kelas = (id: number, nama: string, status: Kelas["status"] = "active"): Kelas => kelasRecord(id, { nama, program, status });
/**
 * The inactive class comes first in the stubbed list on purpose of order: a dialog that
 * preselected the first class whatever its status would land here instead of on `Inggris Pagi`.
 * The ids 9, 10 and 11 come back in the expected request paths.
 */
const libur = kelas(9, "Inggris Libur", "nonactive");
const pagi = kelas(10, "Inggris Pagi");
const sore = kelas(11, "Inggris Sore");

/**
 * The class id is taken from `k`, so the id and the embedded class agree; `pesertaId` has to match
 * the participant that will hold the enrolment. Noon UTC keeps the displayed day at 15 January in
 * time zones from twelve hours behind to eleven hours ahead.
 */
const enrolment = (id: number, pesertaId: number, k: Kelas, fields: Partial<PesertaKelas> = {}): PesertaKelas =>
  pesertaKelasRecord(id, { pesertaId, kelasId: k.id, tanggalDaftar: "2025-01-15T12:00:00.000Z", kelas: k, ...fields });

/**
 * `fields` is spread last and so wins over the defaults. With the default empty `pesertaKelas` a
 * participant counts as unplaced, which is all that `budi` needs.
 */
const peserta = (id: number, nama: string, fields: Partial<Peserta> = {}): Peserta =>
  pesertaRecord(id, {
    nama,
    sku: `OVC-${id}`,
    sekolah: "SD Negeri 1",
    tingkat: "SMP_MTS",
    kelas: "8",
    alamat: "Jl. Melati",
    tanggalLahir: "2012-01-01",
    namaOrangTua: "Ibu Sari",
    noHpOrangTua: "0813",
    createdAt: "",
    updatedAt: "",
    pesertaKelas: [],
    ...fields,
  });

/**
 * The order of the two enrolments matters: later tests pick the inactive row first and the active
 * row second by position. The price of 0 on enrolment 101 shows whether a real zero survives being
 * edited or moved, rather than being taken for an absent price.
 */
const ani = peserta(1, "Ani", {
  pesertaKelas: [enrolment(100, 1, libur, { status: "nonactive" }), enrolment(101, 1, pagi, { hargaAkhir: 0, note: "Saudara" })],
});
const budi = peserta(2, "Budi");

/**
 * An override replaces the default route with the same key, and new keys such as the recap routes
 * are added beside them. The returned stub records the calls and lets a test change a route's
 * answer later.
 */
function stubScreen(overrides: Record<string, unknown> = {}) {
  return stubFetch({
    "GET /api/peserta/penempatan": { data: [ani, budi] },
    "GET /api/kelas": { data: [libur, pagi, sore] },
    "POST /api/kelas/:kelasId/peserta": { message: "ok", data: {} },
    "PATCH /api/kelas/:kelasId/peserta/:pesertaId": { message: "ok", data: {} },
    "DELETE /api/kelas/:kelasId/peserta/:pesertaId": { message: "ok" },
    "POST /api/kelas/:kelasId/pindah-peserta": { message: "ok", data: {} },
    ...overrides,
  });
}

/**
 * Until the first load has ended the screen renders a loading text without this heading, so
 * waiting for the heading means that the tables are there to query, after a failed load too.
 */
async function openScreen() {
  render(<EnrolmentScreen />);
  return screen.findByRole("heading", { name: "Kelola Kelas Peserta" });
}

/**
 * These are functions so that each call queries the current document; a table captured once could
 * be a detached element after the screen renders again.
 */
const unplacedTable = () => within(screen.getByRole("region", { name: "Peserta belum terdaftar di kelas aktif" }));
const enrolledTable = () => within(screen.getByRole("region", { name: "Peserta yang Terdaftar di Kelas" }));
/**
 * Turns a table into arrays of cell texts. The header row is dropped first because it would make
 * `getAllByRole("cell")` throw if it holds column headers alone. An empty table comes out as one
 * row with one text, its message.
 */
const rowsOf = (table: { getAllByRole: (role: "row") => HTMLElement[] }) =>
  table
    .getAllByRole("row")
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );

describe("enrolment screen lists", () => {
  it("keeps a participant with an active enrolment out of the unplaced table and lists all enrolments", async () => {
    stubScreen();
    await openScreen();
    // Ani's inactive enrolment does not bring her here, since her other one is active.
    expect(rowsOf(unplacedTable())).toEqual([["1", "Budi", "SD Negeri 1", "SMP_MTS", "8", "Aktif", "Daftarkan ke Kelas"]]);
    // Rows stand for enrolments, not participants, so Ani fills two. The last text is the labels
    // of three buttons run together, as `textContent` puts nothing between them.
    expect(rowsOf(enrolledTable())).toEqual([
      ["1", "Ani", "Inggris Libur", "Les Inggris", "-", "15 Januari 2025", "Tidak Aktif", "PindahkanEditHapus"],
      ["2", "Ani", "Inggris Pagi", "Les Inggris", "-", "15 Januari 2025", "Aktif", "PindahkanEditHapus"],
    ]);
  });

  it("empties the unplaced table while a class is chosen", async () => {
    stubScreen();
    await openScreen();
    await userEvent.selectOptions(screen.getByLabelText("Kelas"), "Inggris Pagi");
    // Budi is in no class, so he cannot belong to the chosen one and the table falls back to its
    // message row.
    expect(rowsOf(unplacedTable())).toEqual([
      ["Semua peserta sudah terdaftar di kelas aktif (1 peserta hanya dapat terdaftar di 1 kelompok)"],
    ]);
    expect(rowsOf(enrolledTable()).map((row) => row[2])).toEqual(["Inggris Pagi"]);
  });

  it("shows the load's failure and keeps the screen usable", async () => {
    // Only the class request fails here. The participants' request still succeeds, but both are
    // loaded as one unit, so the enrolled table below stays empty instead of listing Ani.
    stubScreen({ "GET /api/kelas": reply(500, { message: "Basis data sedang sibuk" }) });
    await openScreen();
    expect(screen.getByRole("alert")).toHaveTextContent("Basis data sedang sibuk");
    expect(rowsOf(enrolledTable())).toEqual([["Tidak ada peserta yang terdaftar"]]);
  });
});

describe("enrolling", () => {
  it("starts on the first active class, sends the price and note, then shows the new enrolment without loading again", async () => {
    // The answer carries the participant along with the enrolment, because the screen builds
    // Budi's new row from this answer and not from a second load.
    const stub = stubScreen({
      "POST /api/kelas/:kelasId/peserta": reply(201, {
        message: "Peserta berhasil didaftarkan ke kelas",
        data: { ...enrolment(102, 2, sore, { hargaAkhir: 0, note: "Adik Ani" }), peserta: budi },
      }),
    });
    await openScreen();
    await userEvent.click(unplacedTable().getByRole("button", { name: "Daftarkan ke Kelas" }));
    const dialog = within(screen.getByRole("dialog", { name: "Daftarkan Budi ke Kelas" }));
    // `Inggris Libur` is first in the stubbed list but inactive, so it is neither preselected nor
    // offered among the options.
    expect(dialog.getByLabelText(/^Kelas/)).toHaveDisplayValue("Inggris Pagi - Les Inggris");
    expect(dialog.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Pilih Kelas",
      "Inggris Pagi - Les Inggris",
      "Inggris Sore - Les Inggris",
    ]);

    await userEvent.selectOptions(dialog.getByLabelText(/^Kelas/), "Inggris Sore - Les Inggris");
    // A typed 0 has to reach the request as the number 0; treating it as falsy would drop the
    // price from the body expected below.
    await userEvent.type(dialog.getByLabelText("Harga Akhir (Opsional)"), "0");
    await userEvent.type(dialog.getByLabelText("Catatan (Opsional)"), "Adik Ani");
    await userEvent.click(dialog.getByRole("button", { name: "Daftarkan" }));

    expect(await screen.findByText("Peserta berhasil didaftarkan ke kelas")).toBeInTheDocument();
    // The class travels in the path, 11 for `Inggris Sore`, and the participant in the body.
    // Comparing the whole list also proves that the write was sent once.
    expect(stub.callsTo("POST /api/kelas/:kelasId/peserta").map((c) => [c.path, c.body])).toEqual([
      ["/api/kelas/11/peserta", { pesertaId: 2, hargaAkhir: 0, note: "Adik Ani" }],
    ]);
    // One request for the participants in total means that the changed tables come from the
    // write's answer.
    expect(stub.callsTo("GET /api/peserta/penempatan")).toHaveLength(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(rowsOf(unplacedTable())).toEqual([
      ["Semua peserta sudah terdaftar di kelas aktif (1 peserta hanya dapat terdaftar di 1 kelompok)"],
    ]);
    // Ani's two enrolments keep rows 1 and 2, so Budi's is the third, at index 2.
    expect(rowsOf(enrolledTable())[2]).toEqual([
      "3",
      "Budi",
      "Inggris Sore",
      "Les Inggris",
      "-",
      "15 Januari 2025",
      "Aktif",
      "PindahkanEditHapus",
    ]);
  });

  it("refuses without a class and sends nothing", async () => {
    // With nothing but an inactive class loaded there is no class to preselect, so the dialog
    // opens on its placeholder option.
    const stub = stubScreen({ "GET /api/kelas": { data: [libur] } });
    await openScreen();
    await userEvent.click(unplacedTable().getByRole("button", { name: "Daftarkan ke Kelas" }));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByLabelText(/^Kelas/)).toHaveDisplayValue("Pilih Kelas");
    await userEvent.click(dialog.getByRole("button", { name: "Daftarkan" }));
    // The refusal is tied to the field as its accessible description and focus moves there. It is
    // a check made before sending, so neither an alert nor a request may appear.
    expect(dialog.getByLabelText(/^Kelas/)).toHaveAccessibleDescription("Peserta dan kelas wajib dipilih");
    expect(dialog.getByLabelText(/^Kelas/)).toHaveFocus();
    expect(dialog.queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/kelas/:kelasId/peserta")).toEqual([]);
  });

  it("keeps the dialog open with the back end's refusal inside", async () => {
    // The refusal names another class than the preselected `Inggris Pagi`, which shows that the
    // dialog passes the back end's text on as it is.
    stubScreen({
      "POST /api/kelas/:kelasId/peserta": reply(409, {
        message: 'Peserta sudah terdaftar di kelas "Inggris Sore" (Les Inggris).',
      }),
    });
    await openScreen();
    await userEvent.click(unplacedTable().getByRole("button", { name: "Daftarkan ke Kelas" }));
    await userEvent.click(screen.getByRole("button", { name: "Daftarkan" }));
    // Scoping the search to the dialog proves two things at once: it is still open, and the
    // message is inside it rather than in the screen's banner.
    const dialog = within(screen.getByRole("dialog"));
    expect(await dialog.findByRole("alert")).toHaveTextContent('Peserta sudah terdaftar di kelas "Inggris Sore"');
  });
});

describe("changing an enrolment", () => {
  it("opens the edit on a price of 0 as an empty field and sends it back unchanged as 0", async () => {
    const stub = stubScreen();
    await openScreen();
    // After the header is sliced off, the first row is Ani's inactive enrolment and the second her
    // active one, as ordered in `ani`.
    const [, activeRow] = enrolledTable().getAllByRole("row").slice(1);
    await userEvent.click(within(activeRow).getByRole("button", { name: "Edit" }));
    const dialog = within(screen.getByRole("dialog", { name: "Edit Pendaftaran" }));
    // A price of 0 is displayed as an empty field, yet saving without touching it must send 0
    // again. Reading the empty field as no price would change the body expected below.
    expect(dialog.getByLabelText("Harga Akhir")).toHaveValue("");
    await userEvent.click(dialog.getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Data peserta kelas berhasil diupdate")).toBeInTheDocument();
    expect(stub.callsTo("PATCH /api/kelas/:kelasId/peserta/:pesertaId").map((c) => [c.path, c.body])).toEqual([
      ["/api/kelas/10/peserta/1", { status: "active", hargaAkhir: 0, note: "Saudara" }],
    ]);
  });

  it("moves to the first other active class with the enrolment's price and note", async () => {
    const stub = stubScreen();
    await openScreen();
    const [, activeRow] = enrolledTable().getAllByRole("row").slice(1);
    await userEvent.click(within(activeRow).getByRole("button", { name: "Pindahkan" }));
    const dialog = within(screen.getByRole("dialog", { name: "Pindahkan Peserta" }));
    // The current class appears as plain text and is left out of the options. With `Inggris Libur`
    // inactive as well, `Inggris Sore` is the one target left and is preselected.
    expect(dialog.getByText("Inggris Pagi (Les Inggris)")).toBeInTheDocument();
    expect(dialog.getAllByRole("option").map((o) => o.textContent)).toEqual(["Pilih Kelas", "Inggris Sore - Les Inggris"]);
    await userEvent.click(dialog.getByRole("button", { name: "Pindahkan" }));

    expect(await screen.findByText("Peserta berhasil dipindahkan ke kelas baru")).toBeInTheDocument();
    // The path holds the target class, 11, and the body the class being left, 10. Swapping them
    // would ask for the move in the wrong direction. Price and note come from enrolment 101, since
    // nothing was typed.
    expect(stub.callsTo("POST /api/kelas/:kelasId/pindah-peserta").map((c) => [c.path, c.body])).toEqual([
      ["/api/kelas/11/pindah-peserta", { pesertaId: 1, oldKelasId: 10, hargaAkhir: 0, note: "Saudara" }],
    ]);
  });

  it("refuses a move without a target", async () => {
    const stub = stubScreen();
    await openScreen();
    const [, activeRow] = enrolledTable().getAllByRole("row").slice(1);
    await userEvent.click(within(activeRow).getByRole("button", { name: "Pindahkan" }));
    const dialog = within(screen.getByRole("dialog"));
    // The dialog preselects a target, so the placeholder has to be chosen again by hand to reach
    // the state without one.
    await userEvent.selectOptions(dialog.getByLabelText(/^Pilih Kelas Baru/), "Pilih Kelas");
    await userEvent.click(dialog.getByRole("button", { name: "Pindahkan" }));
    expect(dialog.getByLabelText(/^Pilih Kelas Baru/)).toHaveAccessibleDescription("Kelas tujuan wajib dipilih");
    expect(dialog.queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/kelas/:kelasId/pindah-peserta")).toEqual([]);
  });

  it("removes after confirmation, and shows a refusal inside the dialog", async () => {
    // The first attempt is refused and the second allowed, so one test covers both answers and
    // shows that the dialog can be used again after a refusal.
    const stub = stubScreen({
      "DELETE /api/kelas/:kelasId/peserta/:pesertaId": reply(409, {
        message: "Sudah ada catatan; nonaktifkan pendaftaran sebagai gantinya.",
      }),
    });
    await openScreen();
    const [inactiveRow] = enrolledTable().getAllByRole("row").slice(1);
    await userEvent.click(within(inactiveRow).getByRole("button", { name: "Hapus" }));
    const dialog = within(screen.getByRole("dialog", { name: "Hapus dari Kelas" }));
    expect(dialog.getByText(/Apakah Anda yakin ingin menghapus/)).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus Ani dari kelas Inggris Libur? Tindakan ini tidak dapat dibatalkan.",
    );
    await userEvent.click(dialog.getByRole("button", { name: "Hapus" }));
    expect(await dialog.findByRole("alert")).toHaveTextContent("nonaktifkan pendaftaran sebagai gantinya");

    // Replaces the answer of the route for the calls that follow; the open dialog is left as it
    // is, so the next click is a retry.
    stub.on("DELETE /api/kelas/:kelasId/peserta/:pesertaId", { message: "ok" });
    await userEvent.click(dialog.getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Peserta berhasil dihapus dari kelas")).toBeInTheDocument();
    // Both attempts are recorded, the refused one included, and both aim at class 9 and
    // participant 1, the inactive enrolment in the first row.
    expect(stub.callsTo("DELETE /api/kelas/:kelasId/peserta/:pesertaId").map((c) => c.path)).toEqual([
      "/api/kelas/9/peserta/1",
      "/api/kelas/9/peserta/1",
    ]);
  });
});

describe("notes recap tab", () => {
  /** A note; unless its date is given, the lower its id, the newer its meeting (id 1 on 3 February 2025). */
  const note = (
    id: number,
    skala: number,
    nama: string,
    k: Kelas,
    catatan: string | null,
    tanggal = new Date(Date.UTC(2025, 1, 4 - id)).toISOString().slice(0, 10),
  ): CatatanPertemuan => ({
    id,
    pesertaKelasId: id,
    jadwalId: 5,
    tanggalPertemuan: `${tanggal}T00:00:00.000Z`,
    kehadiran: "hadir",
    skalaPemahaman: skala as CatatanPertemuan["skalaPemahaman"],
    materi: null,
    catatan,
    jadwal: {
      id: 5,
      kelasId: k.id,
      pengajarId: 3,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "10:00",
      pengajar: { id: 3, nama: "Pak Dedi" },
    },
    pesertaKelas: { ...enrolment(id, id, k), peserta: peserta(id, nama) },
  });

  /** The back end of the recap: the notes of `filterRecap`'s rule, newest first a page at a time, and their counts. */
  function recapBackend(notes: CatatanPertemuan[]) {
    // Turns query parameters back into the filters that `filterRecap` takes. A parameter that was
    // not sent becomes the value for no restriction: `{ cari: "", kelasId: "9" }` gives class "9"
    // and "all" for scale and attendance, with no limits on dates.
    const filtersOf = (query: Record<string, string>): RecapFilters => ({
      search: query.cari ?? "",
      kelas: query.kelasId ?? "all",
      skala: query.skalaPemahaman ?? "all",
      kehadiran: query.kehadiran ?? "all",
      dari: query.dari ?? "",
      sampai: query.sampai ?? "",
    });
    // A sort key compared as text, hence the padding: without it `2025-01-06.10` would come before
    // `2025-01-06.2`, while `000000002` and `000000010` compare in the order of their numbers.
    // This holds for ids of up to nine digits.
    const place = (n: CatatanPertemuan) => `${n.tanggalPertemuan.slice(0, 10)}.${String(n.id).padStart(9, "0")}`;
    // What is handed to the client carries the id unpadded; the handler below pads it again before
    // comparing.
    const cursor = (n: CatatanPertemuan) => `${n.tanggalPertemuan.slice(0, 10)}.${n.id}`;
    return {
      "GET /api/catatan-pertemuan": ({ query }: { query: Record<string, string> }) => {
        // Without a cursor the first page starts from a date beyond those of the notes, so the
        // comparison below excludes none of them.
        const [date, id] = (query.sebelum ?? "9999-12-31.999999999").split(".");
        const from = `${date}.${id.padStart(9, "0")}`;
        // The comparison is strict, so the note named by the cursor, the last one already
        // delivered, is not sent again at the top of the next page.
        const found = newestFirst(filterRecap(notes, filtersOf(query))).filter((n) => place(n) < from);
        const page = found.slice(0, Number(query.limit));
        // A cursor is given just when notes remain. With 105 found and a limit of 100, the first
        // answer ends at the hundredth note and points to it; the next holds 5 and answers null. A
        // page that fits exactly also answers null, so no empty page follows.
        return { body: { data: page, berikutnya: found.length > page.length ? cursor(page.at(-1)!) : null } };
      },
      "GET /api/catatan-pertemuan/jumlah": ({ query }: { query: Record<string, string> }) => {
        // Counts cover all notes that match the filters, whatever page is being shown; cursor and
        // limit play no part here.
        const found = filterRecap(notes, filtersOf(query));
        const step = (value: number) => found.filter((n) => n.skalaPemahaman === value).length;
        return { body: { data: { total: found.length, sangatPaham: step(3), cukupPaham: step(2), kurangPaham: step(1) } } };
      },
    };
  }
  const recapTab = () => screen.getByRole("tab", { name: "Rekapan Catatan Pertemuan" });
  // Builds the same text as `cursor` in `recapBackend`, so the two have to change together.
  const cursorOf = (n: CatatanPertemuan) => `${n.tanggalPertemuan.slice(0, 10)}.${n.id}`;

  it("lists the newest meetings first and asks for a range of dates", async () => {
    // Notes 2 and 4 share a date, which makes the id decide between them: the higher comes first,
    // so Dodi precedes Budi. The list is passed unsorted so that the order must come from the
    // sorting.
    const stub = stubScreen(
      recapBackend([
        note(1, 3, "Ani", pagi, null, "2024-11-04"),
        note(2, 2, "Budi", pagi, null, "2025-01-06"),
        note(3, 1, "Citra", pagi, null, "2024-12-02"),
        note(4, 2, "Dodi", pagi, null, "2025-01-06"),
      ]),
    );
    await openScreen();
    await userEvent.click(recapTab());
    await screen.findByText(/^Total: 4 catatan pertemuan/);
    const names = () => rowsOf(within(screen.getByRole("table"))).map((row) => row[2]);
    expect(names()).toEqual(["Dodi", "Budi", "Citra", "Ani"]);

    // `fireEvent.change` sets the whole date at once. Each change may start a request of its own,
    // which is why the assertions below look at the last call.
    fireEvent.change(screen.getByLabelText("Dari Tanggal"), { target: { value: "2024-12-01" } });
    fireEvent.change(screen.getByLabelText("Sampai Tanggal"), { target: { value: "2024-12-31" } });
    await screen.findByText(/^Total: 1 catatan pertemuan/);
    expect(names()).toEqual(["Citra"]);
    expect(stub.callsTo("GET /api/catatan-pertemuan").at(-1)!.query).toEqual({
      cari: "",
      dari: "2024-12-01",
      sampai: "2024-12-31",
      urutan: "terbaru",
      limit: String(RECAP_PAGE_SIZE),
    });
    // The counts get the same filters as the list but neither order nor limit, as they describe
    // the whole result.
    expect(stub.callsTo("GET /api/catatan-pertemuan/jumlah").at(-1)!.query).toEqual({
      cari: "",
      dari: "2024-12-01",
      sampai: "2024-12-31",
    });
  });

  it("loads every time the tab is chosen and counts the filtered notes by scale", async () => {
    // One note for each scale value makes the three counts 1, and two classes leave `Inggris
    // Libur` without a note for the empty case.
    const stub = stubScreen(
      recapBackend([note(1, 3, "Ani", pagi, "Aktif"), note(2, 1, "Budi", sore, null), note(3, 2, "Citra", pagi, null)]),
    );
    await openScreen();
    await userEvent.click(recapTab());
    expect(
      await screen.findByText("Total: 3 catatan pertemuan (1 sangat paham, 1 cukup paham, 1 kurang paham)"),
    ).toBeInTheDocument();
    expect(rowsOf(within(screen.getByRole("table")))[0]).toEqual([
      "1",
      "3 Februari 2025",
      "Ani",
      "Inggris Pagi",
      "Les Inggris",
      "Senin 08:00 - 10:00",
      "Pak Dedi",
      "Hadir",
      "Sangat Paham",
      "Aktif",
    ]);

    // The class filter offers every loaded class, inactive ones too.
    expect(
      within(screen.getByLabelText("Kelas"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Semua Kelas", "Inggris Libur", "Inggris Pagi", "Inggris Sore"]);
    await userEvent.selectOptions(screen.getByLabelText("Kelas"), "Inggris Libur");
    expect(await screen.findByText("Belum ada catatan pertemuan")).toBeInTheDocument();
    // The string has to match the element's whole text, so this also proves that the breakdown by
    // scale is left out when nothing is found.
    expect(screen.getByText("Total: 0 catatan pertemuan")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("tab", { name: "Kelola Kelas" }));
    await userEvent.click(recapTab());
    // Three loads: opening the tab, choosing the class, and opening the tab again with that class
    // still chosen.
    await waitFor(() => expect(stub.callsTo("GET /api/catatan-pertemuan")).toHaveLength(3));
    // The first page of the notes the filters find, never every note.
    expect(stub.callsTo("GET /api/catatan-pertemuan").map((c) => c.query)).toEqual([
      { cari: "", urutan: "terbaru", limit: String(RECAP_PAGE_SIZE) },
      { cari: "", kelasId: "9", urutan: "terbaru", limit: String(RECAP_PAGE_SIZE) },
      { cari: "", kelasId: "9", urutan: "terbaru", limit: String(RECAP_PAGE_SIZE) },
    ]);
    expect(stub.callsTo("GET /api/catatan-pertemuan/jumlah").at(-1)!.query).toEqual({ cari: "", kelasId: "9" });
    // Filters survive the change of tab.
    expect(screen.getByLabelText("Kelas")).toHaveDisplayValue("Inggris Libur");
  });

  it("asks for a search once typing pauses, numbering and counting what the back end found", async () => {
    // Five notes more than a page, with even `i` named Ani and odd `i` Budi. Ani gets i = 0, 2,
    // ... 104, which is 53 notes; their scales `(i % 3) + 1` split into 18 ones, 17 twos and 18
    // threes. The literal totals in this test hold for a page size of 100.
    const notes = Array.from({ length: RECAP_PAGE_SIZE + 5 }, (_, i) =>
      note(i + 1, (i % 3) + 1, i % 2 ? `Budi ${i}` : `Ani ${i}`, pagi, i === 4 ? "50% hadir" : null),
    );
    const stub = stubScreen(recapBackend(notes));
    await openScreen();
    await userEvent.click(recapTab());
    await screen.findByText(/^Total: 105 catatan pertemuan/);
    await userEvent.type(screen.getByLabelText("Cari Catatan"), "ANI ");
    await waitFor(() => expect(stub.callsTo("GET /api/catatan-pertemuan").at(-1)!.query.cari).toBe("ANI "));
    // One request for the text the user stopped at, not one per keystroke.
    expect(stub.callsTo("GET /api/catatan-pertemuan")).toHaveLength(2);
    expect(
      await screen.findByText("Total: 53 catatan pertemuan (18 sangat paham, 17 cukup paham, 18 kurang paham)"),
    ).toBeInTheDocument();
    // Even `i` means an odd id, so this filter picks Ani's notes. They are numbered from 1 again,
    // not by their place in the unfiltered list.
    expect(rowsOf(within(screen.getByRole("table"))).map((row) => [row[0], row[2]])).toEqual(
      notes.filter((n) => n.id % 2 === 1).map((n, i) => [String(i + 1), n.pesertaKelas!.peserta!.nama]),
    );

    await userEvent.clear(screen.getByLabelText("Cari Catatan"));
    // The percent sign has to be searched as a plain character. It occurs in the one note at i =
    // 4, whose scale is 2; read as a wildcard it would match all 105.
    await userEvent.type(screen.getByLabelText("Cari Catatan"), "%");
    await screen.findByText("Total: 1 catatan pertemuan (0 sangat paham, 1 cukup paham, 0 kurang paham)");
  });

  it("loads further pages on request, continuing the numbers, and drops a page of filters no longer chosen", async () => {
    // Two full pages and 3 more, 203 notes in all, of which the first 150 are in `Inggris Pagi`
    // and 53 in `Inggris Sore`. Dates fall as ids rise, so the array is already in the order
    // shown.
    const notes = Array.from({ length: RECAP_PAGE_SIZE * 2 + 3 }, (_, i) =>
      note(i + 1, 2, `Siswa ${i + 1}`, i < 150 ? pagi : sore, null),
    );
    const stub = stubScreen(recapBackend(notes));
    await openScreen();
    await userEvent.click(recapTab());
    await screen.findByText(`Menampilkan ${RECAP_PAGE_SIZE} dari ${notes.length} catatan`);
    await userEvent.click(screen.getByRole("button", { name: "Muat lebih banyak" }));
    await screen.findByText(`Menampilkan ${RECAP_PAGE_SIZE * 2} dari ${notes.length} catatan`);
    await userEvent.click(screen.getByRole("button", { name: "Muat lebih banyak" }));
    // The third page holds the last 3 notes and comes without a cursor, which takes the button
    // away.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Muat lebih banyak" })).not.toBeInTheDocument());
    const rows = rowsOf(within(screen.getByRole("table")));
    expect(rows.map((row) => row[0])).toEqual(notes.map((_, i) => String(i + 1)));
    expect(rows.map((row) => row[2])).toEqual(notes.map((n) => n.pesertaKelas!.peserta!.nama));
    // Each further request starts from the last note of the page before, at index 99 and then 199.
    expect(stub.callsTo("GET /api/catatan-pertemuan").map((c) => c.query.sebelum)).toEqual([
      undefined,
      cursorOf(notes[99]),
      cursorOf(notes[199]),
    ]);

    // A further page that answers after the class was changed is not added to the new list.
    await userEvent.click(screen.getByRole("tab", { name: "Kelola Kelas" }));
    await userEvent.click(recapTab());
    await screen.findByText(`Menampilkan ${RECAP_PAGE_SIZE} dari ${notes.length} catatan`);
    // The resolver is captured when the mocked call runs, which lets the test choose when that
    // page answers. The empty function is there so that the variable is assigned from the start.
    let releasePage: (answer: { data: CatatanPertemuan[]; berikutnya: string | null }) => void = () => {};
    // Holds back one call. The next one, made when the class changes, goes through to the stubbed
    // route, so the newer list arrives first.
    vi.spyOn(api, "listCatatanTerbaru").mockImplementationOnce(() => new Promise((resolve) => (releasePage = resolve)));
    await userEvent.click(screen.getByRole("button", { name: "Muat lebih banyak" }));
    await userEvent.selectOptions(screen.getByLabelText("Kelas"), "Inggris Sore");
    await screen.findByText("Total: 53 catatan pertemuan (0 sangat paham, 53 cukup paham, 0 kurang paham)");
    // `act` lets React finish any update caused by the late answer before the rows are read;
    // otherwise the check could pass too early. The released page holds notes 101 to 200, partly
    // of the class no longer chosen.
    await act(async () => releasePage({ data: notes.slice(100, 200), berikutnya: cursorOf(notes[199]) }));
    // The slice stops at the end of the array, so it yields the 53 notes from index 150 on.
    expect(rowsOf(within(screen.getByRole("table"))).map((row) => row[2])).toEqual(
      notes.slice(150, 250).map((n) => n.pesertaKelas!.peserta!.nama),
    );
  });

  it("keeps the newest load when an earlier one answers after it", async () => {
    stubScreen(recapBackend([note(2, 1, "Budi", sore, null)]));
    let releaseFirst: (answer: { data: CatatanPertemuan[]; berikutnya: string | null }) => void = () => {};
    // Catches the load of the first visit to the tab; the second visit is answered by the stub
    // with Budi's note.
    vi.spyOn(api, "listCatatanTerbaru").mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
    await openScreen();
    await userEvent.click(recapTab());
    await userEvent.click(screen.getByRole("tab", { name: "Kelola Kelas" }));
    await userEvent.click(recapTab());
    await screen.findByText("Total: 1 catatan pertemuan (0 sangat paham, 0 cukup paham, 1 kurang paham)");

    // The late answer holds other notes than the stub, so rows of Ani or Citra would show that it
    // had replaced the newer list.
    await act(async () =>
      releaseFirst({ data: [note(1, 3, "Ani", pagi, null), note(3, 2, "Citra", pagi, null)], berikutnya: null }),
    );
    expect(rowsOf(within(screen.getByRole("table"))).map((row) => row[2])).toEqual(["Budi"]);
    expect(screen.getByText("Total: 1 catatan pertemuan (0 sangat paham, 0 cukup paham, 1 kurang paham)")).toBeInTheDocument();
  });

  it("shows the fallback text for a failure without a message", async () => {
    // List and counts fail together. `findByRole` throws on more than one match, so the test also
    // requires the two failures to show as a single alert.
    stubScreen({
      "GET /api/catatan-pertemuan": reply(500, { message: "" }),
      "GET /api/catatan-pertemuan/jumlah": reply(500, { message: "" }),
    });
    await openScreen();
    await userEvent.click(screen.getByRole("tab", { name: "Rekapan Catatan Pertemuan" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Gagal memuat data catatan");
  });
});
