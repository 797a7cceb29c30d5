import { describe, expect, it } from "vitest";
import {
  findSkalaPemahaman,
  gradeNumberLabel,
  gradeToNumber,
  kelasOptions,
  pesertaStatusFilterOptions,
  pesertaStatusLabel,
  skalaPemahamanOptions,
  statusAktifFilterOptions,
  statusAktifLabel,
  statusAktifTone,
  statusKelasFilterOptions,
  statusKelasLabel,
  statusKelasTone,
  statusPembayaranLabel,
  statusPembayaranTone,
  tingkatLabel,
  tingkatOptions,
  tingkatRank,
} from "./vocabulary";

describe("levels and grades", () => {
  it.each([
    ["TK", "TK"],
    ["SD", "SD"],
    ["SMP_MTS", "SMP/Mts"],
    ["SMA_MA", "SMA/MA"],
    ["Umum", "Umum"],
    ["SMK", "SMK"],
    ["toString", "toString"],
    ["", ""],
  ])("tingkatLabel(%j) is %j", (value, label) => {
    expect(tingkatLabel(value)).toBe(label);
  });

  it("offers the levels in order under their labels", () => {
    expect(tingkatOptions.map((option) => option.label)).toEqual(["TK", "SD", "SMP/Mts", "SMA/MA", "Umum"]);
  });

  it.each([
    ["TK", ["A", "B"]],
    ["SD", ["1", "2", "3", "4", "5", "6"]],
    ["SMP_MTS", ["7", "8", "9"]],
    ["SMA_MA", ["10", "11", "12"]],
    ["Umum", []],
    ["", []],
    [null, []],
    ["toString", []],
    ["SMK", []],
  ])("kelasOptions(%j)", (tingkat, grades) => {
    expect(kelasOptions(tingkat)).toEqual(grades);
  });

  it.each([
    ["A", 1],
    ["B", 2],
    ["7", 7],
    ["12", 12],
    ["C", null],
    ["", null],
    [null, null],
  ])("gradeToNumber(%j) is %j", (grade, number) => {
    expect(gradeToNumber(grade)).toBe(number);
  });

  it.each([
    ["TK", 1, "A"],
    ["TK", 2, "B"],
    ["TK", 3, "3"],
    ["SD", 1, "1"],
    [null, 2, "2"],
  ])("gradeNumberLabel(%j, %j) is %j", (tingkat, grade, label) => {
    expect(gradeNumberLabel(tingkat, grade)).toBe(label);
  });

  it("sorts by level with unknown levels last, keeping their order", () => {
    const levels = ["Umum", "SMK", "TK", "Paket C", "SMA_MA", "SD"];
    expect([...levels].sort((a, b) => tingkatRank(a) - tingkatRank(b))).toEqual(["TK", "SD", "SMA_MA", "Umum", "SMK", "Paket C"]);
  });
});

describe("states", () => {
  it.each([
    ["active", "Aktif", "green"],
    ["nonactive", "Tidak Aktif", "red"],
    ["completed", "Selesai", "blue"],
    ["archived", "Tidak Aktif", "red"],
    [null, "Tidak Aktif", "red"],
  ])("class state %j: %j on %s", (value, label, tone) => {
    expect([statusKelasLabel(value), statusKelasTone(value)]).toEqual([label, tone]);
  });

  it.each([
    ["active", "Aktif", "green", "Active"],
    ["nonactive", "Tidak Aktif", "red", "Nonactive"],
    ["completed", "Tidak Aktif", "red", "Nonactive"],
    [undefined, "Tidak Aktif", "red", "Nonactive"],
  ])("active state %j: %j on %s, %j in the registry", (value, label, tone, english) => {
    expect([statusAktifLabel(value), statusAktifTone(value), pesertaStatusLabel(value)]).toEqual([label, tone, english]);
  });

  it.each([
    ["paid", "Lunas", "green"],
    ["unpaid", "Belum Bayar", "amber"],
    ["overdue", "Terlambat", "red"],
    ["refunded", "refunded", "grey"],
    ["constructor", "constructor", "grey"],
    [null, "", "grey"],
  ])("payment state %j: %j on %s", (value, label, tone) => {
    expect([statusPembayaranLabel(value), statusPembayaranTone(value)]).toEqual([label, tone]);
  });

  it.each([
    [
      "class",
      statusKelasFilterOptions,
      ["all", "active", "nonactive", "completed"],
      ["Semua Status", "Aktif", "Tidak Aktif", "Selesai"],
    ],
    ["active", statusAktifFilterOptions, ["all", "active", "nonactive"], ["Semua Status", "Aktif", "Tidak Aktif"]],
    ["registry", pesertaStatusFilterOptions, ["all", "active", "nonactive"], ["Semua Status", "Active", "Nonactive"]],
  ])("%s filter offers all states first", (_label, options, values, labels) => {
    expect(options.map((option) => option.value)).toEqual(values);
    expect(options.map((option) => option.label)).toEqual(labels);
  });
});

describe("comprehension scale", () => {
  it("offers the steps lowest first with their option texts and tones", () => {
    expect(skalaPemahamanOptions.map(({ value, optionText, tone }) => [value, optionText, tone])).toEqual([
      [1, "1 - Kurang Paham", "red"],
      [2, "2 - Cukup Paham", "amber"],
      [3, "3 - Sangat Paham", "green"],
    ]);
  });

  it.each([
    [3, "Sangat Paham"],
    [1, "Kurang Paham"],
    [0, undefined],
    [4, undefined],
    ["2", undefined],
    [null, undefined],
  ])("findSkalaPemahaman(%j) is %j", (value, label) => {
    expect(findSkalaPemahaman(value)?.label).toBe(label);
  });
});
