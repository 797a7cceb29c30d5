import { z } from "zod";
import { newPassword } from "./auth";

/** A set-password link's token as it appears in the link. */
export const setPasswordToken = z.string().min(1).max(200);
export const setPasswordParams = z.object({ token: setPasswordToken });
export const setPasswordBody = z.object({ token: setPasswordToken, password: newPassword });
export const akunStatusBody = z.object({ aktif: z.boolean() });
