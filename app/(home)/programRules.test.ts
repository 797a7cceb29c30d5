import { describe, expect, it } from "vitest";
import type { Program } from "@/lib/records";
import { programRecord } from "@/test/records";
import {
  DEFAULT_DESCRIPTION,
  DEFAULT_FEATURE,
  featureLines,
  featuredIndex,
  lowestPrice,
  programDescription,
  programSlug,
  sortProgramsByLevel,
} from "./programRules";

const program = (id: number, tingkat: string): Program => programRecord(id, { tingkat: tingkat as Program["tingkat"] });

describe("sortProgramsByLevel", () => {
  it.each([
    ["Umum, SD, TK", ["Umum", "SD", "TK"], [3, 2, 1]],
    ["all five levels reversed", ["Umum", "SMA_MA", "SMP_MTS", "SD", "TK"], [5, 4, 3, 2, 1]],
    ["same level keeps the answer's order", ["SD", "TK", "SD", "TK"], [2, 4, 1, 3]],
    ["unknown levels last, in answer order", ["Kursus", "Umum", "Lainnya", "TK"], [4, 2, 1, 3]],
    ["nothing", [], []],
  ])("%s", (_label, levels, expectedIds) => {
    const programs = levels.map((tingkat, i) => program(i + 1, tingkat));
    expect(sortProgramsByLevel(programs).map((p) => p.id)).toEqual(expectedIds);
  });

  it("leaves the given list as it was", () => {
    const programs = [program(1, "Umum"), program(2, "TK")];
    sortProgramsByLevel(programs);
    expect(programs.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe("programSlug", () => {
  it.each([
    ["Les Bahasa Inggris", "les-bahasa-inggris"],
    ["TK IT", "tk-it"],
    ["Les SD", "les-sd"],
    ["TK IT (Islam Terpadu)", "tk-it-islam-terpadu"],
    ["Les  SMP\tReguler", "les-smp-reguler"],
    [" Les SMA ", "-les-sma-"],
    ["Kelas 7–9!", "kelas-79"],
  ])("%j gives %j", (nama, slug) => {
    expect(programSlug(nama)).toBe(slug);
  });

  it("gives names that differ only in punctuation the same slug", () => {
    expect(programSlug("Les S.D.")).toBe(programSlug("Les SD!"));
  });
});

describe("lowestPrice", () => {
  it.each([
    ["no tiers field", undefined, null],
    ["an empty list", [], null],
    ["one tier", [250000], 250000],
    ["the smallest of several", [250000, 150000, 175000], 150000],
    ["numeric text compared as numbers", ["250000.00", "99000"], 99000],
    ["a free tier", [0, 100000], 0],
  ])("%s", (_label, prices, expected) => {
    const harga = prices?.map((price) => ({ tingkat: null, rangeKelas: [], harga: price }));
    expect(lowestPrice(harga)).toBe(expected);
  });
});

describe("featuredIndex", () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [6, 3],
  ])("of %i programmes is %i", (count, index) => {
    expect(featuredIndex(count)).toBe(index);
  });
});

describe("programDescription", () => {
  it.each([
    ["the description first", { deskripsi: "Deskripsi", note: "Catatan" }, "Deskripsi"],
    ["the note without a description", { deskripsi: null, note: "Catatan" }, "Catatan"],
    ["the note when the description is empty", { deskripsi: "", note: "Catatan" }, "Catatan"],
    ["the default without either", { deskripsi: null, note: null }, DEFAULT_DESCRIPTION],
  ])("%s", (_label, fields, expected) => {
    expect(programDescription(fields)).toBe(expected);
  });
});

describe("featureLines", () => {
  it.each([
    ["two lines and a blank one", "  Modul lengkap \n\n   \nTryout bulanan", ["Modul lengkap", "Tryout bulanan"]],
    ["Windows line ends", "Satu\r\nDua", ["Satu", "Dua"]],
    ["no note", null, [DEFAULT_FEATURE]],
    ["an empty note", "", [DEFAULT_FEATURE]],
    ["a note of blanks only", " \n ", [DEFAULT_FEATURE]],
  ])("%s", (_label, note, expected) => {
    expect(featureLines(note)).toEqual(expected);
  });
});
