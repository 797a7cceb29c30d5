/*
 * Checks the path of a typed amount: readMoney sorts it into empty, amount or refused, and the
 * preview and problem texts are derived from that reading. The editing text goes the other way and
 * must read back as the same amount. Refusals are compared with the shared message constants, so
 * each row pins which rule answered, not its wording.
 */
import { describe, expect, it } from "vitest";
import { looksMistyped, MONEY_MESSAGES as M, moneyPreview, moneyProblem, moneyText, readMoney } from "./money";

describe("readMoney", () => {
  // A single decimal is padded on the right: "300.000,5" means 50 sen, while "300000,05" means 5.
  it.each([
    ["300000", 30_000_000],
    ["300.000", 30_000_000],
    ["Rp 300.000", 30_000_000],
    ["Rp300.000", 30_000_000],
    ["Rp. 300.000", 30_000_000],
    ["rp 300.000", 30_000_000],
    ["Rp\u00a0300.000", 30_000_000],
    ["  300.000  ", 30_000_000],
    ["300.000,50", 30_000_050],
    ["300.000,5", 30_000_050],
    ["300000,05", 30_000_005],
    ["1.250.000", 125_000_000],
    ["12.345.678,99", 1_234_567_899],
    ["999", 99_900],
    ["0", 0],
    ["0,5", 50],
    ["1,00", 100],
    ["1.000", 100_000],
    ["+300.000", 30_000_000],
  ])("reads %j as %i hundredths", (typed, sen) => {
    const reading = readMoney(typed);
    expect(reading).toEqual({ kind: "amount", sen, rupiah: sen / 100 });
  });

  // The order of the checks decides the message. "300,000" has no dot, so its comma is taken for a
  // thousands mark; "300.000,000" already groups with a dot, so it has too many decimals. "300.00"
  // looks like a decimal point, but "300." has an empty last group and fails the grouping rule.
  it.each([
    ["300,000", M.commaThousands],
    ["1,250,000", M.commaThousands],
    ["300.000,000", M.decimals],
    ["300,5050", M.decimals],
    ["300.00", M.dotDecimals],
    ["12.5", M.dotDecimals],
    ["30.00.000", M.grouping],
    ["3000.000", M.grouping],
    ["300.0000", M.grouping],
    [".300", M.grouping],
    ["300.", M.grouping],
    ["1.000,00,5", M.commaThousands],
    ["1,000.50", M.commaThousands],
    ["-300.000", M.negative],
    ["Rp -5", M.negative],
    ["abc", M.notAmount],
    ["300 000", M.notAmount],
    ["1e5", M.notAmount],
    ["Rp", M.notAmount],
    ["300,", M.notAmount],
    [",50", M.notAmount],
    ["300rb", M.notAmount],
    ["99.999.999.999.999.999", M.tooLarge],
  ])("refuses %j", (typed, message) => {
    expect(readMoney(typed)).toEqual({ kind: "refused", message });
  });

  it.each(["", "   ", "\u00a0"])("treats %j as empty", (typed) => {
    expect(readMoney(typed)).toEqual({ kind: "empty" });
  });
});

describe("the field's texts", () => {
  it.each([
    [300000, "300.000"],
    [300000.5, "300.000,5"],
    [1250, "1.250"],
    [0, "0"],
    [null, ""],
  ])("shows %j for editing as %j, which reads back the same", (amount, text) => {
    expect(moneyText(amount)).toBe(text);
    // Null is skipped because its empty text reads back as empty, with no rupiah to compare.
    if (amount !== null) expect(readMoney(text)).toMatchObject({ rupiah: amount });
  });

  it("previews the stored amount, and nothing for a refusal", () => {
    expect(moneyPreview(readMoney("300.000"))).toBe("= Rp\u00a0300.000");
    expect(moneyPreview(readMoney("300,000"))).toBeNull();
  });

  it.each([
    ["", true, "Jumlah wajib diisi"],
    ["", false, null],
    ["300,000", false, M.commaThousands],
    ["300.000", true, null],
  ])("problem of %j (required %s)", (typed, required, problem) => {
    expect(moneyProblem(typed, { label: "Jumlah", required })).toBe(problem);
  });
});

describe("looksMistyped", () => {
  // The comparison is strict: 29_999 times ten is 299_990, below 300_000, so it asks; 30_000 is
  // exactly a tenth and does not. Zero on either side never asks.
  it.each([
    [300, 300_000, true],
    [29_999, 300_000, true],
    [30_000, 300_000, false],
    [300_000, 300_000, false],
    [0, 300_000, false],
    [300, 0, false],
  ])("%i against %i owed: %s", (amount, owed, asks) => {
    expect(looksMistyped(amount, owed)).toBe(asks);
  });
});
