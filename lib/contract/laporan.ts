import { z } from "zod";

/**
 * A report link's token as it arrives. Any text is taken, so that a malformed token is
 * answered exactly as a wrong or revoked one; the length only bounds the work.
 */
export const laporanParams = z.object({ token: z.string().max(200) });
