/*
 * Tests the monthly payment screen through what a user sees, with a stubbed fetch answering for
 * the back end. Each test stores a token, sets up its answers, renders the screen and then checks
 * both the page and the requests the stub recorded. The fixtures are dated in the centre's current
 * month, which the screen opens on, so the tests hold in whatever month they run. The groups cover
 * the list with its counters, a month too long to draw whole, and recording a payment through the
 * dialog and its search.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { pembayaranRecord, pesertaKelasRecord } from "@/test/records";
import type { PembayaranBulanan, PesertaKelas } from "@/lib/records";
import { centreDay } from "@/lib/centreClock";
import { reply, stubFetch, type StubReply, type StubRequest } from "@/test/fetchStub";
import { tagihanAnswer } from "@/test/financePages";
import { PembayaranBulananScreen } from "./PembayaranBulananScreen";

// The centre's month (the web settings' zone), which the screen opens on.
const { month: thisMonth, year: thisYear } = centreDay();

/**
 * The participant's id is the enrolment's plus 100, so a mix-up of the two would show: enrolment
 * 21 belongs to participant 121. The fields given replace peserta or kelas whole, so an override
 * has to repeat the name if it is still needed.
 */
const enrolment = (id: number, nama: string, fields: Partial<PesertaKelas> = {}): PesertaKelas =>
  pesertaKelasRecord(id, {
    pesertaId: id + 100,
    kelasId: 7,
    tanggalDaftar: "2025-01-05T03:00:00.000Z",
    peserta: { nama, noHp: "0812-1111-2222", noHpOrangTua: "+62 813 3333 4444" } as PesertaKelas["peserta"],
    kelas: { nama: "SD 4A", harga: 300000, program: { nama: "Les SD" } } as PesertaKelas["kelas"],
    ...fields,
  });

/**
 * The month and year are fixed to the current ones; the enrolment's id is copied into
 * pesertaKelasId so that entry and enrolment agree.
 */
const entry = (id: number | null, status: string, jumlah: number | string, pk: PesertaKelas): PembayaranBulanan =>
  pembayaranRecord(id, {
    pesertaKelasId: pk.id,
    bulan: thisMonth,
    tahun: thisYear,
    jumlah,
    status: status as PembayaranBulanan["status"],
    pesertaKelas: pk,
  });

/**
 * One entry for each status. Only the unpaid and the overdue one are listed; the paid one counts
 * under "Lunas", and the pending one shows up in the total alone. Amounts come as number and as
 * text, and Citra has both forms of a missing phone number, null and "-".
 */
const month = [
  entry(1, "paid", 250000, enrolment(1, "Ani Lunas")),
  entry(null, "unpaid", "300000.5", enrolment(2, "Budi Belum")),
  entry(
    2,
    "overdue",
    100000,
    enrolment(3, "Citra Telat", { peserta: { nama: "Citra Telat", noHp: null, noHpOrangTua: "-" } as never }),
  ),
  entry(3, "pending", 999, enrolment(4, "Dodi Lain")),
];

/**
 * Has to run before render, because the screen loads its month as soon as it mounts and the
 * request carries this token.
 */
const signIn = () => localStorage.setItem("accessToken", "token-uji");
/** The lines of a counter card: label, value and, where it has one, the sum. */
const card = (label: string) =>
  [...screen.getByText(label, { selector: "p" }).parentElement!.children].map((line) => line.textContent);
/**
 * The name must match exactly one cell: getByRole throws when there is none and also when there
 * are several.
 */
const rowOf = (name: string) => screen.getByRole("cell", { name }).closest("tr")!;

