import { NextResponse, type NextRequest } from "next/server";
import { contentSecurityPolicy, strictTransportSecurity } from "./lib/securityHeaders";

// The headers that are the same on every answer are set in next.config.ts; these two depend on
// the request (the nonce) or on settings read at request time.
export function proxy(request: NextRequest) {
  const nonce = Buffer.from(crypto.randomUUID()).toString("base64");
  const policy = contentSecurityPolicy(nonce, process.env.OVC_API_BASE_URL, process.env.NODE_ENV === "development");
  // Next.js reads the nonce for its own scripts from the request's policy header.
  const requestHeaders = new Headers(request.headers);
  requestHeaders.set("x-nonce", nonce);
  requestHeaders.set("Content-Security-Policy", policy);
  const response = NextResponse.next({ request: { headers: requestHeaders } });
  response.headers.set("Content-Security-Policy", policy);
  const hsts = strictTransportSecurity(process.env);
  if (hsts) response.headers.set("Strict-Transport-Security", hsts);
  return response;
}

// Prefetched pages are pages too: they get the same policy.
export const config = {
  matcher: ["/((?!_next/static|_next/image|favicon.ico|.*\\.(?:svg|png|jpg|jpeg|webp|ico|apk)$).*)"],
};
