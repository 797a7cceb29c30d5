import { ApiError } from "./apiError";
import { sessionStore } from "./sessionStore";
import { decodeTokenPayload } from "./tokenPayload";
import { sendWithTimeout } from "./transport";

/** Renew this long before expiry, or at a quarter of a short token's life, whichever is less. */
const RENEW_MARGIN_SECONDS = 60;

/**
 * True when the access token expires soon enough that a request should first get
 * a fresh one. A token without a readable `exp` is left to the back end to judge.
 */
export function needsRenewal(token: string, nowMs = Date.now()): boolean {
  const payload = decodeTokenPayload(token);
  const exp = typeof payload?.exp === "number" ? payload.exp : null;
  if (exp === null) return false;
  const iat = typeof payload?.iat === "number" ? payload.iat : null;
  const margin = iat !== null && exp > iat ? Math.min(RENEW_MARGIN_SECONDS, (exp - iat) / 4) : RENEW_MARGIN_SECONDS;
  return nowMs / 1000 >= exp - margin;
}

export type Renewal = "renewed" | "refused";

let running: Promise<Renewal> | null = null;

/**
 * Gets a new access token with the stored refresh token. Only one renewal runs at a
 * time: requests that need one while it runs wait for the same answer. "refused"
 * means the back end will not renew this session (or no refresh token is held);
 * a lost connection or a server fault rejects with an `ApiError` and ends nothing.
 */
export function renewAccessToken(baseUrl: string): Promise<Renewal> {
  running ??= renewOnce(baseUrl).finally(() => {
    running = null;
  });
  return running;
}

async function renewOnce(baseUrl: string): Promise<Renewal> {
  const refreshToken = sessionStore.getRefreshToken();
  if (!refreshToken) return "refused";
  const response = await sendWithTimeout(`${baseUrl}/api/auth/refresh`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });
  if (response.status === 400 || response.status === 401) return "refused";
  if (!response.ok) throw new ApiError("Gagal memperbarui sesi. Silakan coba lagi.");
  const answer = (await response.json().catch(() => null)) as { accessToken?: unknown } | null;
  if (typeof answer?.accessToken !== "string" || answer.accessToken === "") {
    throw new ApiError("Gagal memperbarui sesi. Silakan coba lagi.");
  }
  // A sign-out or another sign-in meanwhile decides: the answer then belongs to no one.
  const current = sessionStore.getRefreshToken();
  if (current === null) return "refused";
  if (current === refreshToken) sessionStore.setAccessToken(answer.accessToken);
  return "renewed";
}
