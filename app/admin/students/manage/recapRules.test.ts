import { describe, expect, it } from "vitest";
import type { CatatanPertemuan } from "@/lib/records";
import { catatanRecord, kelasRecord, pesertaKelasRecord, pesertaRecord, programRecord } from "@/test/records";
import { filterRecap, newestFirst, NO_RECAP_FILTER, recapQuery, recapTotalText, type RecapFilters } from "./recapRules";

interface NoteFields {
  nama?: string;
  kelas?: string;
  kelasId?: number;
  program?: string;
  catatan?: string | null;
}

/** A note with only the embedded names the recap reads. */
function note(id: number, skala: number, fields: NoteFields = {}): CatatanPertemuan {
  const kelasId = fields.kelasId ?? 1;
  const kelas = fields.kelas
    ? kelasRecord(kelasId, {
        nama: fields.kelas,
        ...(fields.program ? { program: programRecord(1, { nama: fields.program }) } : {}),
      })
    : undefined;
  return catatanRecord(id, {
    pesertaKelasId: id,
    tanggalPertemuan: "2025-02-03T00:00:00.000Z",
    skalaPemahaman: skala as CatatanPertemuan["skalaPemahaman"],
    catatan: fields.catatan ?? null,
    pesertaKelas: pesertaKelasRecord(id, {
      kelasId,
      tanggalDaftar: "",
      ...(fields.nama ? { peserta: pesertaRecord(id, { nama: fields.nama }) } : {}),
      ...(kelas ? { kelas } : {}),
    }),
  });
}

const notes = [
  note(1, 3, { nama: "Ani", kelas: "Inggris Pagi", program: "Les Inggris", catatan: "Aktif bertanya" }),
  note(2, 1, { nama: "Budi", kelas: "Mat Sore", kelasId: 2, program: "Les Matematika", catatan: "Kurang fokus" }),
  note(3, 2, { nama: "Citra", kelas: "Inggris Pagi", program: "Les Inggris" }),
  note(4, 7, { nama: "Dodi", kelas: "Mat Sore", kelasId: 2 }),
  note(5, 3),
];
const noFilter: RecapFilters = NO_RECAP_FILTER;

describe("notes recap filter", () => {
  it.each<[string, Partial<RecapFilters>, number[]]>([
    ["nothing, leaving out a note without any searched text", {}, [1, 2, 3, 4]],
    ["the participant's name, any case", { search: "CITRA" }, [3]],
    ["the programme", { search: "matematika" }, [2]],
    ["the note text, not the scale's label", { search: "kurang" }, [2]],
    ["a class", { kelas: "2" }, [2, 4]],
    ["a scale step", { skala: "3" }, [1]],
    ["a class with no notes", { kelas: "9" }, []],
  ])("by %s", (_label, filters, expected) => {
    expect(filterRecap(notes, { ...noFilter, ...filters }).map((n) => n.id)).toEqual(expected);
  });
});

describe("notes recap by meeting date", () => {
  const dated = (id: number, tanggal: string) => ({
    ...note(id, 2, { nama: `Siswa ${id}` }),
    tanggalPertemuan: `${tanggal}T00:00:00.000Z`,
  });
  const meetings = [dated(1, "2025-01-31"), dated(2, "2025-02-01"), dated(3, "2025-01-01"), dated(4, "2025-02-01")];

  it.each<[string, Partial<RecapFilters>, number[]]>([
    ["both ends included", { dari: "2025-01-01", sampai: "2025-01-31" }, [1, 3]],
    ["only a start", { dari: "2025-02-01" }, [2, 4]],
    ["only an end", { sampai: "2025-01-01" }, [3]],
    ["one day", { dari: "2025-01-31", sampai: "2025-01-31" }, [1]],
  ])("keeps %s", (_label, filters, expected) => {
    expect(filterRecap(meetings, { ...noFilter, ...filters }).map((n) => n.id)).toEqual(expected);
  });

  it("orders the newest meeting first, the newest note first within a date", () => {
    expect(newestFirst(meetings).map((n) => n.id)).toEqual([4, 2, 1, 3]);
  });
});

describe("notes recap filter by attendance", () => {
  const attendance = (id: number, kehadiran: CatatanPertemuan["kehadiran"]) => ({
    ...note(id, kehadiran === "hadir" ? 2 : 0, { nama: `Siswa ${id}` }),
    kehadiran,
    skalaPemahaman: kehadiran === "hadir" ? (2 as const) : null,
  });
  const meeting = [attendance(1, "hadir"), attendance(2, "sakit"), attendance(3, "tidak_hadir"), attendance(4, "hadir")];

  it.each<[Partial<RecapFilters>, number[]]>([
    [{ kehadiran: "hadir" }, [1, 4]],
    [{ kehadiran: "sakit" }, [2]],
    [{ kehadiran: "izin" }, []],
    // A scale step finds only pupils who came.
    [{ skala: "2", kehadiran: "all" }, [1, 4]],
  ])("%j", (filters, expected) => {
    expect(filterRecap(meeting, { ...noFilter, ...filters }).map((n) => n.id)).toEqual(expected);
  });
});

describe("notes recap total", () => {
  it.each([
    [
      "counts each step, an out-of-range value only in the total",
      { total: 4, sangatPaham: 1, cukupPaham: 1, kurangPaham: 1 },
      "Total: 4 catatan pertemuan (1 sangat paham, 1 cukup paham, 1 kurang paham)",
    ],
    ["shows no counts when empty", { total: 0, sangatPaham: 0, cukupPaham: 0, kurangPaham: 0 }, "Total: 0 catatan pertemuan"],
  ])("%s", (_label, counts, expected) => {
    expect(recapTotalText(counts)).toBe(expected);
  });
});

describe("notes recap request", () => {
  it.each<[Partial<RecapFilters>, Record<string, string>]>([
    // The empty search is sent: it still asks for notes with a text to be found in.
    [{}, { cari: "" }],
    [
      { search: " Ani ", kelas: "7" },
      { cari: " Ani ", kelasId: "7" },
    ],
    [
      { skala: "3", kehadiran: "sakit" },
      { cari: "", skalaPemahaman: "3", kehadiran: "sakit" },
    ],
    [
      { dari: "2025-01-01", sampai: "2025-01-31" },
      { cari: "", dari: "2025-01-01", sampai: "2025-01-31" },
    ],
    [{ sampai: "2025-01-31" }, { cari: "", sampai: "2025-01-31" }],
  ])("%j", (filters, expected) => {
    expect(recapQuery({ ...noFilter, ...filters })).toEqual(expected);
  });
});
