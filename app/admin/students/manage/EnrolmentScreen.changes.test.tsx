/*
 * Drives the rendered enrolment screen against a stubbed back end. The first block runs four
 * actions in sequence on one in-memory store. After each, the screen must show the same as a newly
 * mounted one that loads the stored data, although the action itself requested no list again. This
 * holds the screen's own updating of its lists to the back end's result. The second block covers
 * the opposite path: a refused write does request the lists again, while the dialog and the old
 * rows stay in view.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Kelas, Peserta, PesertaKelas } from "@/lib/records";
import { reply, stubFetch, type StubRequest, type StubReply } from "@/test/fetchStub";
import { kelasRecord, pesertaKelasRecord, pesertaRecord } from "@/test/records";
import { EnrolmentScreen } from "./EnrolmentScreen";
import { cellTexts as cells } from "@/test/screen";

const program = { id: 1, nama: "Les Inggris", tingkat: "SD" as const, maxPeserta: 20, note: null, deskripsi: null };
/**
 * The non-active group holds Ani's old enrolment, so the tables also have a row that does not
 * count as a placement.
 */
const groups: Kelas[] = [
  kelasRecord(9, { nama: "Inggris Libur", program, status: "nonactive" }),
  kelasRecord(10, { nama: "Inggris Pagi", program }),
  kelasRecord(11, { nama: "Inggris Sore", program }),
];
const group = (id: number) => groups.find((k) => k.id === id)!;

/**
 * The enrolment rules of the back end over a few participants: each write answers its record,
 * and the lists answer what is stored, as a fresh load would.
 */
function fakeBackEnd() {
  // Starts well above the seeded 100 and 101, so new enrolments sort after them by id.
  let nextId = 500;
  const enrolment = (id: number, pesertaId: number, kelasId: number, fields: Partial<PesertaKelas> = {}) =>
    pesertaKelasRecord(id, { pesertaId, kelasId, tanggalDaftar: "2025-01-15T12:00:00.000Z", kelas: group(kelasId), ...fields });
  // Changed in place by the write handlers, which is how one step's result reaches the next. Two
  // participants start unplaced, so a row is left to take the focus when Budi is enrolled.
  const stored: Peserta[] = [
    pesertaRecord(1, {
      nama: "Ani",
      pesertaKelas: [enrolment(100, 1, 9, { status: "nonactive" }), enrolment(101, 1, 10, { hargaAkhir: 150000 })],
    }),
    pesertaRecord(2, { nama: "Budi", pesertaKelas: [] }),
    pesertaRecord(3, { nama: "Citra", pesertaKelas: [] }),
  ];
  const pesertaOf = (id: number) => stored.find((p) => p.id === id)!;
  // Undefined when the participant has no enrolment in that group. activate relies on this to tell
  // a return from a first entry; the handlers for editing and moving assume there is one.
  const find = (pesertaId: number, kelasId: number) => pesertaOf(pesertaId).pesertaKelas!.find((e) => e.kelasId === kelasId);
  // Answers the enrolment with its participant, but without that participant's list of enrolments.
  // The clone keeps the answer as it was at the time of the write, whatever later steps change in
  // the store.
  const answer = (e: PesertaKelas): StubReply => {
    const { pesertaKelas: _list, ...peserta } = pesertaOf(e.pesertaId);
    return { body: { message: "ok", data: { ...structuredClone(e), peserta } } };
  };
  // A participant has at most one enrolment per group. Coming back to a group revives the old
  // record with its id and registration date and replaces price and note; otherwise a new record
  // is added.
  function activate(pesertaId: number, kelasId: number, values: Pick<PesertaKelas, "hargaAkhir" | "note">) {
    const before = find(pesertaId, kelasId);
    if (before) return Object.assign(before, values, { status: "active" });
    const created = enrolment(nextId++, pesertaId, kelasId, { ...values, tanggalDaftar: "2025-03-02T03:00:00.000Z" });
    pesertaOf(pesertaId).pesertaKelas!.push(created);
    return created;
  }
  // Covers both enrolling and moving; oldKelasId is read only by the move.
  type Body = { pesertaId: number; oldKelasId: number; hargaAkhir: number | null; note: string | null };
  const body = (request: StubRequest) => request.body as Body;
  // Converted to a number because the ids are compared with ===.
  const param = (request: StubRequest, name: string) => Number(request.params[name]);

  // Both lists are derived from the same stored participants, so they cannot contradict each
  // other. The keys are also the names by which callsTo counts requests.
  return {
    "GET /api/peserta/penempatan": () => ({ body: { data: structuredClone(stored) } }),
    "GET /api/kelas": () => ({
      body: {
        data: groups.map((k) => ({
          ...k,
          pesertaKelas: stored
            .flatMap((p) => p.pesertaKelas!)
            .filter((e) => e.kelasId === k.id)
            .sort((a, b) => a.id - b.id)
            .map(({ kelas: _kelas, ...e }) => e),
        })),
      },
    }),
    "POST /api/kelas/:kelasId/peserta": (request: StubRequest) =>
      answer(activate(body(request).pesertaId, param(request, "kelasId"), body(request))),
    "PATCH /api/kelas/:kelasId/peserta/:pesertaId": (request: StubRequest) =>
      answer(Object.assign(find(param(request, "pesertaId"), param(request, "kelasId"))!, request.body)),
    "POST /api/kelas/:kelasId/pindah-peserta": (request: StubRequest) => {
      const { pesertaId, oldKelasId } = body(request);
      // The old enrolment is kept as non-active, not deleted. After Budi's enrolment took id 500,
      // a move to a group new to him adds 501.
      find(pesertaId, oldKelasId)!.status = "nonactive";
      return answer(activate(pesertaId, param(request, "kelasId"), body(request)));
    },
    "DELETE /api/kelas/:kelasId/peserta/:pesertaId": (request: StubRequest) => {
      const p = pesertaOf(param(request, "pesertaId"));
      // Unlike a move or an edit to non-active, this drops the record altogether. The answer
      // carries no data, so the screen has to know by itself which row to take out.
      p.pesertaKelas = p.pesertaKelas!.filter((e) => e.kelasId !== param(request, "kelasId"));
      return { body: { message: "ok" } };
    },
  };
}

