import crypto from "node:crypto";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { hashRefreshToken, newRefreshToken } from "./tokens";

export const nowIso = () => new Date().toISOString();

export async function openSession(db: Kysely<Database>, adminId: number, ttlSeconds: number) {
  const refreshToken = newRefreshToken();
  const id = crypto.randomUUID();
  const now = Date.now();
  await db
    .insertInto("admin_session")
    .values({
      id,
      adminId,
      refreshTokenHash: hashRefreshToken(refreshToken),
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + ttlSeconds * 1000).toISOString(),
      revokedAt: null,
    })
    .execute();
  return { sessionId: id, refreshToken };
}

/** The open session that a refresh token belongs to, with its administrator. */
export async function findOpenSessionByRefreshToken(db: Kysely<Database>, refreshToken: string) {
  return db
    .selectFrom("admin_session")
    .innerJoin("admin", "admin.id", "admin_session.adminId")
    .select(["admin_session.id as sessionId", "admin.id as adminId", "admin.email as email"])
    .where("admin_session.refreshTokenHash", "=", hashRefreshToken(refreshToken))
    .where("admin_session.revokedAt", "is", null)
    .where("admin_session.expiresAt", ">", nowIso())
    .executeTakeFirst();
}

export async function isSessionOpen(db: Kysely<Database>, sessionId: string, adminId: number): Promise<boolean> {
  const row = await db
    .selectFrom("admin_session")
    .select("id")
    .where("id", "=", sessionId)
    .where("adminId", "=", adminId)
    .where("revokedAt", "is", null)
    .where("expiresAt", ">", nowIso())
    .executeTakeFirst();
  return row !== undefined;
}

export async function revokeByRefreshToken(db: Kysely<Database>, refreshToken: string): Promise<void> {
  await db
    .updateTable("admin_session")
    .set({ revokedAt: nowIso() })
    .where("refreshTokenHash", "=", hashRefreshToken(refreshToken))
    .where("revokedAt", "is", null)
    .execute();
}

export async function revokeOtherSessions(db: Kysely<Database>, adminId: number, keepSessionId: string): Promise<void> {
  await db
    .updateTable("admin_session")
    .set({ revokedAt: nowIso() })
    .where("adminId", "=", adminId)
    .where("id", "!=", keepSessionId)
    .where("revokedAt", "is", null)
    .execute();
}
