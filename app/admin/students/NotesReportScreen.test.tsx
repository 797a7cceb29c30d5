/*
 * Drives the notes report through stubbed requests, from the group cards to a group's slots and on
 * to one slot's notes by date. The fixtures at the top feed both the lean report answer and the
 * slot and note answers, so the counts on the cards and the notes in the dialogs come from the
 * same records. Two further cases hold an answer back by replacing an api method, then release it
 * after the user has moved on.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { api } from "@/lib/apiClient";
import type { CatatanPertemuan, Jadwal, Kelas, KelasLaporan } from "@/lib/records";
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
import { NotesReportScreen } from "./NotesReportScreen";

/**
 * Without slots the jadwal key is left out altogether, not set to undefined, so it cannot
 * overwrite what the record builder supplies.
 */
const group = (id: number, nama: string, jadwal?: Jadwal[]): Kelas =>
  kelasRecord(id, { nama, program: programRecord(1, { nama: "Les Inggris" }), ...(jadwal ? { jadwal } : {}) });
/**
 * The teacher's id and record are set together or not at all. The nested group is named from
 * kelasId: 1 gives "Inggris Pagi", any other id "Inggris Sore".
 */
const slot = (id: number, kelasId: number, hari: Jadwal["hari"], teacher?: string): Jadwal =>
  jadwalRecord(id, {
    kelasId,
    pengajarId: teacher ? 1 : null,
    ...(teacher ? { pengajar: pengajarRecord(1, { nama: teacher }) } : {}),
    hari,
    kelas: group(kelasId, kelasId === 1 ? "Inggris Pagi" : "Inggris Sore"),
  });
/**
 * One slot has a teacher and the other has none, so both forms of a slot's entry are drawn.
 */
const senin = slot(5, 1, "Senin", "Pak Dedi");
const rabu = slot(6, 1, "Rabu");

/**
 * The note's id serves as the enrolment's and the pupil's id too, so notes with different ids
 * belong to different pupils.
 */
function note(
  id: number,
  jadwal: Jadwal,
  tanggal: string,
  nama: string,
  skala: number,
  fields: { materi?: string; catatan?: string } = {},
): CatatanPertemuan {
  // Materi and catatan become null when not given, and the dialog leaves out their paragraphs for
  // null.
  return catatanRecord(id, {
    pesertaKelasId: id,
    jadwalId: jadwal.id,
    tanggalPertemuan: tanggal,
    skalaPemahaman: skala as CatatanPertemuan["skalaPemahaman"],
    materi: fields.materi ?? null,
    catatan: fields.catatan ?? null,
    jadwal,
    pesertaKelas: pesertaKelasRecord(id, { peserta: pesertaRecord(id, { nama }) }),
  });
}

/**
 * Deliberately out of order by date and by name: the dates run 3, 10, 3 February and Citra
 * precedes Ani. The order expected in the dialog therefore has to come from sorting, not from the
 * answer.
 */
const mondayNotes = [
  note(1, senin, "2025-02-03T12:00:00.000Z", "Citra", 3, { materi: "Past tense", catatan: "Aktif bertanya" }),
  note(2, senin, "2025-02-10T12:00:00.000Z", "Budi", 1),
  note(3, senin, "2025-02-03T12:00:00.000Z", "Ani", 2),
];
/**
 * The fourth note belongs to slot 7 of group 2, which lifts the overall total to 4 while group 1
 * stays at 3.
 */
const allNotes = [...mondayNotes, note(4, slot(7, 2, "Kamis"), "2025-02-06T00:00:00.000Z", "Dodi", 2)];

/**
 * The notes answer narrows by jadwalId when the query has one, comparing as text because query
 * values are strings; the slots answer is the same two slots whichever group asks. The const lean
 * is declared further down, which works because this function is called from inside the tests,
 * after the module has been evaluated.
 */