describe("PembayaranBulananScreen", () => {
  // The counters cover entries the list leaves out, so the table and the cards are checked against
  // the same four entries.
  it("loads the current month, lists the open entries and counts all of them", async () => {
    signIn();
    const stub = stubFetch({ "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer(month) });
    render(<PembayaranBulananScreen />);

    expect(await screen.findByRole("cell", { name: "Budi Belum" })).toBeInTheDocument();
    // The numbers arrive as text because they travel in the query string. The first page starts at
    // offset 0.
    expect(stub.calls[0].query).toEqual({ bulan: String(thisMonth), tahun: String(thisYear), offset: "0", limit: "100" });
    expect(stub.calls[0].headers.authorization).toBe("Bearer token-uji");
    expect(screen.getByRole("heading", { name: `Pembayaran Bulan ${monthNameOf(thisMonth)} ${thisYear}` })).toBeInTheDocument();
    expect(screen.queryByRole("cell", { name: "Ani Lunas" })).not.toBeInTheDocument();
    expect(screen.queryByRole("cell", { name: "Dodi Lain" })).not.toBeInTheDocument();
    expect(
      within(rowOf("Budi Belum"))
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["Budi Belum", "SD 4A", "0812-1111-2222", "+62 813 3333 4444", "Rp\u00a0300.000,5", "Belum Bayar"]);
    expect(within(rowOf("Citra Telat")).getByText("Terlambat")).toBeInTheDocument();
    // A null number and a stored "-" look the same on screen, a bare dash.
    expect(
      within(rowOf("Citra Telat"))
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["Citra Telat", "SD 4A", "-", "-", "Rp\u00a0100.000", "Terlambat"]);

    // The numbers add up as 1 paid + 2 open + 1 pending = 4. The overdue entry is counted under
    // "Belum Bayar" too, whose sum is 300000.5 + 100000 = 400000.5; the "Terlambat" card only
    // repeats its count.
    expect(card("Total Pembayaran")).toEqual(["Total Pembayaran", "4"]);
    expect(card("Lunas")).toEqual(["Lunas", "1", "Rp\u00a0250.000", `untuk bulan ${monthNameOf(thisMonth)} ${thisYear}`]);
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "2", "Rp\u00a0400.000,5"]);
    expect(card("Terlambat")).toEqual(["Terlambat", "1"]);
  });

  // The text of each link keeps the stored spelling, while its target needs the bare international
  // number.
  it("links both phone numbers to a WhatsApp reminder, showing them as stored", async () => {
    signIn();
    stubFetch({ "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer(month) });
    render(<PembayaranBulananScreen />);
    await screen.findByRole("cell", { name: "Budi Belum" });
    const row = within(rowOf("Budi Belum"));
    const pupil = row.getByRole("link", { name: "0812-1111-2222" });
    const parent = row.getByRole("link", { name: "+62 813 3333 4444" });
    // A leading 0 becomes the country code 62, and dashes, spaces and the plus sign are dropped:
    // 0812-1111-2222 turns into 6281211112222.
    expect(new URL(pupil.getAttribute("href")!).pathname).toBe("/6281211112222");
    expect(new URL(parent.getAttribute("href")!).pathname).toBe("/6281333334444");
    // The reminder names the pupil even when it goes to the parent's number, along with the group,
    // the month and the amount owed.
    expect(new URL(parent.getAttribute("href")!).searchParams.get("text")).toContain(
      `Budi Belum (kelas SD 4A) untuk bulan ${monthNameOf(thisMonth)} ${thisYear} sebesar Rp\u00a0300.000,5`,
    );
    expect(pupil).toHaveAttribute("target", "_blank");
  });

  it("with only paid entries shows the empty text and no overdue card; a change of month reloads at once", async () => {
    signIn();
    const stub = stubFetch({ "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([month[0]]) });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    expect(await screen.findByText("Tidak ada pembayaran untuk bulan dan tahun ini")).toBeInTheDocument();
    expect(card("Lunas")).toEqual(["Lunas", "1", "Rp\u00a0250.000", `untuk bulan ${monthNameOf(thisMonth)} ${thisYear}`]);
    expect(card("Total Pembayaran")).toEqual(["Total Pembayaran", "1"]);
    // Without an overdue entry the card is left out altogether instead of showing 0. The table is
    // empty here, so no status badge can carry the word either.
    expect(screen.queryByText("Terlambat")).not.toBeInTheDocument();

    // Picks a month that differs from the current one without touching the year: the next month,
    // or January when it is December.
    const other = thisMonth === 12 ? 1 : thisMonth + 1;
    await user.selectOptions(screen.getByLabelText("Bulan"), String(other));
    await screen.findByRole("heading", { name: `Pembayaran Bulan ${monthNameOf(other)} ${thisYear}` });
    // Comparing the full list of calls also proves that the change caused one reload and not
    // several.
    expect(stub.calls.map((c) => c.query.bulan)).toEqual([String(thisMonth), String(other)]);
  });

  it("names in its heading the month the list shows, not a year still being typed or a month that failed", async () => {
    signIn();
    const stub = stubFetch({ "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([month[1]]) });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const shown = `Pembayaran Bulan ${monthNameOf(thisMonth)} ${thisYear}`;
    await screen.findByRole("heading", { name: shown });

    await user.clear(screen.getByLabelText("Tahun"));
    await user.type(screen.getByLabelText("Tahun"), "2019");
    // The field now holds another year, but the heading still belongs to the entries on screen.
    expect(screen.getByRole("heading", { name: shown })).toBeInTheDocument();

    // Replaces the answer for the requests that follow; the month loaded above stays as it was.
    stub.on("GET /api/pembayaran-bulanan/tagihan", reply(500, { message: "rusak" }));
    await user.clear(screen.getByLabelText("Tahun"));
    await user.type(screen.getByLabelText("Tahun"), String(thisYear));
    const other = thisMonth === 12 ? 1 : thisMonth + 1;
    await user.selectOptions(screen.getByLabelText("Bulan"), String(other));
    // Looks at the latest call only, so it does not matter whether typing the year caused requests
    // of its own.
    await waitFor(() => expect(stub.calls.at(-1)?.query.bulan).toBe(String(other)));
    // The failed month is named with its failure, and none of the last month's entries stays under it.
    expect(await screen.findByText("rusak")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: `Pembayaran Bulan ${monthNameOf(other)} ${thisYear}` })).toBeInTheDocument();
    expect(screen.queryByRole("table")).not.toBeInTheDocument();
  });

  // An empty month and a failed one must not look alike: the empty text or counters of 0 would
  // tell staff that nobody owes anything.
  it("shows a failed load's message, neither an empty month nor counters", async () => {
    signIn();
    stubFetch({ "GET /api/pembayaran-bulanan/tagihan": reply(500, { message: "rusak" }) });
    render(<PembayaranBulananScreen />);
    expect(await screen.findByText("rusak")).toBeInTheDocument();
    expect(screen.queryByText("Tidak ada pembayaran untuk bulan dan tahun ini")).not.toBeInTheDocument();
    expect(screen.queryByText("Total Pembayaran")).not.toBeInTheDocument();
  });
});

describe("a long month", () => {
  // jsdom lays nothing out: rows count as tall as the window's guess.
  const scrollBodyTo = (offset: number) => {
    const body = screen.getByRole("table").querySelector("tbody")!;
    // A body top of -offset is what the browser would report after scrolling that many pixels past
    // the start of the rows. The scroll event then makes the table work out its window again,
    // inside act so that the new rows are drawn before the test goes on.
    vi.spyOn(body, "getBoundingClientRect").mockReturnValue({ top: -offset, height: 0 } as DOMRect);
    act(() => {
      window.dispatchEvent(new Event("scroll"));
    });
  };
  // The first row is the header and is skipped; cell 0 holds the pupil's name, as the table has no
  // number column.
  const drawnNames = () =>
    screen
      .getAllByRole("row")
      .slice(1)
      .map((row) => (row as HTMLTableRowElement).cells[0].textContent);

  it("asks for a page at a time, draws only the rows about the viewport and still counts every entry", async () => {
    signIn();
    // The names carry their place in the list, from "Siswa 1" to "Siswa 1500", so a drawn row
    // tells which page and position it came from. The paid entry uses id 9001 to stay clear of
    // these ids.
    const open = Array.from({ length: 1500 }, (_, i) => entry(null, "unpaid", 1000, enrolment(i + 1, `Siswa ${i + 1}`)));
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([entry(9001, "paid", 5000, enrolment(9001, "Lunas")), ...open]),
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);

    expect(await screen.findByRole("cell", { name: "Siswa 1" })).toBeInTheDocument();
    expect(stub.calls[0].query).toMatchObject({ offset: "0", limit: "100" });
    // The row count given to assistive technology is that of the whole page, 100 entries and the
    // header, although fewer than 50 rows are in the document.
    expect(screen.getByRole("table")).toHaveAttribute("aria-rowcount", "101");
    expect(drawnNames().length).toBeLessThan(50);
    // The cards cover the month and not the page: 1500 open entries of 1000 each, and 1501 in
    // total with the paid one.
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "1500", "Rp\u00a01.500.000"]);
    expect(card("Total Pembayaran")).toEqual(["Total Pembayaran", "1501"]);

    // Far more than the height of 100 rows, so the window has to stop at the page's last row
    // instead of running past it.
    scrollBodyTo(100_000);
    expect(drawnNames().at(-1)).toBe("Siswa 100");
    const pager = within(screen.getByRole("navigation", { name: "Halaman tagihan bulanan" }));
    expect(pager.getByText("Baris 1–100 dari 1.500")).toBeInTheDocument();
    expect(pager.getByRole("button", { name: "← Sebelumnya" })).toBeDisabled();
    await user.click(pager.getByRole("button", { name: "Berikutnya →" }));
    expect(await screen.findByText("Baris 101–200 dari 1.500")).toBeInTheDocument();
    // The second page is fetched from the back end with offset 100, not cut from entries already
    // held.
    expect(stub.calls.at(-1)!.query).toMatchObject({ offset: "100", limit: "100" });
    // Returns to the top first, as the first row of the new page is drawn only when the window is
    // there.
    scrollBodyTo(0);
    expect(rowOf("Siswa 101")).toBeInTheDocument();
    // The counters stay those of the whole month.
    expect(card("Belum Bayar")).toEqual(["Belum Bayar", "1500", "Rp\u00a01.500.000"]);
  });
});

describe("recording a payment", () => {
  // Two pupils sharing a first name but differing in price. Budi Santoso has a final price of
  // 275000 that goes before the group's 300000; Budi Hartono has no price at all, so choosing him
  // proposes no amount.
  const found = [
    enrolment(21, "Budi Santoso", { hargaAkhir: "275000" }),
    enrolment(22, "Budi Hartono", { kelas: { nama: "SMP 7", harga: null } as never }),
  ];

  /**
   * Types into the search field on a fake clock and lets the debounce run out, so the
   * test never waits; the clock is real again before anything else happens.
   */
  const typeSearch = (field: HTMLElement, text: string, waitMs = 300) => {
    // Only the two timeout functions are faked, so promises and the date keep running as usual.
    // The finally block restores them even when something inside throws; otherwise later waits
    // would hang on a stopped clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // fireEvent sets the text in one synchronous step. userEvent waits on timers between its
      // actions and would stall on the fake clock.
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(waitMs));
    } finally {
      vi.useRealTimers();
    }
  };

  const openDialog = async (user: ReturnType<typeof userEvent.setup>) => {
    // The counters appear once the month has loaded, so the first request is finished before the
    // dialog opens.
    await screen.findByText("Total Pembayaran");
    await user.click(screen.getByRole("button", { name: "+ Pembayaran Siswa" }));
    return within(screen.getByRole("dialog", { name: "Pembayaran Bulanan" }));
  };

  // Follows one payment from the search to the receipt, checking what is sent at every step.
  it("searches 300 ms after the last change, proposes the amount of the choice and records the month", async () => {
    signIn();
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer(month),
      "GET /api/peserta/peserta-kelas/search": { data: found },
      "POST /api/pembayaran-bulanan": reply(201, { message: "ok", data: { id: 77 } }),
      "POST /api/pembayaran-bulanan/:id/kwitansi-tautan": reply(201, {
        data: { path: "/kwitansi/rahasia", nomor: "KW/2024/0001" },
      }),
    });
    const searches = () => stub.callsTo("GET /api/peserta/peserta-kelas/search");
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    expect(dialog.getByText("Hanya menampilkan siswa yang belum lunas pada bulan yang dipilih")).toBeInTheDocument();

    const field = dialog.getByLabelText(/Cari Siswa/);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The second change comes 299 ms after the first and starts the wait anew, so 598 ms after
      // the first there is still no request. One more millisecond completes 300 for " budi ",
      // which is sent trimmed; " bud" is never asked for.
      fireEvent.change(field, { target: { value: " bud" } });
      act(() => vi.advanceTimersByTime(299));
      fireEvent.change(field, { target: { value: " budi " } });
      act(() => vi.advanceTimersByTime(299));
      expect(searches()).toHaveLength(0);
      act(() => vi.advanceTimersByTime(1));
      expect(searches().map((c) => c.query.nama)).toEqual(["budi"]);
    } finally {
      vi.useRealTimers();
    }

    const results = within(await dialog.findByRole("list", { name: "Hasil pencarian siswa" }));
    // Name and group are separate elements, so their texts join without a space. Budi Hartono's
    // group has no program, and the separating dot goes with it.
    expect(results.getAllByRole("button").map((b) => b.textContent)).toEqual(["Budi SantosoSD 4A • Les SD", "Budi HartonoSMP 7"]);
    await user.click(results.getByRole("button", { name: /Budi Santoso/ }));

    expect(dialog.getByText("✓ Terpilih: Budi Santoso - SD 4A - Les SD")).toBeInTheDocument();
    // Choosing writes the pupil's name into the field in place of the typed text. That new text
    // starts no search, since a chosen enrolment switches searching off.
    expect(field).toHaveValue("Budi Santoso");
    expect(dialog.getByLabelText(/Jumlah/)).toHaveValue("275.000");
    expect(dialog.queryByRole("list", { name: "Hasil pencarian siswa" })).not.toBeInTheDocument();

    // The payment is for February 2024 while the screen stays on the current month, which lets the
    // checks below tell the two apart.
    await user.selectOptions(dialog.getByLabelText("Bulan"), "2");
    await user.clear(dialog.getByLabelText("Tahun"));
    await user.type(dialog.getByLabelText("Tahun"), "2024");
    await user.type(dialog.getByLabelText("Catatan (opsional)"), "transfer");
    const before = Date.now();
    await user.click(dialog.getByRole("button", { name: "Simpan" }));

    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const [post] = stub.callsTo("POST /api/pembayaran-bulanan");
    // The amount shown as "275.000" is sent as the plain number 275000. The payment date is only
    // matched by its form here, and its value is checked further down.
    expect(post.body).toEqual({
      pesertaKelasId: 21,
      bulan: 2,
      tahun: 2024,
      jumlah: 275000,
      note: "transfer",
      status: "paid",
      tanggalBayar: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // toEqual ignores the order of keys, so the order in which the body is written is compared
    // separately.
    expect(Object.keys(post.body as object)).toEqual([
      "pesertaKelasId",
      "bulan",
      "tahun",
      "jumlah",
      "note",
      "status",
      "tanggalBayar",
    ]);
    // The payment date is the moment of saving, not a day in the month being paid.
    expect(Date.parse((post.body as { tanggalBayar: string }).tanggalBayar)).toBeGreaterThanOrEqual(before - 1000);
    await waitFor(() => expect(stub.callsTo("GET /api/pembayaran-bulanan/tagihan")).toHaveLength(2));
    // After saving, the screen reloads the month it was showing and not the payment's February
    // 2024.
    expect(stub.callsTo("GET /api/pembayaran-bulanan/tagihan")[1].query).toEqual({
      bulan: String(thisMonth),
      tahun: String(thisYear),
      offset: "0",
      limit: "100",
    });

    // The family can be sent the receipt of what was just recorded, at the parent's number.
    expect(screen.getByRole("status")).toHaveTextContent("Pembayaran Budi Santoso bulan Februari 2024 tersimpan.");
    const tab = { location: { href: "" }, close: vi.fn() };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    await user.click(screen.getByRole("button", { name: "Kirim Bukti Bayar" }));
    await waitFor(() => expect(tab.location.href).not.toBe(""));
    open.mockRestore();
    // The 77 is the id returned when the payment was created, so the receipt belongs to that
    // record.
    expect(stub.callsTo("POST /api/pembayaran-bulanan/:id/kwitansi-tautan")[0].path).toBe(
      "/api/pembayaran-bulanan/77/kwitansi-tautan",
    );
    const receipt = new URL(tab.location.href);
    // The parent's number is used although the pupil has one too, in the same bare form as the
    // reminders.
    expect(receipt.origin + receipt.pathname).toBe("https://wa.me/6281333334444");
    expect(receipt.searchParams.get("text")).toContain(
      "Pembayaran les Budi Santoso (kelas SD 4A) untuk bulan Februari 2024 sebesar Rp\u00a0275.000 telah kami terima",
    );
  });

  it("searches the dialog's month, marks non-active participants, says when more match, and proposes the resolved price", async () => {
    signIn();
    // The status marks this pupil as no longer active, and of the possible prices only
    // hargaBulanan is filled in.
    const away = enrolment(23, "Budi Cuti", {
      hargaBulanan: 212500,
      peserta: { nama: "Budi Cuti", status: "nonactive" } as PesertaKelas["peserta"],
      kelas: { nama: "SD 5", harga: null } as PesertaKelas["kelas"],
    });
    // lebihBanyak says that more enrolments match than were returned, which brings up the line
    // asking for a fuller name.
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": { data: [found[0], away], lebihBanyak: true },
    });
    const searches = () => stub.callsTo("GET /api/peserta/peserta-kelas/search");
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    typeSearch(dialog.getByLabelText(/Cari Siswa/), "budi");
    const results = within(await dialog.findByRole("list", { name: "Hasil pencarian siswa" }));
    expect(searches()[0].query).toEqual({ nama: "budi", bulan: String(thisMonth), tahun: String(thisYear) });
    // Exactly one badge: the other pupil has no status set and must not be marked.
    expect(results.getAllByText("Nonaktif")).toHaveLength(1);
    expect(within(results.getByRole("button", { name: /Budi Cuti/ })).getByText("Nonaktif")).toBeInTheDocument();
    expect(dialog.getByText("20 teratas; ketik lebih lengkap")).toBeInTheDocument();

    // Another month owes other enrolments: the search is asked again for it.
    await user.selectOptions(dialog.getByLabelText("Bulan"), thisMonth === 1 ? "2" : "1");
    // Nobody typed anything in between; the change of month alone causes the second request, with
    // the same name.
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].query.bulan).toBe(thisMonth === 1 ? "2" : "1");

    // The list is looked up anew because the answer for the other month may have replaced the
    // earlier buttons.
    await user.click(
      within(await dialog.findByRole("list", { name: "Hasil pencarian siswa" })).getByRole("button", { name: /Budi Cuti/ }),
    );
    // Neither a final nor a group price: only the back end's resolved price (a tier) is there.
    expect(dialog.getByLabelText(/Jumlah/)).toHaveValue("212.500");
  });

  it("editing the text after a choice clears the choice and the amount; a blank text asks nothing", async () => {
    signIn();
    // Answers by the name asked for, so one stub serves both the search that finds pupils and the
    // one that finds nobody.
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": (req: StubRequest) => ({ body: { data: req.query.nama === "zzz" ? [] : found } }),
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    const field = dialog.getByLabelText(/Cari Siswa/);

    typeSearch(field, "budi");
    // Chosen by keyboard: the focus comes back to the search field instead of getting lost.
    (await dialog.findByRole("button", { name: /Budi Hartono/ })).focus();
    // Enter on the focused result acts as a click. The button then disappears with the list, and
    // without moving the focus the keyboard user would be back at the top of the page.
    await user.keyboard("{Enter}");
    expect(dialog.getByText("✓ Terpilih: Budi Hartono - SMP 7")).toBeInTheDocument();
    expect(field).toHaveFocus();
    expect(dialog.queryByRole("list", { name: "Hasil pencarian siswa" })).not.toBeInTheDocument();
    expect(dialog.getByLabelText(/Jumlah/)).toHaveValue("");

    // With a wait of 0 the debounce cannot run out, so the choice is seen to go with the edit
    // itself and not with a later search.
    typeSearch(field, "Budi Hartonox", 0);
    expect(dialog.queryByText(/Terpilih/)).not.toBeInTheDocument();
    expect(dialog.getByText("Hanya menampilkan siswa yang belum lunas pada bulan yang dipilih")).toBeInTheDocument();

    typeSearch(field, "   ");
    // Still only the first search: the edited name was replaced before its 300 ms were over, and
    // three spaces trim to an empty name, which is never sent.
    expect(stub.callsTo("GET /api/peserta/peserta-kelas/search")).toHaveLength(1);
    expect(dialog.queryByRole("list", { name: "Hasil pencarian siswa" })).not.toBeInTheDocument();

    // An answer without matches has to say so, as simply showing no list would look like a search
    // that never ran.
    typeSearch(field, "zzz");
    expect(await dialog.findByText("Tidak ada siswa yang belum lunas ditemukan")).toBeInTheDocument();
  });

  it("drops the answer of a search whose text was emptied meanwhile", async () => {
    signIn();
    // Holds the function that completes the pending request, so the test decides when the answer
    // arrives.
    let answer: ((reply: StubReply) => void) | undefined;
    stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": () => new Promise<StubReply>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    const field = dialog.getByLabelText(/Cari Siswa/);

    typeSearch(field, "budi");
    // The request must really be under way before the text is emptied; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(answer).toBeDefined());
    typeSearch(field, "", 0);
    // The waiting line goes at once, although the request itself has not been answered yet.
    expect(dialog.queryByText("Mencari...")).not.toBeInTheDocument();
    // Let the late answer run through fetch and the screen before looking.
    await act(async () => {
      answer!({ body: { data: found } });
      // A timeout of 0 runs after the promise steps already queued, so the late answer has had its
      // chance to open the list. Without it the check below could pass merely by looking too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(dialog.queryByRole("list", { name: "Hasil pencarian siswa" })).not.toBeInTheDocument();
  });

  it("lists the answer for the month now chosen, whichever answer arrives last", async () => {
    signIn();
    // Collects one resolver per request in the order they were sent: index 0 is the current
    // month's search, index 1 that of the month chosen afterwards.
    const answers: Array<(reply: StubReply) => void> = [];
    stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": () => new Promise<StubReply>((resolve) => answers.push(resolve)),
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    typeSearch(dialog.getByLabelText(/Cari Siswa/), "budi");
    await waitFor(() => expect(answers).toHaveLength(1));
    await user.selectOptions(dialog.getByLabelText("Bulan"), thisMonth === 1 ? "2" : "1");
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => {
      // The newer request is answered first and the older one last, the order in which a plain
      // "last answer wins" would show the wrong month's pupils.
      answers[1]({ body: { data: [found[1]] } });
      answers[0]({ body: { data: [found[0]] } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const results = within(await dialog.findByRole("list", { name: "Hasil pencarian siswa" }));
    expect(results.getAllByRole("button").map((b) => b.textContent)).toEqual(["Budi HartonoSMP 7"]);
  });

  it("says a missing enrolment at the search, sending nothing, and takes it away once one is chosen", async () => {
    signIn();
    // The alert is replaced so that the test can prove it stays silent: a missing enrolment is
    // reported at its field, while refusals by the back end use the alert.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": { data: found },
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    await user.click(dialog.getByRole("button", { name: "Simpan" }));

    const search = dialog.getByLabelText(/Cari Siswa/);
    // The message is tied to the input as its description, so a screen reader reads it out
    // together with the field that receives the focus.
    expect(search).toHaveAccessibleDescription("Peserta kelas dan jumlah wajib diisi");
    expect(search).toHaveFocus();
    expect(alert).not.toHaveBeenCalled();
    expect(stub.callsTo("POST /api/pembayaran-bulanan")).toHaveLength(0);
    expect(screen.getByRole("dialog", { name: "Pembayaran Bulanan" })).toBeInTheDocument();

    // Typed on the real clock this time; findByRole keeps looking long enough for the debounce and
    // the answer.
    await user.type(search, "budi");
    await user.click(await dialog.findByRole("button", { name: /Budi Santoso/ }));
    expect(search).toHaveAccessibleDescription("");
  });

  // An empty message from the back end counts as none and is replaced by the screen's own text, so
  // the alert is never blank. The last column is the number of posts expected: one, without a
  // retry.
  it.each([
    [
      "the back end refuses",
      reply(409, { message: "Pembayaran bulan ini sudah tercatat" }),
      "Pembayaran bulan ini sudah tercatat",
      1,
    ],
    ["the refusal has no message", reply(500, { message: "" }), "Gagal membuat pembayaran bulanan", 1],
  ])("alerts when %s and keeps the dialog open", async (_label, answer, alertText, posts) => {
    signIn();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": { data: found },
      "POST /api/pembayaran-bulanan": answer,
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    const dialog = await openDialog(user);
    await user.type(dialog.getByLabelText(/Cari Siswa/), "budi");
    await user.click(await dialog.findByRole("button", { name: /Budi Santoso/ }));
    await user.click(dialog.getByRole("button", { name: "Simpan" }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith(alertText));
    expect(stub.callsTo("POST /api/pembayaran-bulanan")).toHaveLength(posts);
    expect(screen.getByRole("dialog", { name: "Pembayaran Bulanan" })).toBeInTheDocument();
    // The choice survives the refusal, so the user can correct the payment or try again without
    // searching anew.
    expect(dialog.getByText("✓ Terpilih: Budi Santoso - SD 4A - Les SD")).toBeInTheDocument();
  });

  // Closing the dialog does not undo a save already sent. Its late success must refresh the list,
  // yet it must not close or empty a dialog that belongs to another payment.
  it("a save that finishes after Batal reloads the month but leaves a dialog opened since alone", async () => {
    signIn();
    let answer: ((reply: StubReply) => void) | undefined;
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]),
      "GET /api/peserta/peserta-kelas/search": { data: found },
      "POST /api/pembayaran-bulanan": () => new Promise<StubReply>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    let dialog = await openDialog(user);
    typeSearch(dialog.getByLabelText(/Cari Siswa/), "budi");
    await user.click(await dialog.findByRole("button", { name: /Budi Santoso/ }));
    await user.click(dialog.getByRole("button", { name: "Simpan" }));
    // The save is now on its way and stays unanswered until the test completes it below.
    await waitFor(() => expect(answer).toBeDefined());
    // While the payment is being recorded its fields are locked; closing still works.
    expect(dialog.getByLabelText(/Jumlah/)).toBeDisabled();
    expect(dialog.getByLabelText(/Cari Siswa/)).toBeDisabled();
    expect(dialog.getByRole("button", { name: "Simpan" })).toBeDisabled();
    await user.click(dialog.getByRole("button", { name: "Batal" }));

    // The variable is reassigned because the reopened dialog is a new element; queries bound to
    // the old one would search a detached tree.
    dialog = await openDialog(user);
    await user.type(dialog.getByLabelText("Catatan (opsional)"), "bulan depan");
    // Completes the first dialog's save while the second one is open and already has a note typed
    // into it.
    act(() => answer!({ status: 201, body: { data: {} } }));
    // One load came from opening the screen and one from the finished save. Waiting for the second
    // makes sure the success was handled before the dialog is checked.
    await waitFor(() => expect(stub.callsTo("GET /api/pembayaran-bulanan/tagihan")).toHaveLength(2));
    expect(screen.getByRole("dialog", { name: "Pembayaran Bulanan" })).toBeInTheDocument();
    // The note is the proof that the dialog was left alone: one closed and reopened, or reset,
    // would have lost it.
    expect(dialog.getByLabelText("Catatan (opsional)")).toHaveValue("bulan depan");
  });

  // Cancelling throws the entries away: the reopened dialog has an empty note and stands on the
  // current month again.
  it("starts afresh after Batal", async () => {
    signIn();
    stubFetch({ "GET /api/pembayaran-bulanan/tagihan": tagihanAnswer([]) });
    const user = userEvent.setup();
    render(<PembayaranBulananScreen />);
    let dialog = await openDialog(user);
    await user.type(dialog.getByLabelText("Catatan (opsional)"), "coba");
    await user.click(dialog.getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    dialog = await openDialog(user);
    expect(dialog.getByLabelText("Catatan (opsional)")).toHaveValue("");
    expect(dialog.getByLabelText("Bulan")).toHaveValue(String(thisMonth));
  });
});

/**
 * Takes month numbers from 1 to 12, so January is index 0. The names are spelled out here and not
 * taken from the application's vocabulary, so a changed name there makes these tests fail instead
 * of changing both sides together.
 */
function monthNameOf(month: number): string {
  return [
    "Januari",
    "Februari",
    "Maret",
    "April",
    "Mei",
    "Juni",
    "Juli",
    "Agustus",
    "September",
    "Oktober",
    "November",
    "Desember",
  ][month - 1];
}
