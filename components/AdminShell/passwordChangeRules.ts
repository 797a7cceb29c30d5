import type { BannerTone } from "@/components/ui/Banner";

export interface PasswordChangeInput {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
  hasAccessToken: boolean;
}

/** The first objection to sending the change, or null when it may be sent. */
export function passwordChangeObjection(input: PasswordChangeInput): string | null {
  if (!input.currentPassword || !input.newPassword || !input.confirmPassword) return "Semua field harus diisi";
  if (input.newPassword !== input.confirmPassword) return "Password baru dan konfirmasi tidak cocok";
  if (Array.from(input.newPassword).length < 6) return "Password baru minimal 6 karakter";
  if (!input.hasAccessToken) return "Tidak ada token akses. Silakan login ulang.";
  return null;
}

/** Tone of a message by its wording, whether the dialog's own or the service's. */
export function messageTone(message: string): BannerTone {
  if (message.includes("berhasil") || message.includes("successfully")) return "success";
  if (message.includes("akan segera")) return "notice";
  return "error";
}
