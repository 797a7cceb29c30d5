/*
 * Checks `sumAmounts` against a table of inputs with fixed totals.
 */
import { describe, expect, it } from "vitest";
import { sumAmounts } from "./exactSum";

describe("sumAmounts", () => {
  it.each([
    ["decimals that drift as floating point", [0.1, 0.2], 0.3],
    ["numeric text and numbers alike", ["150000.50", 49999.5, "1"], 200001],
    ["many decimal prices", Array.from({ length: 1000 }, () => 187500.01), 187500010],
    ["missing and unreadable amounts as 0", [null, undefined, "", "abc", 5], 5],
    ["nothing", [], 0],
  ])("adds %s exactly", (_label, amounts, expected) => {
    // `toBe` allows no tolerance: plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004 and would fail.
    expect(sumAmounts(amounts)).toBe(expected);
  });
});
