import type { FastifyInstance } from "fastify";
import type { AuditEntry } from "../../../../lib/records";
import { serve } from "../../http/operations";
import { startOfDay } from "../../../../lib/centreCalendar";
import { recordNames } from "./names";
import { referenceKey, referencesOf } from "../../../../lib/auditText";
import { administrators, historyOfRecord, trailPage, type TrailRow } from "./queries";
import { riwayatPerubahanOperations as op } from "../../../../lib/contract/riwayatPerubahan";

const RECORD_HISTORY_LIMIT = 200;

type Parsed = { row: TrailRow; changes: AuditEntry["changes"] };

/**
 * Entries with their records and the records their changes point at named, all of them in one
 * batch of queries (one per kind of record), never one per entry.
 */
async function presentEntries(db: FastifyInstance["db"], rows: readonly TrailRow[]) {
  const parsed: Parsed[] = rows.map((row) => ({ row, changes: JSON.parse(row.changes) as AuditEntry["changes"] }));
  const wanted = parsed.flatMap(({ row, changes }) => [
    { resource: row.resource, recordId: row.recordId },
    ...referencesOf(changes),
  ]);
  const names = await recordNames(db, wanted);
  return parsed.map((entry) => presentEntry(entry, names));
}

function presentEntry({ row, changes }: Parsed, names: Map<string, string>): AuditEntry {
  const rujukan: Record<string, string> = {};
  for (const { resource, recordId } of referencesOf(changes)) {
    const key = referenceKey(resource, recordId);
    const name = names.get(key);
    if (name) rujukan[key] = name;
  }
  return {
    nama: names.get(referenceKey(row.resource, row.recordId)) ?? null,
    rujukan,
    id: Number(row.id),
    at: row.at,
    actor: row.actor,
    actorAdminId: row.actorAdminId,
    resource: row.resource as AuditEntry["resource"],
    recordId: row.recordId,
    action: row.action as AuditEntry["action"],
    changes,
  };
}

const dayStart = (date: string, timeZone: string, plusDays = 0) => {
  const [y, m, d] = date.split("-").map(Number);
  return startOfDay(y, m, d + plusDays, timeZone).toISOString();
};

export default async function riwayatPerubahanRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.listRiwayatPerubahan, async ({ query: q }) => {
    const zone = app.config.timeZone;
    const [at, id] = q.sebelum ? q.sebelum.split("~") : [];
    const rows = await trailPage(db, {
      resource: q.resource,
      adminId: q.adminId,
      // Days are the centre's: from its midnight of the first day up to the one after the last.
      from: q.dari && dayStart(q.dari, zone),
      until: q.sampai && dayStart(q.sampai, zone, 1),
      before: at ? { at, id: Number(id) } : undefined,
      limit: q.limit,
    });
    const page = rows.slice(0, q.limit);
    const last = page.at(-1);
    return {
      data: await presentEntries(db, page),
      berikutnya: rows.length > q.limit && last ? `${last.at}~${last.id}` : null,
    };
  });

  serve(app, op.listRiwayatPelaku, async () => ({
    data: await administrators(db),
  }));

  serve(app, op.listRiwayatRecord, async ({ params: { resource, id } }) => {
    const rows = await historyOfRecord(db, resource, id, RECORD_HISTORY_LIMIT);
    return { data: await presentEntries(db, rows) };
  });
}
