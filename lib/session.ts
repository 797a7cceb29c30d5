import { api } from "./apiClient";
import { sessionStore } from "./sessionStore";
import type { TokenPayload } from "./tokenPayload";

export { sessionStore, type SessionStore } from "./sessionStore";
export { decodeTokenPayload, type TokenPayload } from "./tokenPayload";

/** The payload's `email` when it is a non-empty text; a token may carry anything there. */
export function payloadEmail(payload: TokenPayload | null | undefined): string | null {
  const email = payload?.email;
  return typeof email === "string" && email !== "" ? email : null;
}

/**
 * Ends the session at the back end when a refresh token is held, then clears
 * the stored tokens whatever the answer. The caller navigates to /login itself.
 */
export async function signOut(refreshToken: string | null): Promise<void> {
  try {
    if (refreshToken) await api.logout(refreshToken);
  } catch {
    // A failed or unreachable logout still ends the session here.
  } finally {
    // Marked as ended rather than merely cleared, so that every other open tab says so at once.
    sessionStore.markEnded();
  }
}