/**
 * Functions rather than constants, because the screen is mounted twice in a test and the region
 * must be looked up in the current one.
 */
const unplacedTable = () => within(screen.getByRole("region", { name: "Peserta belum terdaftar di kelas aktif" }));
const enrolledTable = () => within(screen.getByRole("region", { name: "Peserta yang Terdaftar di Kelas" }));
/**
 * Drops the header row. An empty table still yields one row, holding its message.
 */
const bodyRows = (table: ReturnType<typeof within>): HTMLElement[] => table.getAllByRole("row").slice(1);

/** Everything the tab shows that depends on the lists: both tables and the class filter's entries. */
function shown() {
  // Plain texts in display order, so the result outlives the unmounting of the screen and a
  // different row order counts as a difference.
  return {
    unplaced: bodyRows(unplacedTable()).map(cells),
    enrolled: bodyRows(enrolledTable()).map(cells),
    kelasFilter: within(screen.getByLabelText("Kelas"))
      .getAllByRole("option")
      .map((o) => o.textContent),
  };
}

async function openScreen() {
  render(<EnrolmentScreen />);
  // Callers look up table rows straight after this, so the heading must not appear before the
  // lists have loaded.
  await screen.findByRole("heading", { name: "Kelola Kelas Peserta" });
}

/**
 * Ani has two enrolled rows, so her name alone would find whichever comes first; adding the
 * group's name settles it.
 */
const rowOf = (table: ReturnType<typeof within>, ...texts: string[]) =>
  bodyRows(table).find((row) => texts.every((text) => row.textContent?.includes(text)))!;

type Step = [
  name: string,
  act: () => Promise<void>,
  success: string,
  /** Where focus lands once the dialog closed: table, row position, button. */
  focus: [() => ReturnType<typeof within>, number, string],
];

/**
 * Created once for the whole block, so the cases depend on their order. Run alone, the move would
 * find no enrolled row for Budi, since the first case creates it.
 */
const backEnd = fakeBackEnd();

