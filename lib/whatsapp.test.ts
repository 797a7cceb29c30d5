import { describe, expect, it } from "vitest";
import { whatsAppNumber, whatsAppUrl } from "./whatsapp";

describe("WhatsApp number", () => {
  it.each([
    ["0812-3456-7890", "6281234567890"],
    ["0812 3456 789", "628123456789"],
    ["+62 812 3456 7890", "6281234567890"],
    ["6281234567890", "6281234567890"],
    ["81234567890", "6281234567890"],
    ["(0812) 3456.7890", "6281234567890"],
    [" (0812) 3456.7890 ", "6281234567890"],
    ["(021) 555-0101", "62215550101"],
    ["-", null],
    ["0812 abc 7890", null],
    ["", null],
    [null, null],
    ["0812", null],
    ["+1 202 555 0100", null],
    ["0812-3456-7890 (ibu)", null],
  ])("%j → %j", (phone, expected) => {
    expect(whatsAppNumber(phone)).toBe(expected);
  });

  it("puts the message, encoded, after the number", () => {
    expect(whatsAppUrl("0812-3456-7890", "Halo & selamat: https://ovc.test/laporan/a?b")).toBe(
      "https://wa.me/6281234567890?text=Halo%20%26%20selamat%3A%20https%3A%2F%2Fovc.test%2Flaporan%2Fa%3Fb",
    );
    expect(whatsAppUrl("12", "x")).toBeNull();
  });
});
