import crypto from "node:crypto";
import { SignJWT, errors as joseErrors, jwtVerify } from "jose";
import type { AccountRole } from "../db/schema";
import { HttpError } from "../http/errors";

export interface AccessClaims {
  sub: string;
  email: string;
  sid: string;
  /** Tells the screens which entries to show; the server decides access from the session. */
  role?: AccountRole;
  iat: number;
  exp: number;
}

export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  sign(claims: { adminId: number; email: string; sessionId: string; role?: AccountRole }): Promise<string> {
    return new SignJWT({ email: claims.email, sid: claims.sessionId, role: claims.role ?? "admin" })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(String(claims.adminId))
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.secret);
  }

  async verify(token: string): Promise<AccessClaims> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ["HS256"],
        // A token without an end would stay valid for ever.
        requiredClaims: ["exp", "iat"],
      });
      if (typeof payload.sub !== "string" || typeof payload.sid !== "string" || typeof payload.email !== "string") {
        throw new HttpError(401, "Token tidak valid. Silakan login ulang.");
      }
      return payload as unknown as AccessClaims;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (error instanceof joseErrors.JWTExpired) throw new HttpError(401, "Sesi telah berakhir. Silakan login ulang.");
      throw new HttpError(401, "Token tidak valid. Silakan login ulang.");
    }
  }
}

/** Opaque refresh token: 256 random bits; only its hash is stored. */
export function newRefreshToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

export function hashRefreshToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}
