import { describe, expect, it } from "vitest";
import type { CatatanPertemuan, PesertaKelas } from "@/lib/records";
import { catatanRecord, pesertaKelasRecord, pesertaRecord } from "@/test/records";
import {
  latestMeetingDate,
  meetingRoster,
  meetingSave,
  sheetFromNotes,
  teacherDateRefusal,
  withKehadiran,
  type Sheet,
  type SheetRow,
} from "./meetingRules";

const enrolment = (id: number, nama: string, fields: Partial<PesertaKelas> = {}): PesertaKelas =>
  pesertaKelasRecord(id, {
    tanggalDaftar: "2025-01-05T03:00:00.000Z",
    peserta: pesertaRecord(id, { nama }),
    ...fields,
  });
const note = (id: number, pesertaKelasId: number, fields: Partial<CatatanPertemuan> = {}): CatatanPertemuan =>
  catatanRecord(id, {
    pesertaKelasId,
    jadwalId: 7,
    tanggalPertemuan: "2025-03-04T00:00:00.000Z",
    materi: "Pecahan",
    ...fields,
  });

describe("latest meeting of a slot", () => {
  // Tuesday 4 March 2025; Jakarta is UTC+7, Jayapura UTC+9.
  it.each([
    ["later the same day, after it began", "2025-03-04T06:30:00.000Z", "Asia/Jakarta", "2025-03-04"],
    ["the same day, before it began", "2025-03-04T05:59:00.000Z", "Asia/Jakarta", "2025-02-25"],
    ["the next morning", "2025-03-05T01:00:00.000Z", "Asia/Jakarta", "2025-03-04"],
    ["Tuesday already in Jayapura, still Monday in UTC", "2025-03-03T23:30:00.000Z", "Asia/Jayapura", "2025-02-25"],
    ["Tuesday afternoon in Jayapura", "2025-03-04T05:00:00.000Z", "Asia/Jayapura", "2025-03-04"],
    ["a week on Monday", "2025-03-10T10:00:00.000Z", "Asia/Jakarta", "2025-03-04"],
  ])("%s", (_label, now, timeZone, expected) => {
    expect(latestMeetingDate({ hari: "Selasa", jamMulai: "13:00" }, new Date(now), timeZone)).toBe(expected);
  });
});

describe("the meeting's pupils", () => {
  it("lists the pupils the back end names, and any other with a note of the meeting, by name", () => {
    const leftSince = enrolment(5, "Eka", { status: "nonactive" });
    const roster = meetingRoster(
      [enrolment(1, "Citra"), enrolment(2, "Ani"), leftSince],
      [note(9, 5, { pesertaKelas: leftSince }), note(10, 7, { pesertaKelas: enrolment(7, "Budi") }), note(11, 2)],
    );
    expect(roster.map((e) => e.peserta?.nama)).toEqual(["Ani", "Budi", "Citra", "Eka"]);
  });

  it("opens stored notes with the most used material as the meeting's, others kept per pupil", () => {
    const sheet = sheetFromNotes(
      [enrolment(1, "Ani"), enrolment(2, "Budi"), enrolment(3, "Citra"), enrolment(4, "Dodi")],
      [
        note(11, 1),
        note(12, 2, { kehadiran: "sakit", skalaPemahaman: null }),
        note(13, 3, { materi: "Desimal", catatan: "Cepat" }),
      ],
    );
    expect(sheet.materi).toBe("Pecahan");
    expect(sheet.rows.map((r) => [r.nama, r.kehadiran, r.skalaPemahaman, r.materi, r.catatan, r.noteId])).toEqual([
      ["Ani", "hadir", 2, null, "", 11],
      ["Budi", "sakit", null, null, "", 12],
      ["Citra", "hadir", 2, "Desimal", "Cepat", 13],
      ["Dodi", null, null, null, "", null],
    ]);
  });
});

describe("Simpan Semua", () => {
  const row = (id: number, nama: string, fields: Partial<SheetRow> = {}): SheetRow => ({
    pesertaKelasId: id,
    nama,
    kehadiran: "hadir",
    skalaPemahaman: 3,
    materi: null,
    catatan: "",
    noteId: null,
    ...fields,
  });

  it.each<[string, Sheet, string]>([
    ["no pupils", { materi: "", rows: [] }, "Belum ada peserta aktif di kelas ini pada tanggal tersebut."],
    [
      "pupils without attendance",
      { materi: "", rows: [row(1, "Ani"), row(2, "Budi", { kehadiran: null }), row(3, "Citra", { kehadiran: null })] },
      "Kehadiran belum dipilih untuk: Budi, Citra.",
    ],
    [
      "a present pupil without a scale",
      {
        materi: "",
        rows: [row(1, "Ani", { skalaPemahaman: null }), row(2, "Budi", { kehadiran: "izin", skalaPemahaman: null })],
      },
      "Skala Pemahaman wajib diisi untuk peserta yang hadir: Ani.",
    ],
  ])("refuses %s, naming them", (_label, sheet, refusal) => {
    expect(meetingSave(sheet, 7, "2025-03-04")).toEqual({ refusal });
  });

  it("sends every pupil with the meeting's material unless given their own, blank texts as empty", () => {
    const sheet: Sheet = {
      materi: " Pecahan ",
      rows: [
        row(1, "Ani", { catatan: "  " }),
        row(2, "Budi", { materi: "Desimal", catatan: "Cepat" }),
        withKehadiran(row(3, "Citra"), "tidak_hadir"),
        row(4, "Dodi", { materi: "" }),
      ],
    };
    expect(meetingSave(sheet, 7, "2025-03-04")).toEqual({
      body: {
        jadwalId: 7,
        tanggalPertemuan: "2025-03-04",
        catatan: [
          { pesertaKelasId: 1, kehadiran: "hadir", skalaPemahaman: 3, materi: "Pecahan", catatan: null },
          { pesertaKelasId: 2, kehadiran: "hadir", skalaPemahaman: 3, materi: "Desimal", catatan: "Cepat" },
          { pesertaKelasId: 3, kehadiran: "tidak_hadir", skalaPemahaman: null, materi: "Pecahan", catatan: null },
          { pesertaKelasId: 4, kehadiran: "hadir", skalaPemahaman: 3, materi: null, catatan: null },
        ],
      },
    });
  });
});

describe("a teacher's meeting outside their window", () => {
  const window = { from: "2025-03-03", to: "2025-03-10" };
  it.each([
    [
      "2025-03-02",
      window,
      "Absensi tanggal 2 Maret 2025 tidak dapat diisi atau diubah. Pengajar hanya dapat mengisi atau mengubah catatan pertemuan sampai 7 hari setelah pertemuan (tanggal 3 Maret 2025 sampai 10 Maret 2025). Pilih tanggal lain, atau minta admin mengubahnya.",
    ],
    ["2025-03-11", window, expect.stringMatching(/^Absensi tanggal 11 Maret 2025 tidak dapat diisi/)],
    ["2025-03-03", window, null],
    ["2025-03-10", window, null],
    ["", window, null],
    // Administrators have no window.
    ["2024-01-01", null, null],
  ])("%s (window %j): %s", (tanggal, teacherWindow, refusal) => {
    expect(teacherDateRefusal(tanggal, teacherWindow)).toEqual(refusal);
  });
});
