/*
 * Pins the phone rule as a table of written forms, each with the exact national digits
 * normalizePhone must return, or null for a refusal. The last test passes five spellings of one
 * number to whatsAppNumber, which must give the same 62 form for each.
 */
import { describe, expect, it } from "vitest";
import { normalizePhone } from "./phone";
import { whatsAppNumber } from "./whatsapp";

describe("phone rule", () => {
  // "+62 (0)812 3456 7890" loses 62 and the trunk 0, then gains one 0. "812345" gains none, as
  // only 9 to 13 digits starting with 8 do, so it is refused.
  it.each([
    ["0812-3456-7890", "081234567890"],
    ["0812 3456 789", "08123456789"],
    ["0812.3456.7890", "081234567890"],
    ["+62 812 3456 7890", "081234567890"],
    ["+62 (0)812 3456 7890", "081234567890"],
    ["6281234567890", "081234567890"],
    ["81234567890", "081234567890"],
    ["8123456789012", "08123456789012"],
    ["(021) 555-0101", "0215550101"],
    ["0361 234567", "0361234567"],
    ["0812\u200b3456\u00a07890", "081234567890"],
    ["081234567890", "081234567890"],
    // refused: too short, too long, not a number, abroad, "00" prefix
    ["0812", null],
    ["12", null],
    ["812345", null],
    ["tidak punya", null],
    ["bukan nomor", null],
    ["0812-3456-7890 (ibu)", null],
    ["+1 202 555 0100", null],
    ["0012025550100", null],
    ["0812345678901234", null],
    ["", null],
  ])("%j → %j", (written, stored) => {
    expect(normalizePhone(written)).toBe(stored);
  });

  it("gives the WhatsApp rule the same number from the stored form and every older form", () => {
    const forms = ["081234567890", "0812-3456-7890", "+62 812 3456 7890", "6281234567890", "81234567890"];
    expect(forms.map(whatsAppNumber)).toEqual(forms.map(() => "6281234567890"));
  });
});
