import { describe, expect, it } from "vitest";
import { isActiveRoute, navItems } from "./navItems";

describe("isActiveRoute", () => {
  it.each([
    ["no current route", null, "/", false],
    ["no current route, other item", undefined, "/schedule", false],
    ["home on home", "/", "/", true],
    ["home on another route", "/schedule", "/", false],
    ["an item on its own route", "/schedule", "/schedule", true],
    ["an item below its route", "/schedule/minggu-ini", "/schedule", true],
    ["an item on a route with the same beginning", "/schedules", "/schedule", false],
    ["an item on home", "/", "/contact", false],
  ])("%s", (_label, current, route, expected) => {
    expect(isActiveRoute(current, route)).toBe(expected);
  });

  it("marks exactly one item on each of the five routes", () => {
    for (const { route } of navItems) {
      expect(navItems.filter((item) => isActiveRoute(route, item.route)).map((item) => item.route)).toEqual([route]);
    }
  });
});
