import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Selectable } from "kysely";
import { laporanOperations as op } from "../../../../lib/contract/laporan";
import type { LaporanTautan } from "../../../../lib/records";
import { actorOf } from "../../audit/trail";
import { resolveJwtSecret } from "../../auth/secret";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import type { LaporanTautanTable } from "../../db/schema";
import { HttpError, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { clientAddress, RateLimiter } from "../../http/rateLimit";
import { todayIn } from "../../../../lib/centreCalendar";
import { loadPriceTiers } from "../shared/monthlyPrice";
import { presentReport } from "./present";
import { loadPengaturan } from "../pengaturanPusat/settings";
import { activeLink, insertLink, openLink, reportRows, revokeLink } from "./queries";
import { linkToken, newNonce, reportPath, tokenHash } from "./token";

export const INVALID_LINK = "Tautan laporan tidak valid atau sudah dicabut.";
const NO_LINK = "Belum ada tautan laporan yang aktif untuk peserta ini";
const PESERTA_MISSING = "Peserta tidak ditemukan";

export default async function laporanRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const secret = resolveJwtSecret(app.config);
  const { rateLimits } = app.config;
  const opens = new RateLimiter(app.counters, "laporan", rateLimits.publicLookupsPerAddress, rateLimits.windowSeconds * 1000);

  /** The link's address, or null when the secret changed since it was made (it can no longer open). */
  const linkOf = (row: Selectable<LaporanTautanTable>): LaporanTautan | null => {
    const token = linkToken(secret, row.nonce);
    if (tokenHash(token) !== row.tokenHash) return null;
    return { path: reportPath(token), dibuatPada: row.createdAt, terakhirDibuka: row.terakhirDibuka };
  };

  serve(app, op.getLaporanTautan, async ({ params: { id } }) => {
    const row = await activeLink(db, id);
    return { data: row ? linkOf(row) : null };
  });

  /** Makes the pupil's link, or gives the one in force again. */
  serve(app, op.createLaporanTautan, async ({ params: { id } }, request, reply) => {
    const actor = actorOf(request);
    const existing = await activeLink(db, id);
    const kept = existing && linkOf(existing);
    if (kept) return { message: "Tautan laporan yang aktif digunakan kembali", data: kept };
    // A link made under a former secret can no longer open: it is retired for a new one.
    if (existing) await revokeLink(db, actor, existing.id);
    const nonce = newNonce();
    try {
      const row = await insertLink(db, actor, id, nonce, tokenHash(linkToken(secret, nonce)));
      reply.code(201);
      // Made under the secret in force, so it opens.
      return { message: "Tautan laporan berhasil dibuat", data: linkOf(row)! };
    } catch (error) {
      if (isForeignKeyViolation(error)) throw notFound(PESERTA_MISSING);
      // Another request made the pupil's link a moment ago: that one is the link.
      if (isUniqueViolation(error)) {
        const raced = await activeLink(db, id);
        const link = raced && linkOf(raced);
        if (link) return { message: "Tautan laporan yang aktif digunakan kembali", data: link };
      }
      throw error;
    }
  });

  serve(app, op.revokeLaporanTautan, async ({ params: { id } }, request) => {
    const existing = await activeLink(db, id);
    if (!existing || !(await revokeLink(db, actorOf(request), existing.id))) throw notFound(NO_LINK);
    return { message: "Tautan laporan berhasil dicabut. Tautan lama tidak dapat dibuka lagi." };
  });

  // Every opening counts, a malformed token's too, before anything of the request is read.
  const counted = {
    preHandler: async (request: FastifyRequest) => {
      if (!(await opens.hit(clientAddress(request))))
        throw new HttpError(429, "Terlalu banyak percobaan. Silakan coba lagi nanti.");
    },
  };

  serve(app, op.getLaporanOrangTua, counted, async ({ params: { token } }, _request, reply) => {
    reply.header("Cache-Control", "no-store");
    reply.header("Referrer-Policy", "no-referrer");
    reply.header("X-Robots-Tag", "noindex, nofollow");
    // Wrong, revoked and malformed tokens take the same path: one hash, one lookup, one answer.
    const opened = await openLink(db, tokenHash(token));
    if (!opened) throw notFound(INVALID_LINK);
    const rows = await reportRows(db, opened.pesertaId);
    if (!rows.peserta) throw notFound(INVALID_LINK);
    const [tiers, pusat] = await Promise.all([
      loadPriceTiers(
        db,
        rows.kelas.map((k) => k.programId),
      ),
      loadPengaturan(db, app.config),
    ]);
    const due = { today: todayIn(app.config.timeZone), jatuhTempo: pusat.jatuhTempo };
    return { data: presentReport({ ...rows, peserta: rows.peserta }, tiers, due, app.config.timeZone, pusat) };
  });
}
