/*
 * Checks that receipt numbers survive printing and parsing, and that malformed ones give null.
 */
import { describe, expect, it } from "vitest";
import { formatNomorKwitansi, parseNomorKwitansi } from "./nomor";

describe("receipt numbers", () => {
  // Four digits are a minimum width: 12345 prints in full.
  it.each([
    [2027, 1, "KW/2027/0001"],
    [2027, 42, "KW/2027/0042"],
    [2028, 9999, "KW/2028/9999"],
    [2028, 12345, "KW/2028/12345"],
  ])("year %i, count %i prints as %s and reads back", (tahun, nomor, text) => {
    expect(formatNomorKwitansi(tahun, nomor)).toBe(text);
    expect(parseNomorKwitansi(text)).toEqual({ tahun, nomor });
  });

  // The first has the right shape but a zero count; the others fail the pattern.
  it.each(["KW/2027/0000", "KW/27/0001", "KW/2027/1", "INV/2027/0001", "KW/2027/00a1", ""])("%j is no receipt number", (text) => {
    expect(parseNomorKwitansi(text)).toBeNull();
  });
});
