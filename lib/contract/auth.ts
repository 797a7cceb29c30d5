/*
 * Bounds the bodies for sign-in, token refresh, admin creation and password change; the
 * six-character minimum applies where a password is set, while existing ones need only be
 * non-empty.
 */
import { z } from "zod";

export const loginBody = z.object({ email: z.string().min(1).max(320), password: z.string().min(1).max(1024) });
export const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });
export const newPassword = z.string().min(6).max(1024);
// Trimmed before the check, as sign-in trims it.
export const createAdminBody = z.object({ email: z.string().trim().pipe(z.email().max(320)), password: newPassword });
export const changePasswordBody = z.object({ currentPassword: z.string().min(1).max(1024), newPassword });
