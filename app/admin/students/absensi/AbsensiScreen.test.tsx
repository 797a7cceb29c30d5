/*
 * Renders the attendance screen with its HTTP calls answered by a stub, acts on it through
 * accessible names, and reads the recorded requests to see what was sent. The stub has to be set
 * up before the render, because loading starts on mount. The fixtures share one class, one Tuesday
 * slot and three pupils, so the weekday of a test's date decides whether saving is open. The role
 * is read from a token in localStorage: without one the screen treats the user as an
 * administrator, so the groups that sign in a teacher clear the storage after each test.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { addDays, weekdayIndex } from "@/lib/centreCalendar";
import { centreIsoDate } from "@/lib/centreClock";
import { teacherNoteWindow } from "@/lib/teacherNoteWindow";
import type { PesertaKelas } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import {
  catatanRecord,
  jadwalRecord,
  kelasRecord,
  pengajarRecord,
  pesertaKelasRecord,
  pesertaRecord,
  programRecord,
} from "@/test/records";
import { AbsensiScreen } from "./AbsensiScreen";

const kelas = kelasRecord(3, { nama: "SD 4A", program: programRecord(1, { nama: "Matematika" }) });
const ana = pengajarRecord(5, { nama: "Bu Ana" });
const budi = pengajarRecord(6, { nama: "Pak Budi" });
/**
 * The ids have to agree across the fixtures: the slot points at class 3 and teacher 5, and the
 * stored note and the teacher answer point back at slot 7.
 */
const slot = jadwalRecord(7, {
  kelasId: 3,
  hari: "Selasa",
  jamMulai: "13:00",
  jamSelesai: "14:30",
  pengajarId: 5,
  pengajar: ana,
});
/** Who taught the meeting, as recorded when its attendance was saved. */
const taught = (tanggalPertemuan: string, fields: Record<string, unknown> = {}) => ({
  data: {
    jadwalId: 7,
    tanggalPertemuan,
    pengajarId: 5,
    pengajar: { id: 5, nama: "Bu Ana" },
    tercatat: true,
    periodeTerkunci: false,
    ...fields,
  },
});
/**
 * One id serves both the enrolment and the pupil, so a pesertaKelasId in a saved body can be read
 * as a name: 1 is Citra, 2 is Ani, 3 is Budi. The enrolment date lies before the March 2025
 * meetings used below.
 */
const enrolment = (id: number, nama: string): PesertaKelas =>
  pesertaKelasRecord(id, { kelasId: 3, tanggalDaftar: "2025-01-05T03:00:00.000Z", peserta: pesertaRecord(id, { nama }) });
/**
 * Ani's note. It fills in her attendance and the shared material before anyone types, and being
 * "sakit" it needs no scale, so she never holds up a save in the tests that keep it.
 */
const stored = catatanRecord(40, {
  pesertaKelasId: 2,
  jadwalId: 7,
  tanggalPertemuan: "2025-03-04T00:00:00.000Z",
  kehadiran: "sakit",
  skalaPemahaman: null,
  materi: "Pecahan",
});

/**
 * Both parameters have defaults, so a test that only changes the teacher answer passes undefined
 * for the first. The default teacher answer is a function because it has to echo the date asked
 * for, which some tests compute from today.
 */
function stubMeeting(
  save: unknown = { message: "Absensi pertemuan berhasil disimpan: 2 catatan baru, 1 diperbarui", data: [] },
  meeting: unknown = (req: { query: Record<string, string> }) => ({ body: taught(req.query.tanggalPertemuan) }),
) {
  return stubFetch({
    "GET /api/catatan-pertemuan/pertemuan/pengajar": meeting,
    "GET /api/pengajar": { data: [ana, budi] },
    "GET /api/kelas": { data: [kelas] },
    "GET /api/jadwal": { data: [slot] },
    "GET /api/catatan-pertemuan/pertemuan/peserta": { data: [enrolment(1, "Citra"), enrolment(2, "Ani"), enrolment(3, "Budi")] },
    "GET /api/catatan-pertemuan": { data: [stored] },
    "PUT /api/catatan-pertemuan/pertemuan": save,
  });
}

