import { describe, expect, it } from "vitest";
import { filterCategories, practiceCategories } from "./practiceCategories";

describe("filterCategories", () => {
  it.each([
    ["Semua", null, ["tk", "sd", "smp", "sma", "bahasa-inggris", "utbk"]],
    ["SMA/MA: two, in table order", "SMA/MA", ["sma", "utbk"]],
    ["Umum: only English", "Umum", ["bahasa-inggris"]],
    ["SMP/MTS", "SMP/MTS", ["smp"]],
    ["compared exactly, not by case", "sma/ma", []],
    ["a stored level value is not a label here", "SMP_MTS", []],
  ])("%s", (_label, level, keys) => {
    expect(filterCategories(practiceCategories, level).map((category) => category.key)).toEqual(keys);
  });
});