describe("the enrolment screen after an action", () => {
  // In order: each step starts from what the one before stored.
  it.each<Step>([
    [
      "enrolling: the participant leaves the unplaced table, the next one's button takes the focus",
      async () => {
        await userEvent.click(within(rowOf(unplacedTable(), "Budi")).getByRole("button", { name: "Daftarkan ke Kelas" }));
        const dialog = within(screen.getByRole("dialog"));
        await userEvent.selectOptions(dialog.getByLabelText(/^Kelas/), "Inggris Sore - Les Inggris");
        await userEvent.type(dialog.getByLabelText("Harga Akhir (Opsional)"), "125000");
        await userEvent.click(dialog.getByRole("button", { name: "Daftarkan" }));
      },
      "Peserta berhasil didaftarkan ke kelas",
      [unplacedTable, 0, "Daftarkan ke Kelas"],
    ],
    [
      "editing to non-active: the participant returns to the unplaced table",
      async () => {
        // Her enrolment in "Inggris Libur" is already non-active, so this leaves Ani with no
        // active one. The edited enrolment stays in the enrolled table.
        await userEvent.click(within(rowOf(enrolledTable(), "Ani", "Inggris Pagi")).getByRole("button", { name: "Edit" }));
        const dialog = within(screen.getByRole("dialog"));
        await userEvent.selectOptions(dialog.getByLabelText("Status"), "Tidak Aktif");
        await userEvent.click(dialog.getByRole("button", { name: "Simpan" }));
      },
      "Data peserta kelas berhasil diupdate",
      [enrolledTable, 1, "Edit"],
    ],
    [
      "moving: the old enrolment turns non-active and the new one is listed",
      async () => {
        await userEvent.click(within(rowOf(enrolledTable(), "Budi", "Inggris Sore")).getByRole("button", { name: "Pindahkan" }));
        // No group is picked, so the move goes to the one the dialog starts with. The search is
        // limited to the dialog because the table rows have buttons of the same name.
        await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Pindahkan" }));
      },
      "Peserta berhasil dipindahkan ke kelas baru",
      [enrolledTable, 2, "Pindahkan"],
    ],
    [
      "removing: the row leaves, the row now in its place takes the focus",
      async () => {
        await userEvent.click(within(rowOf(enrolledTable(), "Ani", "Inggris Libur")).getByRole("button", { name: "Hapus" }));
        await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Hapus" }));
      },
      "Peserta berhasil dihapus dari kelas",
      [enrolledTable, 0, "Hapus"],
    ],
  ])("%s, as a fresh load shows it, without loading again", async (_, act, success, [table, position, button]) => {
    // A new stub over the shared store, so the request counts below start at zero for each case.
    const stub = stubFetch(backEnd);
    await openScreen();
    await act();

    expect(await screen.findByText(success)).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.queryByText("Memuat data...")).not.toBeInTheDocument();
    // The single call to each list is the one made on mounting. This has to be checked before the
    // screen is opened again below, which adds a second.
    expect(stub.callsTo("GET /api/peserta/penempatan")).toHaveLength(1);
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(1);
    // The table is looked up only now, after the action has changed its rows.
    expect(within(bodyRows(table())[position]).getByRole("button", { name: button })).toHaveFocus();

    // Taken before cleanup, then compared with a second mount that knows only what the back end
    // stored.
    const afterAction = shown();
    cleanup();
    await openScreen();
    expect(afterAction).toEqual(shown());
  });
});

describe("a write the back end refused", () => {
  it("loads the lists again behind the dialog, keeping what is shown until they arrive", async () => {
    const budi = pesertaRecord(2, { nama: "Budi", pesertaKelas: [] });
    // Meanwhile, someone else placed Budi.
    const placed = { ...budi, pesertaKelas: [pesertaKelasRecord(7, { pesertaId: 2, kelasId: 10, kelas: group(10) })] };
    // Replaced by the resolver of the held answer once the second list request comes in. Calling
    // it earlier would do nothing and leave the reload waiting.
    let answerReload = () => {};
    const stub = stubFetch({
      "GET /api/peserta/penempatan": async () => {
        // The request being answered is already counted, so 1 means the load on mounting. Later
        // ones wait until the test releases them.
        if (stub.callsTo("GET /api/peserta/penempatan").length === 1) return { body: { data: [budi] } };
        await new Promise<void>((resolve) => (answerReload = resolve));
        return { body: { data: [placed] } };
      },
      "GET /api/kelas": { data: groups },
      "POST /api/kelas/:kelasId/peserta": reply(409, {
        message:
          'Peserta sudah terdaftar di kelas "Inggris Pagi" (Les Inggris). Satu peserta hanya dapat terdaftar di satu kelompok aktif.',
      }),
    });
    await openScreen();
    await userEvent.click(within(rowOf(unplacedTable(), "Budi")).getByRole("button", { name: "Daftarkan ke Kelas" }));
    const dialog = within(screen.getByRole("dialog"));
    await userEvent.click(dialog.getByRole("button", { name: "Daftarkan" }));

    expect(await dialog.findByRole("alert")).toHaveTextContent('Peserta sudah terdaftar di kelas "Inggris Pagi"');
    // Also makes sure that answerReload is the real resolver by the time it is called.
    await waitFor(() => expect(stub.callsTo("GET /api/peserta/penempatan")).toHaveLength(2));
    // The reload is still held here, so Budi's old row must remain and no loading text may replace
    // the tables.
    expect(rowOf(unplacedTable(), "Budi")).toBeDefined();
    expect(screen.queryByText("Memuat data...")).not.toBeInTheDocument();

    // Wrapped in act so that the state updates set off by the released answer are applied before
    // the checks go on.
    await act(async () => answerReload());
    await waitFor(() => expect(rowOf(enrolledTable(), "Budi", "Inggris Pagi")).toBeDefined());
    expect(bodyRows(unplacedTable()).map(cells)).toEqual([
      ["Semua peserta sudah terdaftar di kelas aktif (1 peserta hanya dapat terdaftar di 1 kelompok)"],
    ]);
    // The reload must not clear the refusal or close the dialog, even though Budi has left the
    // table it was opened from.
    expect(dialog.getByRole("alert")).toBeInTheDocument();
  });
});
