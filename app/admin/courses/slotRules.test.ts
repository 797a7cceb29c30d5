import { describe, expect, it } from "vitest";
import { jadwalRecord, pengajarRecord } from "@/test/records";
import {
  defaultSlotForm,
  doubleBookingWarning,
  formFromJadwal,
  publicScheduleWarning,
  slotSaveRefusal,
  teacherOptionLabel,
} from "./slotRules";
import { hoursLabel, weeklyMinutes } from "@/lib/slotHours";

describe("the slot form", () => {
  it("starts on Senin from 08:00 to 10:00 without teacher or note", () => {
    expect(defaultSlotForm(5)).toEqual({
      kelasId: 5,
      pengajarId: null,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "10:00",
      note: null,
    });
  });

  it("copies an existing slot's body fields, keeping a teacher id that may no longer be offered", () => {
    const jadwal = jadwalRecord(9, {
      kelasId: 5,
      pengajarId: 42,
      hari: "Kamis",
      jamMulai: "15:00",
      jamSelesai: "16:30",
      note: "Ruang 3",
      pengajar: pengajarRecord(42, { nama: "Pak Budi", status: "nonactive" }),
    });
    expect(formFromJadwal(jadwal)).toEqual({
      kelasId: 5,
      pengajarId: 42,
      hari: "Kamis",
      jamMulai: "15:00",
      jamSelesai: "16:30",
      note: "Ruang 3",
    });
  });

  it.each([
    ["a complete form", {}, null],
    ["an end before the start", { jamMulai: "10:00", jamSelesai: "09:00" }, null],
    ["no group", { kelasId: 0 }, "kelasId"],
    ["a cleared end time", { jamSelesai: "" }, "jamSelesai"],
    ["a cleared start time", { jamMulai: "" }, "jamMulai"],
    ["both times cleared, at the start first", { jamMulai: "", jamSelesai: "" }, "jamMulai"],
  ])("%s: %j", (_label, fields, field) => {
    const expected = field === null ? null : { field, message: "Semua field wajib diisi" };
    expect(slotSaveRefusal({ ...defaultSlotForm(5), ...fields })).toEqual(expected);
  });
});

describe("teacherOptionLabel", () => {
  it.each([
    [{ nama: "Bu Sari", mataPelajaran: "Matematika" }, "Bu Sari (Matematika)"],
    [{ nama: "Pak Budi", mataPelajaran: null }, "Pak Budi "],
    [{ nama: "Pak Budi", mataPelajaran: "" }, "Pak Budi "],
  ])("%j reads %j", (pengajar, expected) => {
    expect(teacherOptionLabel(pengajar)).toBe(expected);
  });
});

describe("the public schedule warning", () => {
  it.each([
    ["08:00", false],
    ["07:00", false],
    ["21:00", false],
    ["08:30", true],
    ["06:00", true],
    ["21:30", true],
    ["22:00", true],
    ["", false],
  ])("a start at %j warns: %s", (jamMulai, warns) => {
    const warning = publicScheduleWarning(jamMulai);
    expect(warning !== null).toBe(warns);
    if (warning) expect(warning).toContain(`pukul ${jamMulai} tidak tampil di jadwal publik`);
  });
});

describe("a teacher's week", () => {
  const slot = (id: number, pengajarId: number | null, hari: "Senin" | "Selasa", jamMulai: string, jamSelesai: string) => ({
    id,
    pengajarId,
    hari,
    jamMulai,
    jamSelesai,
    kelas: { nama: `Kelas ${id}` },
  });
  const slots = [
    slot(1, 7, "Senin", "08:00", "09:30"),
    slot(2, 7, "Selasa", "13:00", "14:00"),
    slot(3, 8, "Senin", "08:00", "10:00"),
  ];
  const form = (pengajarId: number | null, hari: "Senin" | "Selasa", jamMulai: string, jamSelesai: string) => ({
    pengajarId,
    hari,
    jamMulai,
    jamSelesai,
  });

  it.each([
    ["overlapping the start", form(7, "Senin", "07:30", "08:30"), null, "Kelas 1"],
    ["inside another", form(7, "Senin", "08:30", "09:00"), null, "Kelas 1"],
    ["ending as the other begins", form(7, "Senin", "07:00", "08:00"), null, null],
    ["beginning as the other ends", form(7, "Senin", "09:30", "10:00"), null, null],
    ["on another day", form(7, "Selasa", "08:00", "09:00"), null, null],
    ["another teacher's time", form(9, "Senin", "08:00", "09:00"), null, null],
    ["no teacher", form(null, "Senin", "08:00", "09:00"), null, null],
    ["the slot being edited itself", form(7, "Senin", "08:00", "09:30"), 1, null],
  ])("warns of a double booking %s", (_case, chosen, editingId, clashWith) => {
    const warning = doubleBookingWarning(chosen, editingId, slots);
    if (clashWith === null) expect(warning).toBeNull();
    else expect(warning).toContain(`Senin 08:00–09:30 di kelas ${clashWith}`);
  });

  it("sums each teacher's weekly minutes and says them in hours", () => {
    const totals = weeklyMinutes([...slots, slot(4, null, "Senin", "10:00", "12:00")]);
    expect([...totals]).toEqual([
      [7, 150],
      [8, 120],
    ]);
    expect([150, 120, 45, undefined].map(hoursLabel)).toEqual(["2 jam 30 menit", "2 jam", "45 menit", "-"]);
  });
});
