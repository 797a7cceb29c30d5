import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import type { SignedInAdmin } from "../types";
import { isSessionOpen } from "./sessions";
import type { TokenService } from "./tokens";

const MISSING = "Tidak ada token akses. Silakan login terlebih dahulu.";
const CLOSED = "Sesi sudah berakhir. Silakan login ulang.";

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : "";
}

async function authenticate(app: FastifyInstance, tokens: TokenService, token: string): Promise<SignedInAdmin> {
  const claims = await tokens.verify(token);
  const adminId = Number(claims.sub);
  if (!Number.isSafeInteger(adminId) || !(await isSessionOpen(app.db, claims.sid, adminId))) {
    throw new HttpError(401, CLOSED);
  }
  return { id: adminId, email: claims.email, sessionId: claims.sid };
}

/**
 * The one access decision: every route needs an administrator's token unless its
 * config says `access: "public"` (no token looked at) or `"optional"` (a valid token
 * is recognised, anything else is treated as an anonymous visitor) or `"publicOrAdmin"`
 * (anonymous without a token; a token that is sent must be valid).
 */
export function registerGuard(app: FastifyInstance, tokens: TokenService): void {
  app.decorateRequest("admin", null);
  app.addHook("onRequest", async (request) => {
    if (request.is404) return;
    const access = request.routeOptions.config?.access ?? "admin";
    if (access === "public") return;
    const token = bearerToken(request);
    if (access === "publicOrAdmin" && token === null) return;
    if (access === "optional") {
      if (!token) return;
      try {
        request.admin = await authenticate(app, tokens, token);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
      }
      return;
    }
    if (token === null) throw new HttpError(401, MISSING);
    if (token === "") throw new HttpError(401, "Format header Authorization harus 'Bearer {token}'.");
    request.admin = await authenticate(app, tokens, token);
  });
}

/** The signed-in administrator of a route that requires one. */
export function requireAdmin(request: FastifyRequest): SignedInAdmin {
  if (!request.admin) throw new HttpError(401, MISSING);
  return request.admin;
}
