import type { FastifyInstance } from "fastify";
import { addDays, todayIn } from "../../../../lib/centreCalendar";
import { perhatianOperations as op } from "../../../../lib/contract/perhatian";
import { requireSignedIn } from "../../auth/guard";
import { serve } from "../../http/operations";
import { LOOK_BACK_DAYS, perluPerhatian } from "./queries";

export default async function perhatianRoutes(app: FastifyInstance): Promise<void> {
  serve(app, op.listPerluPerhatian, async (_input, request) => {
    const sender = requireSignedIn(request);
    const until = todayIn(app.config.timeZone);
    // A teacher without a teacher record teaches no group.
    const pengajarId = sender.role === "admin" ? undefined : (sender.pengajarId ?? -1);
    const rows = await perluPerhatian(app.db, { since: addDays(until, -LOOK_BACK_DAYS), until, pengajarId });
    return {
      data: rows.map((r) => ({
        pesertaId: r.pesertaId,
        nama: r.nama,
        kelasId: r.kelasId,
        kelas: r.kelas,
        tanggal: [String(r.terakhir), String(r.sebelumnya)],
      })),
    };
  });
}
