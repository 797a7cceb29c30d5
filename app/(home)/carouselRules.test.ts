import { describe, expect, it } from "vitest";
import { cardsPerPage, hasControls, pageCount, pageSlots, wrapPage } from "./carouselRules";

describe("pages of the testimonial carousel", () => {
  it.each([
    ["wide", false, 3],
    ["narrow", true, 1],
  ])("%s screens show %i per page", (_label, narrow, perPage) => {
    expect(cardsPerPage(narrow)).toBe(perPage);
  });

  it.each([
    [0, 3, 1],
    [3, 3, 1],
    [4, 3, 2],
    [7, 3, 3],
    [4, 1, 4],
  ])("%i testimonials at %i per page make %i pages", (total, perPage, pages) => {
    expect(pageCount(total, perPage)).toBe(pages);
  });

  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 0],
    [-1, 2, 1],
    [-1, 4, 3],
    [5, 1, 0],
  ])("page index %i of %i pages shows page %i", (index, pages, shown) => {
    expect(wrapPage(index, pages)).toBe(shown);
  });

  it.each([
    ["first of four, wide", ["a", "b", "c", "d"], 0, 3, ["a", "b", "c"]],
    ["second of four, wide: one card, two empty slots", ["a", "b", "c", "d"], 1, 3, ["d", null, null]],
    ["past the last page wraps to the first", ["a", "b", "c", "d"], 2, 3, ["a", "b", "c"]],
    ["narrow: one per page", ["a", "b", "c"], 2, 1, ["c"]],
    ["before the first page wraps to the last", ["a", "b", "c"], -1, 1, ["c"]],
    ["fewer than a page", ["a"], 0, 3, ["a", null, null]],
  ])("%s", (_label, items, page, perPage, expected) => {
    expect(pageSlots(items, page, perPage)).toEqual(expected);
  });

  it.each([
    [3, 3, false],
    [4, 3, true],
    [1, 1, false],
    [2, 1, true],
  ])("%i testimonials at %i per page: controls %s", (total, perPage, expected) => {
    expect(hasControls(total, perPage)).toBe(expected);
  });
});
