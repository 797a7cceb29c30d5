import crypto from "node:crypto";

/**
 * A report link's token: an HMAC of a random 128-bit nonce under the service's secret. The
 * database holds the nonce and the token's hash, never the token, so its rows alone open no
 * report; the service can still give the same link again while it is in force.
 */
export function newNonce(): string {
  return crypto.randomBytes(16).toString("hex");
}

export function linkToken(secret: Uint8Array, nonce: string): string {
  return crypto.createHmac("sha256", secret).update(`laporan-orang-tua:${nonce}`).digest("base64url");
}

export function tokenHash(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export const reportPath = (token: string) => `/laporan/${token}`;
