import type { FastifyInstance } from "fastify";
import { actorOf } from "../../audit/trail";
import {
  findBySetPasswordToken,
  inviteTeacher,
  listTeacherAccounts,
  setPasswordPath,
  setPasswordWithToken,
  setTeacherAccountActive,
} from "../../auth/teacherAccounts";
import { HttpError, conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { RateLimiter, enforce, clientAddress } from "../../http/rateLimit";
import { akunPengajarOperations as op } from "../../../../lib/contract/akunPengajar";

const NO_PENGAJAR = "Pengajar tidak ditemukan";
const NO_ACCOUNT = "Pengajar ini belum memiliki akun login";
// Used, expired and unknown links are told apart to nobody.
const LINK_INVALID = "Tautan atur password tidak berlaku atau sudah dipakai. Minta tautan baru kepada administrator.";

/** Teachers' sign-in accounts: invited and disabled by administrators, opened by the teacher's link. */
export default async function akunPengajarRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { rateLimits } = app.config;
  const linkAttempts = new RateLimiter(app.counters, "set-password", rateLimits.loginPerAddress, rateLimits.windowSeconds * 1000);

  serve(app, op.listAkunPengajar, async () => {
    const rows = await listTeacherAccounts(db);
    const now = new Date().toISOString();
    return {
      data: rows.map((row) => ({
        pengajarId: row.pengajarId,
        email: row.email,
        aktif: row.disabledAt === null,
        terakhirMasuk: row.lastSignInAt ?? null,
        tautanBerlakuSampai: row.setPasswordExpiresAt && row.setPasswordExpiresAt > now ? row.setPasswordExpiresAt : null,
      })),
    };
  });

  serve(app, op.createAkunPengajar, async ({ params: { id } }, request, reply) => {
    const pengajar = await db.selectFrom("pengajar").select(["id", "email", "status"]).where("id", "=", id).executeTakeFirst();
    if (!pengajar) throw notFound(NO_PENGAJAR);
    if (pengajar.status !== "active") throw conflict("Pengajar tidak aktif tidak dapat diberi akun login");
    const outcome = await inviteTeacher(db, pengajar, actorOf(request));
    reply.code(outcome.created ? 201 : 200);
    return {
      message: outcome.created ? "Akun login pengajar berhasil dibuat" : "Tautan atur password baru berhasil dibuat",
      data: { tautan: setPasswordPath(outcome.token), berlakuSampai: outcome.expiresAt },
    };
  });

  serve(app, op.setAkunPengajarAktif, async ({ params: { id }, body: { aktif } }, request) => {
    if (!(await setTeacherAccountActive(db, id, aktif, actorOf(request)))) throw notFound(NO_ACCOUNT);
    return { message: aktif ? "Akun login diaktifkan" : "Akun login dinonaktifkan; sesinya sudah berakhir" };
  });

  serve(app, op.getAturPassword, async ({ params: { token } }, request) => {
    await enforce(linkAttempts, clientAddress(request));
    const account = await findBySetPasswordToken(db, token);
    if (!account) throw notFound(LINK_INVALID);
    return { data: { email: account.email } };
  });

  serve(app, op.aturPassword, async ({ body }, request) => {
    await enforce(linkAttempts, clientAddress(request));
    if (!(await setPasswordWithToken(db, body.token, body.password))) throw new HttpError(404, LINK_INVALID);
    return { message: "Password berhasil dibuat. Silakan login." };
  });
}
