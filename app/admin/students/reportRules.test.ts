import { describe, expect, it } from "vitest";
import type { CatatanPertemuan, Kelas } from "@/lib/records";
import { catatanRecord, jadwalRecord, kelasRecord, pesertaKelasRecord, pesertaRecord, programRecord } from "@/test/records";
import { countByScale } from "./noteRules";
import { dateGroups, filterGroups, noteCounts, reportScaleBadge } from "./reportRules";

const group = (id: number, nama: string, program?: string): Kelas =>
  kelasRecord(id, { nama, ...(program ? { program: programRecord(1, { nama: program }) } : {}) });

function note(
  id: number,
  tanggalPertemuan: string,
  nama: string | null,
  fields: { jadwalId?: number; kelasId?: number; skala?: number } = {},
): CatatanPertemuan {
  return catatanRecord(id, {
    pesertaKelasId: id,
    jadwalId: fields.jadwalId ?? 1,
    tanggalPertemuan,
    skalaPemahaman: (fields.skala ?? 2) as CatatanPertemuan["skalaPemahaman"],
    jadwal: jadwalRecord(fields.jadwalId ?? 1, { kelasId: fields.kelasId ?? 1 }),
    pesertaKelas: pesertaKelasRecord(id, nama === null ? {} : { peserta: pesertaRecord(id, { nama }) }),
  });
}

describe("group search", () => {
  const groups = [group(1, "Inggris Pagi", "Les Inggris"), group(2, "Kelompok A", "Matematika Dasar"), group(3, "Tanpa Program")];
  it.each([
    ["", [1, 2, 3]],
    ["PAGI", [1]],
    ["matematika", [2]],
    ["pagi ", []],
    ["program", [3]],
  ])("%j finds %j", (search, expected) => {
    expect(filterGroups(groups, search).map((g) => g.id)).toEqual(expected);
  });
});

describe("note counts", () => {
  const notes = [
    note(1, "2025-02-03T00:00:00.000Z", "Ani", { jadwalId: 5, kelasId: 1, skala: 3 }),
    note(2, "2025-02-03T00:00:00.000Z", "Budi", { jadwalId: 6, kelasId: 1, skala: 1 }),
    note(3, "2025-02-03T00:00:00.000Z", "Citra", { jadwalId: 7, kelasId: 2, skala: 9 }),
  ];
  it("counts a group's notes through each note's slot, and a slot's by its id", () => {
    const counts = noteCounts([
      { jadwalId: 5, kelasId: 1, jumlah: 1 },
      { jadwalId: 6, kelasId: 1, jumlah: 1 },
      { jadwalId: 7, kelasId: 2, jumlah: 1 },
    ]);
    const of = (map: ReadonlyMap<number, number>, id: number) => map.get(id) ?? 0;
    expect([of(counts.byGroup, 1), of(counts.byGroup, 2), of(counts.byGroup, 3)]).toEqual([2, 1, 0]);
    expect([of(counts.bySlot, 5), of(counts.bySlot, 7), of(counts.bySlot, 8)]).toEqual([1, 1, 0]);
    expect(counts.total).toBe(notes.length);
  });

  it("counts steps, leaving a value outside the scale out", () => {
    expect(countByScale(notes)).toEqual({ sangat: 1, cukup: 0, kurang: 1 });
  });

  it.each([
    [3, "Sangat Paham", "green"],
    [2, "Cukup Paham", "amber"],
    [1, "Kurang Paham", "red"],
    [0, "-", "grey"],
    [null, "-", "grey"],
  ])("shows scale %j as %s on %s", (value, label, tone) => {
    expect(reportScaleBadge(value)).toEqual({ label, tone });
  });
});

describe("date groups", () => {
  it("groups by UTC calendar date, newest first, names in locale order", () => {
    const groups = dateGroups([
      note(1, "2025-02-03T09:00:00.000Z", "Citra"),
      note(2, "2025-02-10T00:00:00.000Z", "Budi"),
      note(3, "2025-02-03T16:30:00.000Z", "ani"),
      note(4, "2025-02-02T23:30:00.000-01:00", null),
      note(5, "2025-02-03T02:00:00.000+07:00", "Dodi"),
    ]);
    expect(groups.map((g) => [g.date, g.notes.map((n) => n.id)])).toEqual([
      ["2025-02-10", [2]],
      // 23:30 at UTC-1 is already 3 February in UTC, 02:00 at UTC+7 still 2 February.
      ["2025-02-03", [4, 3, 1]],
      ["2025-02-02", [5]],
    ]);
    expect(groups[1].title).toBe("2025-02-03T09:00:00.000Z");
  });

  it("gives no groups for no notes", () => {
    expect(dateGroups([])).toEqual([]);
  });
});
