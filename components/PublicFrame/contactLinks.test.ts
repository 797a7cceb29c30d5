import { describe, expect, it } from "vitest";
import { mailtoHref, telHref, whatsAppHref } from "./contactLinks";

describe("contact links", () => {
  it.each([
    ["+62 812-3456-7890", "tel:+6281234567890", "https://wa.me/6281234567890"],
    ["0812 3456 7890", "tel:081234567890", "https://wa.me/6281234567890"],
    ["(021) 555-0101", "tel:0215550101", "https://wa.me/62215550101"],
    ["62 811 000 111", "tel:62811000111", "https://wa.me/62811000111"],
    ["hubungi admin", "tel:", null],
  ])("%s calls %s and chats at %s", (phone, tel, whatsApp) => {
    expect(telHref(phone)).toBe(tel);
    expect(whatsAppHref(phone)).toBe(whatsApp);
  });

  it("writes to the address as set, without surrounding blanks", () => {
    expect(mailtoHref(" info@orvanacenter.id ")).toBe("mailto:info@orvanacenter.id");
  });
});