function stubReport() {
  return stubFetch({
    "GET /api/kelas/laporan-catatan": {
      data: {
        kelas: [group(1, "Inggris Pagi", [senin, rabu]), group(2, "Inggris Sore")].map(lean),
        jumlahPerJadwal: perSlot(allNotes),
      },
    },
    "GET /api/catatan-pertemuan": (request: { query: Record<string, string> }) => ({
      body: {
        data: request.query.jadwalId ? mondayNotes.filter((n) => String(n.jadwalId) === request.query.jadwalId) : allNotes,
      },
    }),
    "GET /api/jadwal": { data: [senin, rabu] },
  });
}

/** A group as the report's answer gives it. */
const lean = (kelas: Kelas): KelasLaporan => ({
  id: kelas.id,
  nama: kelas.nama,
  program: kelas.program ? { id: kelas.program.id, nama: kelas.program.nama } : null,
  jumlahJadwal: kelas.jadwal?.length ?? 0,
});

/** What the back end counts: the notes of each slot that has any, with the slot's group. */
function perSlot(notes: readonly CatatanPertemuan[]) {
  // For allNotes this gives slot 5 with 3 notes and slot 7 with 1. Slot 6 has no entry at all, so
  // the screen must read a missing slot as 0.
  const counts = new Map<number, { jadwalId: number; kelasId: number; jumlah: number }>();
  for (const n of notes) {
    const entry = counts.get(n.jadwalId) ?? { jadwalId: n.jadwalId, kelasId: n.jadwal!.kelasId, jumlah: 0 };
    entry.jumlah++;
    // Needed for a slot met for the first time; for a known slot it puts the same entry back.
    counts.set(n.jadwalId, entry);
  }
  return [...counts.values()];
}

/**
 * getAllByRole throws when nothing matches, so call this only where at least one card is expected.
 */
const cardTexts = () => screen.getAllByRole("button", { name: /Klik untuk melihat jadwal/ }).map((card) => card.textContent);

