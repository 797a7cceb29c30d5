import { describe, expect, it } from "vitest";
import type { Jadwal } from "@/lib/records";
import { catatanRecord, jadwalRecord, pengajarRecord } from "@/test/records";
import { defaultNoteForm, formFromCatatan, noteSaveRefusal, noteSlotOption, noteUpdateBody, skalaBadge } from "./noteRules";

const slot = (id: number, pengajar: string | null): Jadwal =>
  jadwalRecord(id, {
    pengajarId: pengajar ? 3 : null,
    hari: "Selasa",
    jamMulai: "13:00",
    jamSelesai: "14:30",
    pengajar: pengajar ? pengajarRecord(3, { nama: pengajar }) : null,
  });

describe("the note form", () => {
  it("starts with the group's first slot, the centre's date and scale 2", () => {
    // 06:30 in Jakarta on 2 March is still 1 March in UTC: the meeting is the centre's 2 March.
    const now = new Date("2025-03-01T23:30:00.000Z");
    expect(defaultNoteForm(4, [slot(8, null), slot(9, null)], now)).toEqual({
      pesertaKelasId: 4,
      jadwalId: 8,
      tanggalPertemuan: "2025-03-02",
      skalaPemahaman: 2,
      materi: null,
      catatan: null,
    });
    expect(defaultNoteForm(4, [], now).jadwalId).toBe(0);
    expect(defaultNoteForm(4, undefined, now).jadwalId).toBe(0);
  });

  it("opens a stored note with the date part only, and updates without enrolment or slot", () => {
    const stored = catatanRecord(1, {
      pesertaKelasId: 4,
      jadwalId: 8,
      tanggalPertemuan: "2025-01-15T00:00:00.000Z",
      skalaPemahaman: 3,
      materi: "Pecahan",
    });
    const form = formFromCatatan(stored);
    expect(form).toEqual({
      pesertaKelasId: 4,
      jadwalId: 8,
      tanggalPertemuan: "2025-01-15",
      skalaPemahaman: 3,
      materi: "Pecahan",
      catatan: null,
    });
    expect(noteUpdateBody(form)).toEqual({ tanggalPertemuan: "2025-01-15", skalaPemahaman: 3, materi: "Pecahan", catatan: null });
  });

  it.each([
    ["a complete form", {}, null],
    ["no slot chosen", { jadwalId: 0 }, "jadwalId"],
    ["no enrolment", { pesertaKelasId: 0 }, "pesertaKelasId"],
    ["an empty date", { tanggalPertemuan: "" }, "tanggalPertemuan"],
    ["no slot and no date, at the slot first", { jadwalId: 0, tanggalPertemuan: "" }, "jadwalId"],
  ])("%s", (_label, fields, field) => {
    const expected = field === null ? null : { field, message: "Semua field wajib diisi" };
    expect(noteSaveRefusal({ ...defaultNoteForm(4, [slot(8, null)]), ...fields })).toEqual(expected);
  });
});

describe("labels", () => {
  it.each([
    [slot(1, "Bu Sari"), "Selasa 13:00 - 14:30 (Bu Sari)"],
    [slot(2, null), "Selasa 13:00 - 14:30 "],
  ])("slot choice %#", (jadwal, expected) => {
    expect(noteSlotOption(jadwal)).toBe(expected);
  });

  it.each([
    [3, "Sangat Paham", "green"],
    [2, "Cukup Paham", "amber"],
    [1, "Kurang Paham", "red"],
    [0, "Kurang Paham", "red"],
    [7, "Kurang Paham", "red"],
  ])("scale %j shows %s", (value, label, tone) => {
    expect(skalaBadge(value)).toEqual({ label, tone });
  });
});
