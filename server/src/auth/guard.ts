import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import type { SignedInAccount } from "../types";
import { findSessionAccount } from "./sessions";
import type { TokenService } from "./tokens";

const MISSING = "Tidak ada token akses. Silakan login terlebih dahulu.";
const CLOSED = "Sesi sudah berakhir. Silakan login ulang.";
export const FORBIDDEN = "Akses ditolak";

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : "";
}

async function authenticate(app: FastifyInstance, tokens: TokenService, token: string): Promise<SignedInAccount> {
  const claims = await tokens.verify(token);
  const adminId = Number(claims.sub);
  const account = Number.isSafeInteger(adminId) ? await findSessionAccount(app.db, claims.sid, adminId) : undefined;
  if (!account) throw new HttpError(401, CLOSED);
  return { id: adminId, email: claims.email, sessionId: claims.sid, role: account.role, pengajarId: account.pengajarId };
}

/**
 * The one access decision: every route needs an administrator's token unless its
 * config says `access: "public"` (no token looked at) or `"optional"` (a valid token
 * is recognised, anything else is treated as an anonymous visitor) or `"publicOrAdmin"`
 * (anonymous without a token; a token that is sent must be valid) or `"staff"` (an
 * administrator or a teacher). A teacher is an administrator nowhere: refused with 403 where
 * one is required, anonymous where a token is optional.
 */
export function registerGuard(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest("signedIn", null);
  app.addHook("onRequest", async (request) => {
    if (request.is404) return;
    const access = request.routeOptions.config?.access ?? "admin";
    if (access === "public") return;
    const token = bearerToken(request);
    if (access === "publicOrAdmin" && token === null) return;
    if (access === "optional") {
      if (!token) return;
      try {
        const signedIn = await authenticate(app, tokens, token);
        if (signedIn.role === "admin") request.signedIn = signedIn;
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
      }
      return;
    }
    if (token === null) throw new HttpError(401, MISSING);
    if (token === "") throw new HttpError(401, "Format header Authorization harus 'Bearer {token}'.");
    const signedIn = await authenticate(app, tokens, token);
    if (access !== "staff" && signedIn.role !== "admin") throw new HttpError(403, FORBIDDEN);
    request.signedIn = signedIn;
  });
}

/** The signed-in administrator of a route that requires one. */
export function requireAdmin(request: FastifyRequest): SignedInAccount {
  const signedIn = requireSignedIn(request);
  if (signedIn.role !== "admin") throw new HttpError(403, FORBIDDEN);
  return signedIn;
}

/** The signed-in administrator or teacher of a "staff" route. */
export function requireSignedIn(request: FastifyRequest): SignedInAccount {
  if (!request.signedIn) throw new HttpError(401, MISSING);
  return request.signedIn;
}
