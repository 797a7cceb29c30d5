import { describe, expect, it } from "vitest";
import { asInboxStatus, pageAfterChange, pageCount } from "./inboxRules";

describe("inbox paging", () => {
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [60, 3],
  ])("%i messages fill %i page(s)", (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  it.each([
    ["stays where it is while the page still has messages", 2, 25, 2],
    ["steps back when the last page emptied", 3, 40, 2],
    ["stays on the first page of an empty inbox", 1, 0, 1],
  ])("%s", (_what, page, total, expected) => {
    expect(pageAfterChange(page, total)).toBe(expected);
  });

  it("reads only the filter values the service knows", () => {
    expect([asInboxStatus("baru"), asInboxStatus("ditangani"), asInboxStatus("")]).toEqual(["baru", "ditangani", undefined]);
  });
});
