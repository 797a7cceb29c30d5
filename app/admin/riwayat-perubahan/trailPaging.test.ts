/*
 * Checks the trail's paging and filter rules as plain values, without rendering or requests.
 */
import { describe, expect, it } from "vitest";
import { currentMarker, emptyFilter, filterOf, firstPage, newerPage, olderPage, pageNumber } from "./trailPaging";

describe("trail paging", () => {
  it("goes back page by page and forward again to the markers it had", () => {
    // The markers grow from [undefined] to [undefined, "m1"] and then [undefined, "m1", "m2"], so
    // the page number is the list's length and the current marker its last entry.
    const second = olderPage(firstPage, "m1");
    const third = olderPage(second, "m2");
    expect([pageNumber(third), currentMarker(third)]).toEqual([3, "m2"]);
    // toBe asks for the very same object: with no next marker the paging must not even be copied.
    expect(olderPage(third, null)).toBe(third);
    const back = newerPage(third);
    expect([pageNumber(back), currentMarker(back)]).toEqual([2, "m1"]);
    // The inner call reaches page 1; the outer one must then leave the undefined marker in place.
    expect(newerPage(newerPage(back))).toEqual(firstPage);
  });

  it.each([
    [
      "no choice",
      emptyFilter,
      undefined,
      { resource: undefined, adminId: undefined, dari: undefined, sampai: undefined, sebelum: undefined },
    ],
    [
      "every choice",
      { resource: "peserta", adminId: "4", dari: "2026-01-01", sampai: "2026-01-31" },
      "m",
      { resource: "peserta", adminId: 4, dari: "2026-01-01", sampai: "2026-01-31", sebelum: "m" },
    ],
    [
      "one day",
      { ...emptyFilter, dari: "2026-01-05", sampai: "2026-01-05" },
      undefined,
      { dari: "2026-01-05", sampai: "2026-01-05" },
    ],
    [
      "a range ending before it starts",
      { ...emptyFilter, dari: "2026-02-01", sampai: "2026-01-31" },
      undefined,
      "Sampai Tanggal tidak boleh sebelum Dari Tanggal",
    ],
  ])("turns %s into the request's filter", (_what, form, marker, expected) => {
    const filter = filterOf(form, marker);
    // toMatchObject compares only the keys listed, so the one-day row can leave out the others.
    if (typeof expected === "string") expect(filter).toBe(expected);
    else expect(filter).toMatchObject(expected);
  });
});
