import type { Kysely, Selectable } from "kysely";
import type { Database, RiwayatPerubahanTable } from "../../db/schema";

type Db = Kysely<Database>;
export type TrailRow = Selectable<RiwayatPerubahanTable>;

export interface TrailFilter {
  resource?: string;
  adminId?: number;
  /** ISO instants: from (inclusive) and until (exclusive). */
  from?: string;
  until?: string;
  /** The last entry of the page before. */
  before?: { at: string; id: number };
  limit: number;
}

/**
 * One page of the trail, newest first, in one query that reads an index in its order
 * (at, id): one row more than the page tells whether another page follows.
 */
export function trailPage(db: Db, filter: TrailFilter): Promise<TrailRow[]> {
  let query = db.selectFrom("riwayat_perubahan").selectAll();
  if (filter.resource) query = query.where("resource", "=", filter.resource);
  if (filter.adminId) query = query.where("actorAdminId", "=", filter.adminId);
  if (filter.from) query = query.where("at", ">=", filter.from);
  if (filter.until) query = query.where("at", "<", filter.until);
  const before = filter.before;
  if (before) {
    query = query.where("at", "<=", before.at).where((eb) => eb.or([eb("at", "<", before.at), eb("id", "<", before.id)]));
  }
  return query
    .orderBy("at", "desc")
    .orderBy("id", "desc")
    .limit(filter.limit + 1)
    .execute();
}

/** A record's own history, newest first. */
export function historyOfRecord(db: Db, resource: string, recordId: number, limit: number): Promise<TrailRow[]> {
  return db
    .selectFrom("riwayat_perubahan")
    .selectAll()
    .where("resource", "=", resource)
    .where("recordId", "=", recordId)
    .orderBy("id", "desc")
    .limit(limit)
    .execute();
}

/** Every administrator, for the trail's filter. */
export function administrators(db: Db) {
  return db.selectFrom("admin").select(["id", "email"]).orderBy("email").execute();
}
