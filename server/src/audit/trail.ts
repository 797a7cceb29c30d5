import type { FastifyRequest } from "fastify";
import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema";

type Db = Kysely<Database> | Transaction<Database>;

/** Who made a change: a signed-in administrator, a visitor of the public site, or a script. */
export interface Actor {
  adminId: number | null;
  label: string;
}

export const PUBLIC_ACTOR: Actor = { adminId: null, label: "publik" };

/** The one place a request's actor is decided. */
export function actorOf(request: FastifyRequest): Actor {
  return request.signedIn ? { adminId: request.signedIn.id, label: request.signedIn.email } : PUBLIC_ACTOR;
}

/** The service itself, e.g. creating the first administrator when it starts. */
export const SYSTEM_ACTOR: Actor = { adminId: null, label: "sistem" };

/** A command-line tool (`npm run …`) records under its own name. */
export function scriptActor(name: string): Actor {
  return { adminId: null, label: name };
}

export type Action = "create" | "update" | "delete" | "void";

/**
 * Fields whose values never enter the trail (passwords, hashes, tokens and what a token is
 * made from); a change to one is named without its values. Matched by name, so that a new
 * table's secret is kept out without being listed here.
 */
export const isSecretField = (field: string) => /password|hash|token|nonce|secret/i.test(field);
/**
 * Kept by every table, the entry's own moment says when; or made from other fields whose
 * changes the entry already holds (the registry's search key).
 */
const STAMP_FIELDS = new Set(["createdAt", "updatedAt", "cariKunci"]);

type Row = Record<string, unknown>;
export type Changes = Record<string, [unknown, unknown] | "disembunyikan">;

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Field → [old, new] for each field that differs; secrets are named without values. */
export function diff(before: Row | null | undefined, after: Row | null | undefined): Changes {
  const changes: Changes = {};
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  for (const field of fields) {
    if (field === "id" || STAMP_FIELDS.has(field)) continue;
    const old = before?.[field] ?? null;
    const now = after?.[field] ?? null;
    if (same(old, now)) continue;
    changes[field] = isSecretField(field) ? "disembunyikan" : [old, now];
  }
  return changes;
}

export interface Change {
  resource: string;
  recordId: number;
  action: Action;
  before?: Row | null;
  after?: Row | null;
}

/**
 * Records changed records inside the caller's transaction, one row each, in one statement:
 * a change that rolls back leaves no entry and a committed one always has its entries.
 * An update that changed no field is not a change and records nothing.
 */
export async function record(trx: Db, actor: Actor, ...changes: Change[]): Promise<void> {
  const at = new Date().toISOString();
  const rows = [];
  for (const change of changes) {
    const fields = diff(change.before, change.after);
    if (change.action === "update" && Object.keys(fields).length === 0) continue;
    rows.push({
      at,
      actorAdminId: actor.adminId,
      actor: actor.label,
      resource: change.resource,
      recordId: change.recordId,
      action: change.action,
      changes: JSON.stringify(fields),
    });
  }
  if (rows.length === 0) return;
  // Many rows in one statement stay under every dialect's limit of bound values.
  for (let i = 0; i < rows.length; i += 500) {
    await trx
      .insertInto("riwayat_perubahan")
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

export const created = (resource: string, after: Row & { id: number }): Change => ({
  resource,
  recordId: after.id,
  action: "create",
  after,
});
export const updated = (resource: string, before: Row & { id: number }, after: Row): Change => ({
  resource,
  recordId: before.id,
  action: "update",
  before,
  after,
});
export const deleted = (resource: string, before: Row & { id: number }): Change => ({
  resource,
  recordId: before.id,
  action: "delete",
  before,
});
