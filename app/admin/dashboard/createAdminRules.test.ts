import { describe, expect, it } from "vitest";
import { createAdminBody, createAdminObjection, type CreateAdminFields } from "./createAdminRules";

const fields = (email: string, password: string, confirmation: string): CreateAdminFields => ({ email, password, confirmation });

describe("createAdminObjection", () => {
  it.each([
    ["no access token, even with empty fields", fields("", "", ""), false, "Anda tidak terautentikasi."],
    ["an empty e-mail", fields("", "rahasia1", "rahasia1"), true, "Email dan password wajib diisi."],
    ["an e-mail of spaces only", fields("   ", "rahasia1", "rahasia1"), true, "Email dan password wajib diisi."],
    ["an empty password", fields("a@ovc.id", "", ""), true, "Email dan password wajib diisi."],
    ["five characters, matching", fields("a@ovc.id", "abcde", "abcde"), true, "Password minimal 6 karakter."],
    [
      "five characters, differing: length is tested first",
      fields("a@ovc.id", "abcde", "xyz"),
      true,
      "Password minimal 6 karakter.",
    ],
    [
      "five characters counted by letter, not by code unit",
      fields("a@ovc.id", "😀😀😀ab", "😀😀😀ab"),
      true,
      "Password minimal 6 karakter.",
    ],
    ["six characters, differing", fields("a@ovc.id", "abcdef", "abcdeF"), true, "Konfirmasi password tidak sesuai."],
    ["an empty confirmation", fields("a@ovc.id", "abcdef", ""), true, "Konfirmasi password tidak sesuai."],
    [
      "a trailing space only in the confirmation",
      fields("a@ovc.id", "abcdef", "abcdef "),
      true,
      "Konfirmasi password tidak sesuai.",
    ],
    ["six characters, matching", fields("a@ovc.id", "abcdef", "abcdef"), true, null],
    ["six spaces, matching", fields("a@ovc.id", "      ", "      "), true, null],
  ])("%s", (_label, input, hasAccessToken, expected) => {
    expect(createAdminObjection(input, hasAccessToken)).toBe(expected);
  });
});

describe("createAdminBody", () => {
  it("trims the e-mail as its field does and keeps the password as typed", () => {
    expect(createAdminBody(fields("  baru@ovc.id ", " rahasia ", " rahasia "))).toEqual({
      email: "baru@ovc.id",
      password: " rahasia ",
    });
  });
});
