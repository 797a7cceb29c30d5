/*
 * Pins which codes count as guessable: those ending in eight digits, with or without an all-digit
 * suffix such as "-13".
 */
import { describe, expect, it } from "vitest";
import { isGuessableSku } from "./skuForm";

describe("codes of the guessable form", () => {
  it.each([
    ["tavu30031997", true],
    ["budi01012015-2", true],
    ["zoë209012001-13", true],
    ["tavu30031997-k7m2x", false],
    ["budi01012015-2abcd", false],
    ["anonim-0f3a", false],
    [null, false],
  ])("%s: %s", (sku, guessable) => {
    expect(isGuessableSku(sku)).toBe(guessable);
  });
});
