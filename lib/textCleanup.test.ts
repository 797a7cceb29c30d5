/*
 * Pins the clean-up of typed text: cleanText keeps inner line breaks, tabs and double blanks,
 * while cleanName also folds each run of whitespace into one blank.
 */
import { describe, expect, it } from "vitest";
import { cleanName, cleanText, hasLoneSurrogate } from "./textCleanup";

describe("text clean-up", () => {
  it.each([
    ["  Wulan\u00a0Sari ", "Wulan Sari", "Wulan Sari"],
    ["Xena  Putri", "Xena  Putri", "Xena Putri"],
    ["\u200bAyu\u2060\ufeff", "Ayu", "Ayu"],
    ["\u200b\u200b", "", ""],
    ["Re\u0301na", "R\u00e9na", "R\u00e9na"],
    ["Jl. Mawar\u3000No.\u20091\nRT 02", "Jl. Mawar No. 1\nRT 02", "Jl. Mawar No. 1 RT 02"],
    ["Baris\r\n\tdua", "Baris\r\n\tdua", "Baris dua"],
    ["Ibu\u200d Ani", "Ibu Ani", "Ibu Ani"],
    ["\u{1F469}\u200d\u{1F3EB} guru", "\u{1F469}\u200d\u{1F3EB} guru", "\u{1F469}\u200d\u{1F3EB} guru"],
  ])("%j → text %j, name %j", (raw, text, name) => {
    expect(cleanText(raw)).toBe(text);
    expect(cleanName(raw)).toBe(name);
  });

  // A high half directly followed by a low half is one whole character, as in the emoji; in
  // reversed order both halves stand alone.
  it.each([
    ["\ud83d", true],
    ["a\udc00b", true],
    ["\udc00\ud83d", true],
    ["\u{1F600}", false],
    ["biasa", false],
  ])("lone surrogate in %j: %s", (text, expected) => {
    expect(hasLoneSurrogate(text)).toBe(expected);
  });
});
