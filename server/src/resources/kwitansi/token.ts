import crypto from "node:crypto";

/** A receipt link's token: an HMAC of a random 128-bit nonce, made and kept like a report link's. */
export function receiptToken(secret: Uint8Array, nonce: string): string {
  return crypto.createHmac("sha256", secret).update(`kwitansi:${nonce}`).digest("base64url");
}

export const receiptPath = (token: string) => `/kwitansi/${token}`;