describe("notes report by group", () => {
  it("shows each pupil's attendance, a scale only for those who came, and filters the slot's notes by attendance", async () => {
    // Spread over a finished note because the note helper sets no attendance; the scale of 1
    // passed to it is overridden with null.
    const sick = { ...note(8, senin, "2025-02-10T00:00:00.000Z", "Eka", 1), kehadiran: "sakit" as const, skalaPemahaman: null };
    const stub = stubReport();
    // Takes the place of the answer registered by stubReport, so the dialog receives four notes:
    // three attended and one sick.
    stub.on("GET /api/catatan-pertemuan", { data: [...mondayNotes, sick] });
    render(<NotesReportScreen />);
    await userEvent.click(await screen.findByRole("button", { name: /Inggris Pagi/ }));
    await userEvent.click((await screen.findAllByRole("button", { name: /Klik untuk detail/ }))[0]);
    const notes = within(await screen.findByRole("dialog", { name: "Catatan Siswa - Inggris Pagi" }));
    // Waits for the date bars, which are drawn only once the notes have arrived; the counts below
    // are read without waiting.
    await notes.findAllByRole("button", { expanded: false });
    // The dt selector is needed because "Sakit" is also the text of an option in the attendance
    // filter. The next sibling is the dd with the count.
    expect(notes.getByText("Sakit", { selector: "dt" }).nextSibling).toHaveTextContent("1");
    expect(notes.getByText("Hadir", { selector: "dt" }).nextSibling).toHaveTextContent("3");

    await userEvent.selectOptions(notes.getByLabelText("Kehadiran"), "sakit");
    const bars = notes.getAllByRole("button", { expanded: false });
    // Only Eka's note passes the filter. Having no scale, it adds no scale count to the bar, just
    // the total.
    expect(bars.map((bar) => bar.textContent)).toEqual(["▶📅 10 Februari 20251 catatan"]);
    await userEvent.click(bars[0]);
    expect(notes.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["EkaSakit"]);
  });

  it("shows each group's slot and note counts and searches groups without changing the note total", async () => {
    const stub = stubReport();
    render(<NotesReportScreen />);
    // The frame is drawn before the answer, with placeholders where the cards and totals will be.
    expect(screen.getByRole("heading", { name: "Laporan Catatan Siswa per Kelompok" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Memuat data...");
    expect(screen.getByText("Total Kelompok").nextSibling).toHaveTextContent("–");
    await screen.findAllByRole("button", { name: /Klik untuk melihat jadwal/ });
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    // One request: the groups and the counts, asked of the back end; no note is downloaded to count it.
    expect(stub.callsTo("GET /api/catatan-pertemuan")).toHaveLength(0);
    expect(stub.callsTo("GET /api/kelas")).toHaveLength(0);
    // textContent joins neighbouring elements without a space, hence the run-together words.
    expect(cardTexts()).toEqual([
      "Inggris PagiLes Inggris📅 2 jadwal📝 3 catatanKlik untuk melihat jadwal →",
      "Inggris SoreLes Inggris📅 0 jadwal📝 1 catatanKlik untuk melihat jadwal →",
    ]);

    // Upper case must still find "Inggris Sore". The group total follows the search and falls to
    // 1, while the note total stays 3 + 1 = 4.
    await userEvent.type(screen.getByLabelText("Cari Kelompok"), "SORE");
    expect(cardTexts()).toHaveLength(1);
    expect(screen.getByText("Total Kelompok").nextSibling).toHaveTextContent("1");
    expect(screen.getByText("Total Catatan").nextSibling).toHaveTextContent("4");

    // Typing appends to what is there, so the search is now "SOREx" and matches no group.
    await userEvent.type(screen.getByLabelText("Cari Kelompok"), "x");
    expect(screen.getByText("Belum ada kelompok yang tersedia")).toBeInTheDocument();
    expect(screen.getByText("Total Catatan").nextSibling).toHaveTextContent("4");
  });

  it("goes from a group to its slots and from a slot to its notes grouped by date, newest first and collapsed", async () => {
    const stub = stubReport();
    render(<NotesReportScreen />);
    await userEvent.click(await screen.findByRole("button", { name: /Inggris Pagi/ }));

    const slots = within(await screen.findByRole("dialog", { name: "Jadwal - Inggris Pagi" }));
    const entries = await slots.findAllByRole("button", { name: /Klik untuk detail/ });
    // Rabu has neither a teacher nor an entry in the counts, so its line omits the name and shows
    // 0.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "Senin 08:00 - 10:00👤 Pak Dedi📝 3 catatanKlik untuk detail →",
      "Rabu 08:00 - 10:00📝 0 catatanKlik untuk detail →",
    ]);
    expect(stub.callsTo("GET /api/jadwal")[0].query).toEqual({ kelasId: "1" });

    await userEvent.click(entries[0]);
    const notes = within(await screen.findByRole("dialog", { name: "Catatan Siswa - Inggris Pagi" }));
    expect(screen.queryByRole("dialog", { name: "Jadwal - Inggris Pagi" })).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/catatan-pertemuan").at(-1)!.query).toEqual({ jadwalId: "5" });
    expect(notes.getByText("📅 Senin 08:00 - 10:00 • 👤 Pak Dedi")).toBeInTheDocument();

    const bars = await notes.findAllByRole("button", { expanded: false });
    // 10 February has one note of scale 1. 3 February has one of scale 3 and one of scale 2;
    // counts of zero are not shown.
    expect(bars.map((bar) => bar.textContent)).toEqual([
      "▶📅 10 Februari 20251 Kurang1 catatan",
      "▶📅 3 Februari 20251 Sangat1 Cukup2 catatan",
    ]);
    expect(notes.queryByText("Ani")).not.toBeInTheDocument();

    await userEvent.click(bars[1]);
    const items = notes.getAllByRole("listitem").map((item) => item.textContent);
    // Within a date the pupils stand by name, so Ani comes first although Citra's note precedes
    // hers in the answer.
    expect(items).toEqual(["AniHadirCukup Paham", "CitraHadirSangat Paham📚 Materi: Past tenseCatatan: Aktif bertanya"]);
    expect(notes.getByRole("link", { name: "Ubah Absensi" })).toHaveAttribute(
      "href",
      "/admin/students/absensi?kelas=1&jadwal=5&tanggal=2025-02-03",
    );

    await userEvent.click(notes.getByRole("button", { name: "← Kembali ke Jadwal" }));
    expect(await screen.findByRole("dialog", { name: "Jadwal - Inggris Pagi" })).toBeInTheDocument();
    // Still one request after coming back: the slots stay with the parent while the notes are
    // open.
    expect(stub.callsTo("GET /api/jadwal")).toHaveLength(1);
  });

  it("writes a failed first load to the log and shows the empty state", async () => {
    // vi.mocked changes only the type, so console.error must already be a mock when this line
    // runs.
    const log = vi.mocked(console.error).mockImplementation(() => {});
    stubFetch({ "GET /api/kelas/laporan-catatan": reply(500, { message: "Gagal" }) });
    render(<NotesReportScreen />);
    expect(await screen.findByText("Belum ada kelompok yang tersedia")).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith("Error loading data:", expect.objectContaining({ message: "Gagal" }));
    // A failed first load goes to the log alone; the user sees the empty state and no alert.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("drops a group's slots that arrive after its dialog was closed and another group opened", async () => {
    stubReport();
    // Does nothing until group 1 is asked for its slots; the promise's own resolve then takes its
    // place, letting the test choose when the answer arrives.
    let releasePagi: (answer: { data: Jadwal[] }) => void = () => {};
    const kamis = slot(7, 2, "Kamis");
    // Replaces the api method rather than the fetch answer, so that group 1 can hang while group 2
    // answers at once.
    vi.spyOn(api, "listJadwal").mockImplementation((kelasId) =>
      kelasId === 1 ? new Promise((resolve) => (releasePagi = resolve)) : Promise.resolve({ data: [kamis] }),
    );
    render(<NotesReportScreen />);
    await userEvent.click(await screen.findByRole("button", { name: /Inggris Pagi/ }));
    await userEvent.click(
      within(screen.getByRole("dialog", { name: "Jadwal - Inggris Pagi" })).getByRole("button", { name: "Tutup" }),
    );
    await userEvent.click(screen.getByRole("button", { name: /Inggris Sore/ }));
    const sore = within(await screen.findByRole("dialog", { name: "Jadwal - Inggris Sore" }));
    await sore.findByText("Kamis 08:00 - 10:00");

    // Group 1's slots arrive only now, with group 2's dialog on screen. act lets any resulting
    // state change reach the page before the check; without it the check could pass too early.
    await act(async () => releasePagi({ data: [senin, rabu] }));
    expect(sore.getAllByRole("button", { name: /Klik untuk detail/ }).map((entry) => entry.textContent)).toEqual([
      "Kamis 08:00 - 10:00📝 1 catatanKlik untuk detail →",
    ]);
  });

  it("drops a slot's notes that arrive after the administrator went back and chose another slot", async () => {
    stubReport();
    let releaseSenin: (answer: { data: CatatanPertemuan[] }) => void = () => {};
    vi.spyOn(api, "listCatatan").mockImplementation((_pesertaKelasId, jadwalId) => {
      // Only Monday's notes are held back. Every other slot gets an empty list at once, so a date
      // bar in the later dialog could only come from the late answer.
      if (jadwalId === senin.id) return new Promise((resolve) => (releaseSenin = resolve));
      return Promise.resolve({ data: [] });
    });
    render(<NotesReportScreen />);
    await userEvent.click(await screen.findByRole("button", { name: /Inggris Pagi/ }));
    await userEvent.click(await screen.findByRole("button", { name: /Senin 08:00/ }));
    // The button sits outside the part that waits for the notes, so going back works while the
    // request is pending.
    await userEvent.click(screen.getByRole("button", { name: "← Kembali ke Jadwal" }));
    await userEvent.click(await screen.findByRole("button", { name: /Rabu 08:00/ }));
    const notes = within(screen.getByRole("dialog", { name: "Catatan Siswa - Inggris Pagi" }));
    await notes.findByText("Belum ada catatan untuk jadwal ini");

    // Both slots belong to the same group, so the two note dialogs share a title; the empty
    // message is what tells them apart.
    await act(async () => releaseSenin({ data: mondayNotes }));
    expect(notes.getByText("Belum ada catatan untuk jadwal ini")).toBeInTheDocument();
    expect(notes.queryByRole("button", { expanded: false })).not.toBeInTheDocument();
  });
});
