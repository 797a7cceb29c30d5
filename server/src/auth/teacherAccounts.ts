import crypto from "node:crypto";
import { sql, type Kysely, type Selectable } from "kysely";
import type { Actor } from "../audit/trail";
import { inTransaction, insertRecorded, updateRecorded } from "../audit/writes";
import { isUniqueViolation } from "../db/dialect";
import type { AdminTable, Database } from "../db/schema";
import { conflict } from "../http/errors";
import { hashPassword } from "./passwords";
import { nowIso, revokeAllSessions } from "./sessions";
import { hashRefreshToken } from "./tokens";

/** How long a set-password link may be used. */
export const SET_PASSWORD_TTL_MS = 72 * 3_600_000;
export const setPasswordPath = (token: string) => `/login/atur-password/${token}`;

type Account = Selectable<AdminTable>;

/** Why an account that gave the right password still may not sign in; null when it may. */
export async function signInRefusal(db: Kysely<Database>, account: Account): Promise<string | null> {
  if (account.disabledAt) return "Akun ini dinonaktifkan. Hubungi administrator.";
  if (account.role === "admin") return null;
  const pengajar = await db
    .selectFrom("pengajar")
    .select("status")
    .where("id", "=", account.pengajarId ?? 0)
    .executeTakeFirst();
  return pengajar?.status === "active" ? null : "Pengajar tidak aktif tidak dapat login. Hubungi administrator.";
}

/** A fresh link: 256 random bits, of which only the hash is kept. */
function newLink() {
  const token = crypto.randomBytes(32).toString("base64url");
  return {
    token,
    setPasswordTokenHash: hashRefreshToken(token),
    setPasswordExpiresAt: new Date(Date.now() + SET_PASSWORD_TTL_MS).toISOString(),
  };
}

/**
 * Creates the teacher's account, or gives an existing one a new link (the old link stops
 * working). A new account has no usable password until the link is used.
 */
export async function inviteTeacher(db: Kysely<Database>, pengajar: { id: number; email: string }, actor: Actor) {
  const link = newLink();
  const { token, ...stored } = link;
  const now = nowIso();
  // Nobody knows this password: the teacher chooses one through the link.
  const unusable = await hashPassword(crypto.randomBytes(32).toString("base64url"));
  try {
    return await inTransaction(db, async (trx) => {
      const existing = await trx.selectFrom("admin").select("id").where("pengajarId", "=", pengajar.id).executeTakeFirst();
      if (existing) {
        await updateRecorded(trx, actor, "admin", existing.id, { ...stored, updatedAt: now });
        return { created: false, token, expiresAt: stored.setPasswordExpiresAt };
      }
      await insertRecorded(trx, actor, "admin", {
        email: pengajar.email.trim().toLowerCase(),
        passwordHash: unusable,
        role: "teacher",
        pengajarId: pengajar.id,
        createdBy: actor.adminId,
        createdAt: now,
        updatedAt: now,
        ...stored,
      });
      return { created: true, token, expiresAt: stored.setPasswordExpiresAt };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(`Email ${pengajar.email} sudah dipakai akun lain`);
    throw error;
  }
}

/** Disables or enables a teacher's account; disabling ends its sessions in the same change. */
export async function setTeacherAccountActive(db: Kysely<Database>, pengajarId: number, aktif: boolean, actor: Actor) {
  return inTransaction(db, async (trx) => {
    const account = await trx
      .selectFrom("admin")
      .select(["id", "disabledAt"])
      .where("pengajarId", "=", pengajarId)
      .executeTakeFirst();
    if (!account) return false;
    if (aktif === (account.disabledAt === null)) return true;
    await updateRecorded(trx, actor, "admin", account.id, { disabledAt: aktif ? null : nowIso(), updatedAt: nowIso() });
    if (!aktif) await revokeAllSessions(trx, account.id);
    return true;
  });
}

/** The account a set-password link opens while it is unused and in time. */
export async function findBySetPasswordToken(db: Kysely<Database>, token: string) {
  return db
    .selectFrom("admin")
    .select(["id", "email"])
    .where("setPasswordTokenHash", "=", hashRefreshToken(token))
    .where("setPasswordExpiresAt", ">", nowIso())
    .executeTakeFirst();
}

/** Uses the link: sets the password and clears the link, once. False when the link does not open. */
export async function setPasswordWithToken(db: Kysely<Database>, token: string, password: string): Promise<boolean> {
  const passwordHash = await hashPassword(password);
  return inTransaction(db, async (trx) => {
    const account = await findBySetPasswordToken(trx, token);
    if (!account) return false;
    // The link is cleared only if it is still this one: a second use at the same moment changes nothing.
    const used = await trx
      .updateTable("admin")
      .set({ setPasswordTokenHash: null, setPasswordExpiresAt: null })
      .where("id", "=", account.id)
      .where("setPasswordTokenHash", "=", hashRefreshToken(token))
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return false;
    await updateRecorded(trx, { adminId: account.id, label: account.email }, "admin", account.id, {
      passwordHash,
      updatedAt: nowIso(),
    });
    // A password chosen anew ends every session opened with the old one.
    await revokeAllSessions(trx, account.id);
    return true;
  });
}

/** Every teacher's account with its last sign-in (the newest session opened). */
export async function listTeacherAccounts(db: Kysely<Database>) {
  return (
    db
      .selectFrom("admin")
      .select((eb) => [
        "admin.pengajarId",
        "admin.email",
        "admin.disabledAt",
        "admin.setPasswordExpiresAt",
        eb
          .selectFrom("admin_session")
          .select(sql<string>`max("createdAt")`.as("at"))
          .whereRef("admin_session.adminId", "=", "admin.id")
          .as("lastSignInAt"),
      ])
      .where("admin.role", "=", "teacher")
      // A teacher's account always names its teacher.
      .where("admin.pengajarId", "is not", null)
      .$narrowType<{ pengajarId: number }>()
      .orderBy("admin.pengajarId")
      .execute()
  );
}