const renderMeeting = () => render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: "2025-03-04" }} />);
/**
 * Looks the group up afresh on each call, so it sees the current render, and throws when the pupil
 * is not on screen. Await the roster first.
 */
const pupil = (nama: string) => screen.getByRole("group", { name: nama });

describe("Absensi Pertemuan", () => {
  it("opens the meeting with its stored note and saves every pupil in one request", async () => {
    const user = userEvent.setup();
    const stub = stubMeeting();
    renderMeeting();
    expect(await screen.findByRole("group", { name: "Ani" })).toBeInTheDocument();
    expect(within(pupil("Ani")).getByRole("radio", { name: "Sakit" })).toBeChecked();
    expect(screen.getByLabelText("Materi pertemuan")).toHaveValue("Pecahan");
    // The exact path picks out the request for notes from the longer paths that begin the same
    // way. Query values are compared as strings, hence "7".
    expect(stub.calls.find((c) => c.path === "/api/catatan-pertemuan")?.query).toEqual({
      jadwalId: "7",
      tanggalPertemuan: "2025-03-04",
    });

    await user.click(within(pupil("Budi")).getByRole("radio", { name: "Hadir" }));
    await user.click(within(pupil("Budi")).getByRole("radio", { name: "Sangat Paham" }));
    await user.click(within(pupil("Citra")).getByRole("radio", { name: "Tidak Hadir" }));
    // No scale for a pupil who did not come.
    expect(within(pupil("Citra")).queryByRole("radio", { name: "Sangat Paham" })).toBeNull();
    await user.type(within(pupil("Budi")).getByLabelText("Catatan Budi"), "Aktif");
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));

    // This is the service's own sentence: the screen shows the message of the answer in place of
    // its fixed success text.
    expect(await screen.findByText("Absensi pertemuan berhasil disimpan: 2 catatan baru, 1 diperbarui")).toBeInTheDocument();
    const saves = stub.calls.filter((c) => c.method === "PUT");
    // A list with exactly one body proves a single request. The notes come in name order (Ani,
    // Budi, Citra) although the stub lists Citra first, the shared material is copied into each
    // note, and an untouched remark goes out as null. toEqual would also fail on a pengajarId or
    // pengganti key carrying a value.
    expect(saves.map((c) => c.body)).toEqual([
      {
        jadwalId: 7,
        tanggalPertemuan: "2025-03-04",
        catatan: [
          { pesertaKelasId: 2, kehadiran: "sakit", skalaPemahaman: null, materi: "Pecahan", catatan: null },
          { pesertaKelasId: 3, kehadiran: "hadir", skalaPemahaman: 3, materi: "Pecahan", catatan: "Aktif" },
          { pesertaKelasId: 1, kehadiran: "tidak_hadir", skalaPemahaman: null, materi: "Pecahan", catatan: null },
        ],
      },
    ]);
  });

  it("names the pupils still to complete and sends nothing; shows the server's refusal and keeps the sheet", async () => {
    const user = userEvent.setup();
    // The refusal matters only for the third press of the save button; the first two are stopped
    // on the screen before a request is made.
    const stub = stubMeeting(reply(409, { message: "Peserta ini sudah memiliki catatan untuk pertemuan tersebut" }));
    renderMeeting();
    await screen.findByRole("group", { name: "Budi" });
    await user.click(within(pupil("Budi")).getByRole("radio", { name: "Hadir" }));
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));
    // Only Citra is named: Ani has her stored "sakit" and Budi was just marked. The text can be
    // read without waiting because an incomplete sheet is refused before save awaits anything.
    expect(screen.getByText("Kehadiran belum dipilih untuk: Citra.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Tandai Sisanya Hadir" }));
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));
    // The bulk button filled in Citra alone and left Ani's "sakit" as it was. Budi and Citra are
    // now both present without a scale, so both are listed.
    expect(screen.getByText("Skala Pemahaman wajib diisi untuk peserta yang hadir: Budi, Citra.")).toBeInTheDocument();
    expect(stub.calls.filter((c) => c.method === "PUT")).toEqual([]);

    await user.click(within(pupil("Budi")).getByRole("radio", { name: "Cukup Paham" }));
    await user.click(within(pupil("Citra")).getByRole("radio", { name: "Kurang Paham" }));
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));
    expect(await screen.findByText("Peserta ini sudah memiliki catatan untuk pertemuan tersebut")).toBeInTheDocument();
    // Edits are kept against the loaded data object, and a fresh load would replace them. Citra
    // was unmarked in the stored data, so this choice can only come from the edits.
    expect(within(pupil("Citra")).getByRole("radio", { name: "Kurang Paham" })).toBeChecked();
  });

  it("takes the slot's latest meeting when a link gives no date", async () => {
    stubMeeting();
    render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: "" }} />);
    const date = await screen.findByLabelText("Tanggal Pertemuan");
    // The roster is requested only once the screen has filled in a date, so waiting for a pupil
    // guarantees that the value read next is set.
    await screen.findByRole("group", { name: "Ani" });
    const chosen = (date as HTMLInputElement).value;
    // Reading the date as UTC midnight and asking for the UTC day keeps the test machine's time
    // zone out of it; 2 is Tuesday.
    expect(new Date(`${chosen}T00:00:00Z`).getUTCDay()).toBe(2);
    // Counts from midnight at UTC+7. A meeting exactly a week back, looked at late in the evening,
    // is 7 days and some hours old, which still passes under 8.
    expect(Date.now() - Date.parse(`${chosen}T00:00:00+07:00`)).toBeLessThan(8 * 86_400_000);
  });
});

