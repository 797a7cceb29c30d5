import { describe, expect, it } from "vitest";
import { messageTone, passwordChangeObjection, type PasswordChangeInput } from "./passwordChangeRules";

const valid: PasswordChangeInput = {
  currentPassword: "lama123",
  newPassword: "baru123",
  confirmPassword: "baru123",
  hasAccessToken: true,
};

describe("passwordChangeObjection", () => {
  it.each<[string, Partial<PasswordChangeInput>, string | null]>([
    ["all filled and matching", {}, null],
    ["old password empty", { currentPassword: "" }, "Semua field harus diisi"],
    ["confirmation empty", { confirmPassword: "" }, "Semua field harus diisi"],
    ["empty fields before a missing token", { newPassword: "", hasAccessToken: false }, "Semua field harus diisi"],
    ["confirmation differs", { confirmPassword: "baru124" }, "Password baru dan konfirmasi tidak cocok"],
    [
      "mismatch reported before the length, even when too short",
      { newPassword: "abc", confirmPassword: "abd" },
      "Password baru dan konfirmasi tidak cocok",
    ],
    ["five characters repeated", { newPassword: "abcde", confirmPassword: "abcde" }, "Password baru minimal 6 karakter"],
    ["six characters suffice", { newPassword: "abcdef", confirmPassword: "abcdef" }, null],
    ["spaces count as characters", { newPassword: "  ab  ", confirmPassword: "  ab  " }, null],
    [
      "short password before a missing token",
      { newPassword: "abc", confirmPassword: "abc", hasAccessToken: false },
      "Password baru minimal 6 karakter",
    ],
    ["no access token held", { hasAccessToken: false }, "Tidak ada token akses. Silakan login ulang."],
  ])("%s", (_label, change, expected) => {
    expect(passwordChangeObjection({ ...valid, ...change })).toBe(expected);
  });
});

describe("messageTone", () => {
  it.each([
    ["Password berhasil diubah!", "success"],
    ["Password changed successfully", "success"],
    ["Perubahan akan segera berlaku", "notice"],
    ["Akun berhasil dibuat dan akan segera aktif", "success"],
    ["Password lama salah", "error"],
    ["Semua field harus diisi", "error"],
    ["Gagal mengubah password. Silakan coba lagi.", "error"],
  ])("%j is %s", (message, tone) => {
    expect(messageTone(message)).toBe(tone);
  });
});
