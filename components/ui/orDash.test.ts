import { describe, expect, it } from "vitest";
import { orDash } from "./orDash";

describe("orDash", () => {
  it.each([
    [null, "-"],
    [undefined, "-"],
    ["", "-"],
    [0, "0"],
    [" ", " "],
    ["SMP_MTS", "SMP_MTS"],
    [12, "12"],
  ])("%j shows as %j", (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });
});
