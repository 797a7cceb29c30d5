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
import { HttpError, conflict, notFound, parseInput } from "../../http/errors";
import { RateLimiter, enforce, clientAddress } from "../../http/rateLimit";
import { idParams } from "../../../../lib/contract/validation";
import { akunStatusBody, setPasswordBody, setPasswordParams } from "../../../../lib/contract/akunPengajar";

const NO_PENGAJAR = "Pengajar tidak ditemukan";
const NO_ACCOUNT = "Pengajar ini belum memiliki akun login";
// Used, expired and unknown links are told apart to nobody.
const LINK_INVALID = "Tautan atur password tidak berlaku atau sudah dipakai. Minta tautan baru kepada administrator.";

/** Teachers' sign-in accounts: invited and disabled by administrators, opened by the teacher's link. */
export default async function akunPengajarRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { rateLimits } = app.config;
  const linkAttempts = new RateLimiter(app.counters, "set-password", rateLimits.loginPerAddress, rateLimits.windowSeconds * 1000);

  app.get("/api/akun-pengajar", { config: { access: "admin" } }, async () => {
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

  app.post("/api/pengajar/:id/akun", { config: { access: "admin" } }, async (request, reply) => {
    const { id } = parseInput(idParams, request.params, "params");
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

  app.patch("/api/pengajar/:id/akun", { config: { access: "admin" } }, async (request) => {
    const { id } = parseInput(idParams, request.params, "params");
    const { aktif } = parseInput(akunStatusBody, request.body);
    if (!(await setTeacherAccountActive(db, id, aktif, actorOf(request)))) throw notFound(NO_ACCOUNT);
    return { message: aktif ? "Akun login diaktifkan" : "Akun login dinonaktifkan; sesinya sudah berakhir" };
  });

  app.get("/api/auth/atur-password/:token", { config: { access: "public", secret: ["token"] } }, async (request) => {
    const { token } = parseInput(setPasswordParams, request.params, "params");
    await enforce(linkAttempts, clientAddress(request));
    const account = await findBySetPasswordToken(db, token);
    if (!account) throw notFound(LINK_INVALID);
    return { data: { email: account.email } };
  });

  app.post("/api/auth/atur-password", { config: { access: "public" } }, async (request) => {
    const body = parseInput(setPasswordBody, request.body);
    await enforce(linkAttempts, clientAddress(request));
    if (!(await setPasswordWithToken(db, body.token, body.password))) throw new HttpError(404, LINK_INVALID);
    return { message: "Password berhasil dibuat. Silakan login." };
  });
}
