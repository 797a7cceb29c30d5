import type { FastifyInstance } from "fastify";
import { actorOf } from "../audit/trail";
import { updateRecorded } from "../audit/writes";
import { authOperations as op } from "../../../lib/contract/auth";
import { HttpError } from "../http/errors";
import { serve } from "../http/operations";
import { RateLimiter, TOO_MANY, clientAddress, enforce } from "../http/rateLimit";
import { createAdmin, findAdminByEmail, normaliseEmail } from "./admins";
import { requireAdmin, requireSignedIn } from "./guard";
import { signInRefusal } from "./teacherAccounts";
import { dummyPasswordHash, hashPassword, verifyPassword } from "./passwords";
import { findOpenSessionByRefreshToken, nowIso, openSession, revokeByRefreshToken, revokeOtherSessions } from "./sessions";
import type { KnownAddresses } from "./knownAddresses";
import type { TokenService } from "./tokens";

const WRONG_CREDENTIALS = "Email atau password salah";

export function authRoutes(tokens: TokenService, knownAddresses: KnownAddresses) {
  return async function routes(app: FastifyInstance) {
    const { rateLimits } = app.config;
    const windowMs = rateLimits.windowSeconds * 1000;
    const perAddress = new RateLimiter(app.counters, "login", rateLimits.loginPerAddress, windowMs);
    // Attempts per account from addresses that have never signed in to it. An address that has
    // is not counted nor stopped: a stranger's failures cannot lock the administrator out.
    const strangersPerEmail = new RateLimiter(app.counters, "login-stranger", rateLimits.loginPerEmail, windowMs);

    serve(app, op.login, async ({ body }, request) => {
      const email = normaliseEmail(body.email);
      const address = clientAddress(request);
      await enforce(perAddress, address);
      // Counted before the password check, so that many attempts sent at once cannot all pass.
      const known = await knownAddresses.isKnown(email, address);
      if (!known && !(await strangersPerEmail.hit(email))) throw new HttpError(429, TOO_MANY);
      const admin = await findAdminByEmail(app.db, email);
      const valid = await verifyPassword(admin?.passwordHash ?? (await dummyPasswordHash()), body.password);
      if (!admin || !valid) throw new HttpError(401, WRONG_CREDENTIALS);
      // Said only to the holder of the password.
      const refusal = await signInRefusal(app.db, admin);
      if (refusal) throw new HttpError(403, refusal);
      await knownAddresses.remember(email, address);
      // The holder of the password, from a new address: that attempt (and earlier ones) counted
      // against the account no longer. From a known address nothing was counted.
      if (!known) await strangersPerEmail.reset(email);
      const session = await openSession(app.db, admin.id, app.config.refreshTokenTtlSeconds);
      const accessToken = await tokens.sign({
        adminId: admin.id,
        email: admin.email,
        sessionId: session.sessionId,
        role: admin.role,
      });
      return { message: "Login berhasil", accessToken, refreshToken: session.refreshToken, role: admin.role };
    });

    serve(app, op.refreshAccessToken, async ({ body: { refreshToken } }) => {
      const session = await findOpenSessionByRefreshToken(app.db, refreshToken);
      if (!session) throw new HttpError(401, "Refresh token tidak valid atau sudah berakhir. Silakan login ulang.");
      const accessToken = await tokens.sign({
        adminId: session.adminId,
        email: session.email,
        sessionId: session.sessionId,
        role: session.role,
      });
      return { accessToken };
    });

    serve(app, op.logout, async ({ body: { refreshToken } }) => {
      await revokeByRefreshToken(app.db, refreshToken);
      return { message: "Logout berhasil" };
    });

    serve(app, op.createAdmin, async ({ body }, request, reply) => {
      requireAdmin(request);
      const created = await createAdmin(app.db, body.email, body.password, actorOf(request));
      reply.code(201);
      return { message: "Akun admin berhasil dibuat", data: { id: created.id, email: created.email } };
    });

    serve(app, op.changePassword, async ({ body }, request) => {
      const me = requireSignedIn(request);
      const admin = await app.db.selectFrom("admin").selectAll().where("id", "=", me.id).executeTakeFirst();
      if (!admin || !(await verifyPassword(admin.passwordHash, body.currentPassword))) {
        throw new HttpError(400, "Password lama salah");
      }
      const passwordHash = await hashPassword(body.newPassword);
      await app.db.transaction().execute(async (trx) => {
        await updateRecorded(trx, actorOf(request), "admin", me.id, { passwordHash, updatedAt: nowIso() });
        await revokeOtherSessions(trx, me.id, me.sessionId);
      });
      return { message: "Password berhasil diubah" };
    });
  };
}
