import { describe, expect, it } from "vitest";
import { calendarDate, positiveRupiah, rupiah } from "../../lib/contract/validation";

describe("amounts", () => {
  it.each([
    [250000, 250000],
    ["250000", 250000],
    [" 1500.5 ", 1500.5],
    [0, 0],
  ])("accepts %j as %j", (input, expected) => {
    expect(rupiah.parse(input)).toBe(expected);
  });

  it.each([[true], [false], [""], ["  "], [null], ["abc"], ["1e3"], [1.005], [-1], [Number.NaN], [[1]]])(
    "refuses %j",
    (input) => {
      expect(rupiah.safeParse(input).success).toBe(false);
    },
  );

  it("refuses zero where a positive price is needed", () => {
    expect(positiveRupiah.safeParse(0).success).toBe(false);
    expect(positiveRupiah.safeParse("0").success).toBe(false);
  });
});

describe("calendar dates", () => {
  it.each([
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2025-13-01", false],
    ["2025-1-5", false],
    ["2025-01-05T00:00:00Z", false],
  ])("%s valid: %s", (input, valid) => {
    expect(calendarDate.safeParse(input).success).toBe(valid);
  });
});
