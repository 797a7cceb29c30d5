import type { AdminAccountInput } from "@/lib/records";

export interface CreateAdminFields {
  email: string;
  password: string;
  confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * The first objection to creating the account, or null when it may be sent.
 * Length comes before the confirmation here, unlike the password-change dialog.
 */
export function createAdminObjection(fields: CreateAdminFields, hasAccessToken: boolean): string | null {
  if (!hasAccessToken) return "Anda tidak terautentikasi.";
  if (!fields.email.trim() || !fields.password) return "Email dan password wajib diisi.";
  if (Array.from(fields.password).length < MIN_PASSWORD_LENGTH) return "Password minimal 6 karakter.";
  if (fields.confirmation !== fields.password) return "Konfirmasi password tidak sesuai.";
  return null;
}

/** The e-mail as an e-mail field holds it (no surrounding spaces); the password as typed. */
export function createAdminBody(fields: CreateAdminFields): AdminAccountInput {
  return { email: fields.email.trim(), password: fields.password };
}
