import { describe, expect, it } from "vitest";
import { jadwalRecord, pengajarRecord } from "@/test/records";
import { defaultSlotForm, formFromJadwal, publicScheduleWarning, slotSaveRefusal, teacherOptionLabel } from "./slotRules";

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
