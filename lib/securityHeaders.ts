import { readPublicUrl } from "./settings";

/** Security headers of the web pages that depend on the request or on settings read at request time. */

type Env = Record<string, string | undefined>;

function originOf(url: string | undefined): string {
  try {
    return new URL(url || "http://localhost:4001").origin;
  } catch {
    return "http://localhost:4001";
  }
}

/** The page policy: scripts only from this site (by per-request nonce), requests only to the site and the API. */
export function contentSecurityPolicy(nonce: string, apiBaseUrl: string | undefined, development: boolean): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}' 'strict-dynamic'${development ? " 'unsafe-eval'" : ""}`,
    // React writes style attributes; no script can come in through them.
    "style-src 'self' 'unsafe-inline'",
    // Testimonial portraits are addresses given by the administrators; over https only, so a
    // page served over TLS never loads a picture anyone on the way can swap.
    "img-src 'self' data: blob: https:",
    "font-src 'self'",
    `connect-src 'self' ${originOf(apiBaseUrl)}${development ? " ws:" : ""}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join("; ");
}

/**
 * Strict-Transport-Security once the site's public address is https: browsers then never
 * try plain http again. Sent only then, since over http it would mean nothing.
 */
export function strictTransportSecurity(env: Env): string | null {
  return new URL(readPublicUrl(env)).protocol === "https:" ? "max-age=31536000; includeSubDomains" : null;
}
