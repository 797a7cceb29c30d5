import { api } from "./apiClient";
import { sessionStore } from "./sessionStore";

export { sessionStore, type SessionStore } from "./sessionStore";

/** Payload of the access token; only `email` and `exp` (Unix seconds) are relied on. */
export interface TokenPayload {
  email?: string;
  exp?: number;
  [key: string]: unknown;
}

/** Reads the payload of a JSON Web Token without checking it; never throws. */
export function decodeTokenPayload(token: string | null | undefined): TokenPayload | null {
  if (!token) return null;
  const parts = token.split(".");
  if (parts.length < 2) return null;
  try {
    const base64 = parts[1].replace(/-/g, "+").replace(/_/g, "/");
    const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return payload !== null && typeof payload === "object" && !Array.isArray(payload) ? (payload as TokenPayload) : null;
  } catch {
    return null;
  }
}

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
    sessionStore.clear();
  }
}
