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
