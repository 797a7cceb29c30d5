import { describe, expect, it } from "vitest";
import { barHeights, monthLabels, trendValueText } from "./trendRules";

describe("trend charts", () => {
  it.each<[string, (number | null)[], number | undefined, (number | null)[]]>([
    ["scales to the largest value", [0, 50, 100], undefined, [0, 0.5, 1]],
    ["keeps a month without a figure empty", [null, 40], 100, [null, 0.4]],
    ["draws nothing above zero when every value is zero", [0, 0], undefined, [0, 0]],
    ["never overflows a fixed scale", [120], 100, [1]],
  ])("%s", (_label, values, max, heights) => {
    expect(barHeights(values, max)).toEqual(heights);
  });

  it("names months for the axis and the table, and values by their kind", () => {
    expect(monthLabels(["2024-12", "2025-01"])).toEqual([
      { short: "Des", full: "Des 2024" },
      { short: "Jan", full: "Jan 2025" },
    ]);
    expect([trendValueText(null, "percent"), trendValueText(66.7, "percent"), trendValueText(12, "count")]).toEqual([
      "-",
      "66.7%",
      "12",
    ]);
    expect(trendValueText(1500000, "rupiah")).toMatch(/^Rp\s1\.500\.000$/);
  });
});
