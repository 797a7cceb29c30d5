import crypto from "node:crypto";
import type { Kysely } from "kysely";
import type { Actor } from "../audit/trail";
import { insertRecorded } from "../audit/writes";
import type { Database } from "../db/schema";
import { isUniqueViolation } from "../db/dialect";
import { conflict } from "../http/errors";
import { hashPassword } from "./passwords";
import { nowIso } from "./sessions";

/** E-mail addresses are compared without case and surrounding blanks. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export async function findAdminByEmail(db: Kysely<Database>, email: string) {
  return db.selectFrom("admin").selectAll().where("email", "=", normaliseEmail(email)).executeTakeFirst();
}

export async function createAdmin(db: Kysely<Database>, email: string, password: string, actor: Actor) {
  const now = nowIso();
  try {
    const { id, email: stored } = await insertRecorded(db, actor, "admin", {
      email: normaliseEmail(email),
      passwordHash: await hashPassword(password),
      createdBy: actor.adminId,
      createdAt: now,
      updatedAt: now,
    });
    return { id, email: stored };
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict("Email sudah terdaftar sebagai admin");
    throw error;
  }
}

export interface BootstrapResult {
  email: string;
  /** Set only when the password was generated here and must be told to the operator once. */
  generatedPassword: string | null;
}

/** Creates the first administrator when there is none; returns null when one exists already. */
export async function ensureFirstAdmin(
  db: Kysely<Database>,
  email: string | null,
  password: string | null,
  actor: Actor,
): Promise<BootstrapResult | null> {
  const existing = await db.selectFrom("admin").select("id").limit(1).executeTakeFirst();
  if (existing) return null;
  const finalEmail = email ?? "admin@ovc.local";
  const generatedPassword = password ? null : crypto.randomBytes(12).toString("base64url");
  try {
    await createAdmin(db, finalEmail, password ?? generatedPassword!, actor);
  } catch (error) {
    // Another instance started at the same moment and created it.
    if ((error as { statusCode?: number }).statusCode === 409) return null;
    throw error;
  }
  return { email: normaliseEmail(finalEmail), generatedPassword };
}
