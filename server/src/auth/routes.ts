import type { FastifyInstance } from "fastify";
import { changePasswordBody, createAdminBody, loginBody, refreshBody } from "../../../lib/contract/auth";
import { parseInput, HttpError } from "../http/errors";
import { RateLimiter, clientAddress, enforce } from "../http/rateLimit";
import { createAdmin, findAdminByEmail, normaliseEmail } from "./admins";
import { requireAdmin } from "./guard";
import { dummyPasswordHash, hashPassword, verifyPassword } from "./passwords";
import { findOpenSessionByRefreshToken, nowIso, openSession, revokeByRefreshToken, revokeOtherSessions } from "./sessions";
import type { TokenService } from "./tokens";

const WRONG_CREDENTIALS = "Email atau password salah";

export function authRoutes(tokens: TokenService) {
  return async function routes(app: FastifyInstance) {
    const { rateLimits } = app.config;
    const windowMs = rateLimits.windowSeconds * 1000;
    const perAddress = new RateLimiter(rateLimits.loginPerAddress, windowMs);
    const perEmail = new RateLimiter(rateLimits.loginPerEmail, windowMs);

    app.post("/api/auth/login", { config: { access: "public" } }, async (request) => {
      const body = parseInput(loginBody, request.body);
      const email = normaliseEmail(body.email);
      enforce(perAddress, clientAddress(request));
      enforce(perEmail, email);
      const admin = await findAdminByEmail(app.db, email);
      const valid = await verifyPassword(admin?.passwordHash ?? (await dummyPasswordHash()), body.password);
      if (!admin || !valid) throw new HttpError(401, WRONG_CREDENTIALS);
      perEmail.reset(email);
      const session = await openSession(app.db, admin.id, app.config.refreshTokenTtlSeconds);
      const accessToken = await tokens.sign({ adminId: admin.id, email: admin.email, sessionId: session.sessionId });
      return { message: "Login berhasil", accessToken, refreshToken: session.refreshToken };
    });

    app.post("/api/auth/refresh", { config: { access: "public" } }, async (request) => {
      const { refreshToken } = parseInput(refreshBody, request.body);
      const session = await findOpenSessionByRefreshToken(app.db, refreshToken);
      if (!session) throw new HttpError(401, "Refresh token tidak valid atau sudah berakhir. Silakan login ulang.");
      const accessToken = await tokens.sign({ adminId: session.adminId, email: session.email, sessionId: session.sessionId });
      return { accessToken };
    });

    app.post("/api/auth/logout", { config: { access: "public" } }, async (request) => {
      const { refreshToken } = parseInput(refreshBody, request.body);
      await revokeByRefreshToken(app.db, refreshToken);
      return { message: "Logout berhasil" };
    });

    app.post("/api/auth/create-admin", { config: { access: "admin" } }, async (request, reply) => {
      const creator = requireAdmin(request);
      const body = parseInput(createAdminBody, request.body);
      const created = await createAdmin(app.db, body.email, body.password, creator.id);
      reply.code(201);
      return { message: "Akun admin berhasil dibuat", data: { id: created.id, email: created.email } };
    });

    app.post("/api/auth/change-password", { config: { access: "admin" } }, async (request) => {
      const me = requireAdmin(request);
      const body = parseInput(changePasswordBody, request.body);
      const admin = await app.db.selectFrom("admin").selectAll().where("id", "=", me.id).executeTakeFirst();
      if (!admin || !(await verifyPassword(admin.passwordHash, body.currentPassword))) {
        throw new HttpError(400, "Password lama salah");
      }
      const passwordHash = await hashPassword(body.newPassword);
      await app.db.transaction().execute(async (trx) => {
        await trx.updateTable("admin").set({ passwordHash, updatedAt: nowIso() }).where("id", "=", me.id).execute();
        await revokeOtherSessions(trx, me.id, me.sessionId);
      });
      return { message: "Password berhasil diubah" };
    });
  };
}