describe("only meetings that happened", () => {
  // Replaces the notes answer with an empty list before rendering, so no pupil starts out marked,
  // Ani included, and no stored note says the meeting was rescheduled.
  const open = async (tanggal: string) => {
    const stub = stubMeeting();
    stub.on("GET /api/catatan-pertemuan", { data: [] });
    render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal }} />);
    await screen.findByRole("group", { name: "Ani" });
    return stub;
  };
  const saveButton = () => screen.getByRole("button", { name: "Simpan Semua" });

  it("refuses a meeting after today before any typing, for an administrator too", async () => {
    // Counted from the real current date, so the meeting stays in the future whenever the test
    // runs.
    const ahead = addDays(centreIsoDate(), 7);
    await open(ahead);
    expect(screen.getByText(/belum berlangsung/)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    // Without a teacher's window the calendar has no lower bound and ends today.
    expect(screen.getByLabelText("Tanggal Pertemuan")).toHaveAttribute("max", centreIsoDate());
  });

  it("takes another weekday only as a rescheduled meeting, and saves it marked", async () => {
    const user = userEvent.setup();
    // 2025-03-06 is a Thursday; the slot meets on Tuesdays.
    const stub = await open("2025-03-06");
    expect(screen.getByText(/jatuh pada hari Kamis, bukan hari Selasa jadwal ini/)).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();

    await user.click(screen.getByRole("checkbox", { name: /Pertemuan pengganti/ }));
    // The hint that appears once the box is ticked also names both weekdays but is worded
    // differently, so this pattern matches the refusal alone.
    expect(screen.queryByText(/bukan hari Selasa jadwal ini/)).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Tandai Sisanya Hadir" }));
    // With no stored notes the bulk button marked all three present, so each of them needs a scale
    // before the save goes through.
    for (const nama of ["Ani", "Budi", "Citra"])
      await user.click(within(pupil(nama)).getByRole("radio", { name: "Cukup Paham" }));
    await user.click(saveButton());
    await screen.findByText(/berhasil disimpan/);
    const [saved] = stub.calls.filter((c) => c.method === "PUT");
    expect(saved.body).toMatchObject({ tanggalPertemuan: "2025-03-06", pengganti: true });
  });

  it("opens a stored rescheduled meeting marked, and offers no mark on the slot's own weekday", async () => {
    const stub = stubMeeting();
    stub.on("GET /api/catatan-pertemuan", {
      data: [{ ...stored, tanggalPertemuan: "2025-03-06T00:00:00.000Z", pengganti: true }],
    });
    const view = render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: "2025-03-06" }} />);
    await screen.findByRole("group", { name: "Ani" });
    // Nobody has touched the box yet, so its state comes from the stored note.
    expect(screen.getByRole("checkbox", { name: /Pertemuan pengganti/ })).toBeChecked();
    // The first screen has to go before the second is rendered, or both would be in the document
    // and lookups by name would find two matches.
    view.unmount();

    await open("2025-03-04");
    expect(screen.queryByRole("checkbox", { name: /Pertemuan pengganti/ })).not.toBeInTheDocument();
    // Enabled although nobody is marked: the button is disabled for a closed date, while an
    // incomplete sheet is refused on pressing.
    expect(saveButton()).toBeEnabled();
  });
});

