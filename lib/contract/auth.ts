/*
 * Describes the sign-in, session and password requests, and holds the password rule that the
 * teachers' set-password form shares. Login answers with an access token and a refresh token;
 * refreshing returns just a new access token, so the caller keeps the refresh token it has until
 * logout sends it back.
 */
import { z } from "zod";
import { messageAnswer, operation, savedAnswer } from "./operation";

/**
 * Looser than `newPassword`: a 4-character password passes here and is left to the sign-in check.
 */
export const loginBody = z.object({ email: z.string().min(1).max(320), password: z.string().min(1).max(1024) });
export const refreshBody = z.object({ refreshToken: z.string().min(1).max(512) });
/**
 * Length is the sole rule and nothing is trimmed, so spaces count towards the 6.
 */
export const newPassword = z.string().min(6).max(1024);
// Trimmed before the check, as sign-in trims it.
export const createAdminBody = z.object({ email: z.string().trim().pipe(z.email().max(320)), password: newPassword });
export const changePasswordBody = z.object({ currentPassword: z.string().min(1).max(1024), newPassword });

/**
 * Optional in the login answer, so callers must handle its absence.
 */
const role = z.enum(["admin", "teacher"]);

export const authOperations = {
  login: operation({
    method: "POST",
    path: "/api/auth/login",
    access: "public",
    body: loginBody,
    answer: z.object({ message: z.string(), accessToken: z.string(), refreshToken: z.string(), role: role.optional() }),
    failure: "Login failed",
  }),
  refreshAccessToken: operation({
    method: "POST",
    path: "/api/auth/refresh",
    access: "public",
    body: refreshBody,
    answer: z.object({ accessToken: z.string() }),
    failure: "Refresh failed",
  }),
  logout: operation({
    method: "POST",
    path: "/api/auth/logout",
    access: "public",
    body: refreshBody,
    answer: messageAnswer,
    failure: "Logout failed",
  }),
  createAdmin: operation({
    method: "POST",
    path: "/api/auth/create-admin",
    access: "admin",
    body: createAdminBody,
    answer: savedAnswer(z.object({ id: z.number(), email: z.string() })),
    failure: "Gagal membuat akun admin",
  }),
  /** Ends the account's other sessions too. */
  changePassword: operation({
    method: "POST",
    path: "/api/auth/change-password",
    access: "staff",
    body: changePasswordBody,
    answer: messageAnswer,
    failure: "Change password failed",
  }),
};
