/*
 * Checks the joining of list parts: commas between the earlier ones, "dan" before the last, and an
 * empty text for no parts.
 */
import { describe, expect, it } from "vitest";
import { listInWords } from "./listText";

describe("listInWords", () => {
  it.each([
    [[], ""],
    [["1 pembayaran"], "1 pembayaran"],
    [["1 pendaftaran kelas", "1 pembayaran"], "1 pendaftaran kelas dan 1 pembayaran"],
    [["2 pendaftaran kelas", "3 catatan pertemuan", "1 pembayaran"], "2 pendaftaran kelas, 3 catatan pertemuan dan 1 pembayaran"],
  ])("%j reads %j", (parts, text) => {
    expect(listInWords(parts)).toBe(text);
  });
});