describe("Absensi Pertemuan for a teacher", () => {
  // Builds the three dot-separated parts of a JWT. The last part is a plain word, which is enough
  // here because the screen takes the role from the decoded payload.
  const tokenFor = (payload: object) => {
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    return `${encode({ alg: "HS256" })}.${encode(payload)}.signature`;
  };
  // Call this before rendering: the screen reads the role once, on its first render. The
  // pengajarId matches Bu Ana, the slot's own teacher.
  const signInAsTeacher = () => {
    localStorage.setItem("accessToken", tokenFor({ email: "guru@ovc.id", role: "teacher", pengajarId: 5, exp: 1_900_000_000 }));
    localStorage.setItem("refreshToken", "refresh-1");
  };
  afterEach(() => localStorage.clear());

  // Taken from the real date, like the window the screen works out for itself, so the limits
  // tested here move along with it.
  const { from, to } = teacherNoteWindow(new Date(), "Asia/Jakarta");
  // Works in UTC, where a day is 86,400,000 ms, so 2025-03-01 gives 2025-02-28 in whatever zone
  // the tests run.
  const dayBefore = (isoDate: string) => new Date(Date.parse(`${isoDate}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const notice = /tidak dapat diisi atau diubah\. Pengajar hanya dapat mengisi atau mengubah catatan pertemuan sampai 7 hari/;

  it("warns before any typing of a meeting past the window, and offers nothing to change or save", async () => {
    signInAsTeacher();
    const stub = stubMeeting();
    // The last date outside the window. It may also miss the slot's weekday, but the teacher's
    // window is judged first, so this notice is the one shown.
    render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: dayBefore(from) }} />);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // The stored notes are still shown, as they are.
    await screen.findByRole("group", { name: "Ani" });
    expect(within(pupil("Ani")).getByRole("radio", { name: "Sakit" })).toBeChecked();
    expect(within(pupil("Budi")).getByRole("radio", { name: "Hadir" })).toBeDisabled();
    expect(screen.getByLabelText("Materi pertemuan")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Simpan Semua" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Tandai Sisanya Hadir" })).toBeDisabled();
    expect(screen.getByLabelText("Tanggal Pertemuan")).toHaveAttribute("min", from);
    expect(screen.getByLabelText("Tanggal Pertemuan")).toHaveAttribute("max", to);
    expect(stub.calls.filter((c) => c.method === "PUT")).toEqual([]);
  });

  it("lifts the notice once a date inside the window is chosen", async () => {
    const user = userEvent.setup();
    signInAsTeacher();
    stubMeeting();
    render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: dayBefore(from) }} />);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    const date = screen.getByLabelText("Tanggal Pertemuan");
    // An empty date is one the screen does not leave standing: with the slot known, its effect
    // fills in the slot's latest meeting.
    await user.clear(date);
    await user.type(date, to);
    await screen.findByRole("group", { name: "Ani" });
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.getByRole("button", { name: "Simpan Semua" })).toBeEnabled();
    expect(within(pupil("Budi")).getByRole("radio", { name: "Hadir" })).toBeEnabled();
  });
});

describe("who taught the meeting", () => {
  afterEach(() => localStorage.clear());

  it("records another active teacher as the substitute when the administrator chooses one", async () => {
    const user = userEvent.setup();
    const stub = stubMeeting();
    renderMeeting();
    await screen.findByRole("group", { name: "Ani" });
    const field = await screen.findByLabelText("Pengajar");
    // The select holds ids as strings; 5 comes from the answer about who taught the meeting.
    expect(field).toHaveValue("5");
    await user.selectOptions(field, "Pak Budi");
    expect(screen.getByText("Pengajar pengganti; jadwal ini biasanya diajar Bu Ana.")).toBeInTheDocument();
    // Absent pupils need no scale and Ani's note is already complete, so this is the shortest way
    // to a sheet that can be saved.
    for (const nama of ["Budi", "Citra"]) await user.click(within(pupil(nama)).getByRole("radio", { name: "Tidak Hadir" }));
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));
    await screen.findByText("Absensi pertemuan berhasil disimpan: 2 catatan baru, 1 diperbarui");
    expect(stub.calls.filter((c) => c.method === "PUT").map((c) => (c.body as { pengajarId?: number }).pengajarId)).toEqual([6]);
  });

  it("leaves the teacher to the service when nobody chose one", async () => {
    const user = userEvent.setup();
    const stub = stubMeeting();
    renderMeeting();
    await screen.findByRole("group", { name: "Ani" });
    for (const nama of ["Budi", "Citra"]) await user.click(within(pupil(nama)).getByRole("radio", { name: "Tidak Hadir" }));
    await user.click(screen.getByRole("button", { name: "Simpan Semua" }));
    await screen.findByText("Absensi pertemuan berhasil disimpan: 2 catatan baru, 1 diperbarui");
    // Tests for the key itself, not its value: the screen adds pengajarId only when a choice was
    // made, and otherwise the body goes out without it.
    expect(stub.calls.filter((c) => c.method === "PUT").map((c) => "pengajarId" in (c.body as object))).toEqual([false]);
  });

  it("shows a teacher only themselves, and a locked pay month as closed to them", async () => {
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
    localStorage.setItem(
      "accessToken",
      `${encode({ alg: "HS256" })}.${encode({ email: "ana@ovc.id", role: "teacher", pengajarId: 5, exp: 1_900_000_000 })}.x`,
    );
    localStorage.setItem("refreshToken", "refresh-1");
    // The slot's latest Tuesday: a meeting that happened, within the teacher's window.
    const { to: today } = teacherNoteWindow(new Date(), "Asia/Jakarta");
    // Steps back to the last Tuesday, which has index 1. A Thursday (3) gives 2 days, a Tuesday 0,
    // and a Monday (0) gives (0 - 1 + 7) % 7 = 6; without the + 7 the remainder would be negative
    // and move the date forward. A date refused for its weekday or age would hide the lock
    // message, since that refusal takes precedence.
    const to = addDays(today, -((weekdayIndex(today) - 1 + 7) % 7));
    const stub = stubMeeting(undefined, (req: { query: Record<string, string> }) => ({
      body: taught(req.query.tanggalPertemuan, { periodeTerkunci: true }),
    }));
    render(<AbsensiScreen initial={{ kelasId: 3, jadwalId: 7, tanggal: to }} />);
    await screen.findByRole("group", { name: "Ani" });
    expect(await screen.findByText(/sudah dikunci; perubahan catatan hanya melalui admin\./)).toBeInTheDocument();
    // Matches the whole text of an element, so the slot option, which has the name after its
    // label, does not count.
    expect(screen.getByText("Bu Ana")).toBeInTheDocument();
    expect(screen.queryByLabelText("Pengajar")).toBeNull();
    expect(screen.getByRole("button", { name: "Simpan Semua" })).toBeDisabled();
    // Checked after the screen has settled, so a request for the list of teachers would have been
    // recorded by now.
    expect(stub.calls.some((c) => c.path === "/api/pengajar")).toBe(false);
  });
});
