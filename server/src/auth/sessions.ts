import crypto from "node:crypto";
import type { ExpressionBuilder, Kysely, Transaction } from "kysely";
import type { Database, PengajarTable } from "../db/schema";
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
    .leftJoin("pengajar", "pengajar.id", "admin.pengajarId")
    .select(["admin_session.id as sessionId", "admin.id as adminId", "admin.email as email", "admin.role as role"])
    .where("admin_session.refreshTokenHash", "=", hashRefreshToken(refreshToken))
    .where("admin_session.revokedAt", "is", null)
    .where("admin_session.expiresAt", ">", nowIso())
    .where(accountMaySignIn)
    .executeTakeFirst();
}

/**
 * An account may be signed in while it is not disabled and, for a teacher, while their
 * `Pengajar` is active: checked on every request, so either change ends its sessions at once.
 */
function accountMaySignIn(eb: ExpressionBuilder<Database & { pengajar: PengajarTable | null }, "admin" | "pengajar">) {
  return eb.and([
    eb("admin.disabledAt", "is", null),
    eb.or([eb("admin.role", "=", "admin"), eb("pengajar.status", "=", "active")]),
  ]);
}

/** The account of an open session it may still use, or undefined. */
export async function findSessionAccount(db: Kysely<Database>, sessionId: string, adminId: number) {
  return db
    .selectFrom("admin_session")
    .innerJoin("admin", "admin.id", "admin_session.adminId")
    .leftJoin("pengajar", "pengajar.id", "admin.pengajarId")
    .select(["admin.role as role", "admin.pengajarId as pengajarId"])
    .where("admin_session.id", "=", sessionId)
    .where("admin_session.adminId", "=", adminId)
    .where("admin_session.revokedAt", "is", null)
    .where("admin_session.expiresAt", ">", nowIso())
    .where(accountMaySignIn)
    .executeTakeFirst();
}

/** Ends every session of an account (it was disabled). */
export async function revokeAllSessions(db: Kysely<Database> | Transaction<Database>, adminId: number): Promise<void> {
  await db
    .updateTable("admin_session")
    .set({ revokedAt: nowIso() })
    .where("adminId", "=", adminId)
    .where("revokedAt", "is", null)
    .execute();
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
