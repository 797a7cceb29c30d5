import { describe, expect, it } from "vitest";
import { monthlyPriceSen, priceTierOf, type PriceTier } from "./monthlyPrice";

const tier = (tingkat: string | null, rangeKelas: number[], hargaSen: number, urutan = 0): PriceTier => ({
  tingkat,
  rangeKelas,
  hargaSen,
  urutan,
});

const group = (tingkat: string, kelas: string | null, hargaSen: number | null = null) => ({ tingkat, kelas, hargaSen });

const mixedTiers = [
  tier("SD", [1, 2, 3], 300_000_00, 0),
  tier("SD", [4, 5, 6], 350_000_00, 1),
  tier("SD", [], 320_000_00, 2),
  tier(null, [7, 8], 250_000_00, 3),
  tier(null, [], 200_000_00, 4),
  tier("TK", [2], 150_000_00, 5),
];

describe("monthlyPriceSen", () => {
  it.each([
    ["the enrolment's final price wins over everything", 123_456_78, group("SD", "5", 999_00), mixedTiers, 123_456_78],
    ["a final price of 0 is a price", 0, group("SD", "5", 999_00), mixedTiers, 0],
    ["then the group's own price", null, group("SD", "5", 275_000_50), mixedTiers, 275_000_50],
    ["then the tier of the level holding the grade", null, group("SD", "5"), mixedTiers, 350_000_00],
    ["TK grade B counts as 2", null, group("TK", "B"), mixedTiers, 150_000_00],
    ["a grade outside the level's ranges takes the level's tier without grades", null, group("SD", "9"), mixedTiers, 320_000_00],
    ["a group without a grade takes the level's tier without grades", null, group("SD", null), mixedTiers, 320_000_00],
    ["no tier of the level: the level-free tier naming the grade", null, group("SMP_MTS", "8"), mixedTiers, 250_000_00],
    ["no tier of the level: otherwise the first level-free tier", null, group("SMA_MA", "11"), mixedTiers, 250_000_00],
    [
      "TK grade A outside the TK ranges and no level-free tier: the lowest tier",
      null,
      group("TK", "A"),
      [tier("TK", [2], 400_00, 0), tier("SD", [1], 300_00, 1), tier("SD", [], 350_00, 2)],
      300_00,
    ],
    [
      "nothing fits: the lowest of all tiers",
      null,
      group("Umum", null),
      [tier("SD", [1], 500_00, 0), tier("SMP_MTS", [7], 400_00, 1)],
      400_00,
    ],
    ["no tier at all: nothing is owed", null, group("SD", "1"), [], 0],
  ])("%s", (_label, hargaAkhirSen, kelas, tiers, expected) => {
    expect(monthlyPriceSen({ hargaAkhirSen, kelas, tiers })).toBe(expected);
  });

  it("follows the tiers' own order, not the order they were passed in", () => {
    const tiers = [tier("SD", [], 2_00, 1), tier("SD", [], 1_00, 0)];
    expect(monthlyPriceSen({ hargaAkhirSen: null, kelas: group("SD", "3"), tiers })).toBe(1_00);
  });
});

describe("priceTierOf", () => {
  it.each([
    ["[1,2]", [1, 2]],
    ["not json", []],
    ['{"a":1}', []],
  ])("reads the stored range %s", (rangeKelas, expected) => {
    const row = { id: 1, programId: 1, urutan: 0, tingkat: "SD", rangeKelas, hargaSen: 100 };
    expect(priceTierOf(row).rangeKelas).toEqual(expected);
  });
});
