import { NextResponse, type NextRequest } from "next/server";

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
    // Testimonial portraits are addresses given by the administrators.
    "img-src 'self' data: blob: https: http:",
    "font-src 'self'",
    `connect-src 'self' ${originOf(apiBaseUrl)}${development ? " ws:" : ""}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join("; ");
}

export function proxy(request: NextRequest) {
  const nonce = Buffer.from(crypto.randomUUID()).toString("base64");
  const policy = contentSecurityPolicy(nonce, process.env.OVC_API_BASE_URL, process.env.NODE_ENV === "development");
  // Next.js reads the nonce for its own scripts from the request's policy header.
  const requestHeaders = new Headers(request.headers);
  requestHeaders.set("x-nonce", nonce);
  requestHeaders.set("Content-Security-Policy", policy);
  const response = NextResponse.next({ request: { headers: requestHeaders } });
  response.headers.set("Content-Security-Policy", policy);
  response.headers.set("X-Content-Type-Options", "nosniff");
  response.headers.set("Referrer-Policy", "strict-origin-when-cross-origin");
  response.headers.set("X-Frame-Options", "DENY");
  response.headers.set("Permissions-Policy", "camera=(), microphone=(), geolocation=()");
  return response;
}

export const config = {
  matcher: [
    {
      source: "/((?!_next/static|_next/image|favicon.ico|.*\\.(?:svg|png|jpg|jpeg|webp|ico|apk)$).*)",
      missing: [
        { type: "header", key: "next-router-prefetch" },
        { type: "header", key: "purpose", value: "prefetch" },
      ],
    },
  ],
};
