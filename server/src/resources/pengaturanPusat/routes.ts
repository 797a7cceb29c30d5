import type { FastifyInstance } from "fastify";
import { pengaturanPusatOperations as op } from "../../../../lib/contract/pengaturanPusat";
import { serve } from "../../http/operations";
import { parseQris, QrisError } from "../../../../lib/qris";
import { actorOf, record } from "../../audit/trail";
import { inTransaction } from "../../audit/writes";
import { isUniqueViolation } from "../../db/dialect";
import { badRequest, conflict } from "../../http/errors";
import { STALE } from "../shared/version";
import { readLogo } from "./logo";
import { SETTINGS_ID, loadPengaturan, logoFingerprint } from "./settings";

export default async function pengaturanPusatRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.getPengaturanPusat, async () => ({ data: await loadPengaturan(db, app.config) }));

  serve(app, op.savePengaturanPusat, async ({ body }, request) => {
    const { logo, updatedAt: version, ...fields } = body;
    if (fields.qrisPayload) {
      try {
        parseQris(fields.qrisPayload);
      } catch (error) {
        if (error instanceof QrisError) throw badRequest(`Data QRIS: ${error.message}`);
        throw error;
      }
    }
    const newLogo = logo === undefined ? undefined : logo === null ? null : readLogo(logo);
    const actor = actorOf(request);
    try {
      const saved = await inTransaction(db, async (trx) => {
        const before = await loadPengaturan(trx, app.config);
        if (before.updatedAt !== version) throw conflict(STALE);
        const now = new Date().toISOString();
        const nextLogo = newLogo === undefined ? before.logo : newLogo;
        const values = { nilai: JSON.stringify(fields), logo: nextLogo, updatedAt: now };
        if (before.updatedAt === null) {
          await trx
            .insertInto("pengaturan_pusat")
            .values({ id: SETTINGS_ID, ...values })
            .execute();
        } else {
          const changed = await trx
            .updateTable("pengaturan_pusat")
            .set(values)
            .where("id", "=", SETTINGS_ID)
            .where("updatedAt", "=", before.updatedAt)
            .executeTakeFirst();
          if (Number(changed.numUpdatedRows) !== 1) throw conflict(STALE);
        }
        const { logo: oldLogo, updatedAt: _a, ...oldFields } = before;
        await record(trx, actor, {
          resource: "pengaturan_pusat",
          recordId: SETTINGS_ID,
          action: before.updatedAt === null ? "create" : "update",
          before: before.updatedAt === null ? null : { ...oldFields, logo: logoFingerprint(oldLogo) },
          after: { ...fields, logo: logoFingerprint(nextLogo) },
        });
        return loadPengaturan(trx, app.config);
      });
      return { message: "Pengaturan pusat berhasil disimpan", data: saved };
    } catch (error) {
      // Two first saves at once: the second finds the row the first made.
      if (isUniqueViolation(error)) throw conflict(STALE);
      throw error;
    }
  });
}
