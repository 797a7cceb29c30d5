import { describe, expect, it } from "vitest";
import type { Program } from "@/lib/records";
import { programRecord } from "@/test/records";
import {
  defaultProgramForm,
  filterPrograms,
  parseGradeText,
  programBody,
  readAmount,
  readWholeNumber,
  saveRefusal,
  selectedGradesLabel,
  tierLine,
  tiersFromProgram,
  toggleGrade,
  withTierLevel,
  type TierDraft,
} from "./programRules";

const program = (id: number, nama: string, tingkat: Program["tingkat"]): Program => programRecord(id, { nama, tingkat });

describe("filterPrograms", () => {
  const programs = [
    program(1, "Les SD Reguler", "SD"),
    program(2, "Calistung", "TK"),
    program(3, "English Club", "Umum"),
    program(4, "Les SD Intensif", "SD"),
  ];

  it.each([
    ["empty search, all levels", "", "all", [1, 2, 3, 4]],
    ["any letter case", "LES sd", "all", [1, 4]],
    ["the text as typed, spaces included", "les ", "all", [1, 4]],
    ["a trailing space that no name holds", "club ", "all", []],
    ["a level alone", "", "TK", [2]],
    ["search and level together", "les", "SD", [1, 4]],
    ["nothing matching", "les", "Umum", []],
  ])("%s", (_label, search, tingkat, ids) => {
    expect(filterPrograms(programs, search, tingkat).map((p) => p.id)).toEqual(ids);
  });
});

describe("tierLine", () => {
  it.each([
    ["amount alone", { tingkat: null, rangeKelas: [], harga: 150000 }, "Rp 150.000"],
    ["with level", { tingkat: "SD" as const, rangeKelas: [], harga: 150000 }, "Rp 150.000 - SD"],
    [
      "with level and grades",
      { tingkat: "SD" as const, rangeKelas: [4, 5, 6], harga: 200000 },
      "Rp 200.000 - SD (Kelas: 4, 5, 6)",
    ],
    ["TK grades as numbers", { tingkat: "TK" as const, rangeKelas: [2], harga: 175000 }, "Rp 175.000 - TK (Kelas: 2)"],
    ["grades without level, amount as text", { tingkat: null, rangeKelas: [1, 2], harga: "1234.5" }, "Rp 1.234,5 (Kelas: 1, 2)"],
  ])("%s", (_label, tier, line) => {
    expect(tierLine(tier)).toBe(line);
  });
});

describe("entry fields", () => {
  it.each([
    ["12", 12],
    ["", 0],
    ["abc", 0],
    ["7.9", 7],
  ])("Max Peserta %j reads as %i", (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each([
    ["150000", 150000],
    ["150.000", 150000],
    ["1.500,5", 1500.5],
    ["", 0],
    ["-", 0],
    // Refused at the field, which holds the form back; the tier holds no amount meanwhile.
    ["150,000", 0],
  ])("a tier amount %j reads as %d", (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe("grades of a tier", () => {
  it.each([
    ["appends an absent grade at the end", [3, 1], "2", [3, 1, 2]],
    ["removes a present grade", [3, 1, 2], "1", [3, 2]],
    ["turns TK's B into 2", [], "B", [2]],
    ["turns TK's A into 1 and removes it again", [2, 1], "A", [2]],
  ])("a grade button %s", (_label, before, grade, after) => {
    expect(toggleGrade(before, grade)).toEqual(after);
  });

  it.each([
    ["a plain list", "1, 2, 3", [1, 2, 3]],
    ["parts without a number dropped, order kept", "3, abc, 1", [3, 1]],
    ["the leading number of a part", "2a, 10 dan 11", [2, 10]],
    ["duplicates kept", "1,1, 2", [1, 1, 2]],
    ["a sign", "+4, -1", [4, -1]],
    ["an empty text", "", []],
    ["a trailing comma", "5,", [5]],
    ["a number after letters dropped", "kelas 7", []],
  ])("typed grades: %s", (_label, text, grades) => {
    expect(parseGradeText(text)).toEqual(grades);
  });

  it.each([
    ["TK numbers as letters", "TK" as const, [2, 1], "B, A"],
    ["SD numbers as they are", "SD" as const, [1, 2], "1, 2"],
    ["no level", null, [1, 2, 12], "1, 2, 12"],
  ])("the selected line shows %s", (_label, tingkat, rangeKelas, text) => {
    expect(selectedGradesLabel({ tingkat, rangeKelas })).toBe(text);
  });

  it("empties the grades on any change of level", () => {
    const tier: TierDraft = { key: 1, tingkat: "SD", rangeKelas: [1, 2], harga: 5 };
    expect(withTierLevel(tier, "SMP_MTS")).toEqual({ key: 1, tingkat: "SMP_MTS", rangeKelas: [], harga: 5 });
    expect(withTierLevel(tier, null).rangeKelas).toEqual([]);
  });

  it("copies only the stored fields of a tier, its amount as a number", () => {
    const stored = {
      ...program(1, "P", "SD"),
      harga: [{ tingkat: "SD" as const, rangeKelas: [1], harga: "150000.00", id: 9, programId: 1 }],
    };
    expect(tiersFromProgram(stored, 5)).toEqual([{ key: 5, tingkat: "SD", rangeKelas: [1], harga: 150000 }]);
    expect(tiersFromProgram(program(2, "Tanpa harga", "SD"), 0)).toEqual([]);
  });
});

describe("saving", () => {
  const tier = (harga: number): TierDraft => ({ key: harga, tingkat: null, rangeKelas: [], harga });

  const missing = (field: string) => ({ field, message: "Nama, tingkat, dan max peserta wajib diisi" });
  const unpriced = (field: string) => ({ field, message: "Harga harus berupa angka positif" });
  it.each([
    ["a complete form", {}, [tier(1000)], null],
    ["a name of spaces only", { nama: "  " }, [], null],
    ["no name", { nama: "" }, [], missing("nama")],
    ["no level", { tingkat: "" as const }, [], missing("tingkat")],
    ["a participant limit of 0", { maxPeserta: 0 }, [], missing("maxPeserta")],
    ["no level and a limit of 0, at the level first", { tingkat: "" as const, maxPeserta: 0 }, [], missing("tingkat")],
    ["a missing name before a bad tier", { nama: "" }, [tier(0)], missing("nama")],
    ["one tier at 0 among valid ones", {}, [tier(1000), tier(0)], unpriced("harga-0")],
    ["a negative tier", {}, [tier(-5)], unpriced("harga--5")],
  ])("%s", (_label, fields, tiers, refusal) => {
    expect(saveRefusal({ ...defaultProgramForm, nama: "Les SD", ...fields }, tiers)).toEqual(refusal);
  });

  it("sends texts as typed and the tiers without their keys", () => {
    const form = { nama: " Les SD ", tingkat: "SD" as const, maxPeserta: 12, note: "a\nb", deskripsi: null };
    expect(programBody(form, [{ key: 3, tingkat: "TK", rangeKelas: [2], harga: 250000 }])).toEqual({
      nama: " Les SD ",
      tingkat: "SD",
      maxPeserta: 12,
      note: "a\nb",
      deskripsi: null,
      harga: [{ tingkat: "TK", rangeKelas: [2], harga: 250000 }],
    });
  });

  it("leaves harga out entirely without tiers", () => {
    expect(programBody({ ...defaultProgramForm, nama: "X" }, [])).not.toHaveProperty("harga");
  });
});
