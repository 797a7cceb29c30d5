import fs from "node:fs";
import path from "node:path";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import helmet from "@fastify/helmet";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { authRoutes } from "./auth/routes";
import { registerGuard } from "./auth/guard";
import { KnownAddresses } from "./auth/knownAddresses";
import { checkAnswers } from "./http/operations";
import { resolveJwtSecret } from "./auth/secret";
import { TokenService } from "./auth/tokens";
import type { ServerConfig } from "./config";
import {
  StartRefusal,
  createDatabase,
  migrateToLatest,
  waitForDatabase,
  pingDatabase,
  readableByOthers,
  type DatabaseHandle,
} from "./db/database";
import { acceptEmptyJsonBody } from "./http/emptyJsonBody";
import { loggedUrl } from "./http/loggedUrl";
import { DatabaseCounterStore, counterStoreFor } from "./http/rateLimit";
import { answerPreflightInJson, clientErrorHandler, frameworkErrors } from "./http/routerErrors";
import { registerErrorHandling, DATABASE_DOWN } from "./http/errors";
import { preUpgradeSnapshot } from "./ops/backup";
import { MOVED_MARKER, describeDatabaseUrl } from "./ops/copyToPostgres";
import { SERVICE_APPLICATION_NAME } from "./ops/serviceLock";
import { STORAGE_FULL, StorageState } from "./http/storage";
import { resourceRoutes } from "./resources";
import { ListAnswers } from "./http/listAnswers";
import type { Access, Operation } from "../../lib/contract/operation";

export interface RouteEntry {
  method: string;
  url: string;
  access: Access | undefined;
  secret: readonly string[];
  /** The contract object the route was registered from. */
  operation: Operation | undefined;
}

/**
 * A data folder whose records were copied to PostgreSQL: starting on its old SQLite file (because
 * DATABASE_URL was lost) would take writes the centre never sees again.
 */
function refuseMovedDataFolder(config: ServerConfig): void {
  if (config.databaseUrl) return;
  const marker = path.join(config.dataDir, MOVED_MARKER);
  if (!fs.existsSync(marker)) return;
  const note = fs.readFileSync(marker, "utf8").trim();
  throw new StartRefusal(
    `Folder data ${config.dataDir} sudah dipindahkan ke PostgreSQL (${note}), tetapi DATABASE_URL tidak diisi. ` +
      "Isi DATABASE_URL di pengaturan layanan (mis. /etc/ovc.env) dengan alamat basis data itu, lalu jalankan lagi; " +
      `berkas SQLite lama tidak dipakai lagi.`,
  );
}

export interface BuildOptions {
  /** Use this database instead of opening the configured one (tests). */
  database?: DatabaseHandle;
  /** Extra pino options, e.g. a stream to capture logs in tests. */
  logger?: boolean | Record<string, unknown>;
  /** Hold every answer to its operation's answer schema (tests). */
  checkAnswers?: boolean;
}

const REDACTED_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "body.password",
  "body.currentPassword",
  "body.newPassword",
  "body.refreshToken",
];

const FOREIGN_WRITE = "Permintaan ditolak: dikirim dari situs lain.";

/**
 * A browser names the page a request comes from: a write from a page other than the web app's
 * (or from a sandboxed page, Origin "null") is refused whatever its route, so no other site can
 * make visitors' browsers fill the forms. Requests without an Origin (the web server, scripts)
 * and reads (which CORS already keeps from other sites) go on.
 */
function refuseForeignWrites(app: FastifyInstance): void {
  const allowed = new Set(app.config.webOrigins.map((origin) => origin.toLowerCase()));
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "GET" || request.method === "HEAD" || request.method === "OPTIONS") return;
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin.toLowerCase())) return;
    return reply.code(403).send({ message: FOREIGN_WRITE });
  });
}

/** A number trusts that many hops from the service; addresses trust those proxies only. */
export function proxyTrust(setting: ServerConfig["trustProxy"]): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === "number" ? (_address, hop) => hop < setting : setting;
}

/** Builds the whole service: plugins → error handling → access guard → routes. */
export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  if (!options.database) refuseMovedDataFolder(config);
  const database =
    options.database ??
    createDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, applicationName: SERVICE_APPLICATION_NAME });
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: config.logLevel,
            redact: { paths: REDACTED_PATHS, censor: "[disembunyikan]" },
            serializers: {
              req: (request: FastifyRequest) => ({
                method: request.method,
                url: loggedUrl(request.url, { url: request.routeOptions?.url, secret: request.routeOptions?.config?.secret }),
                host: request.host,
                remoteAddress: request.ip,
                remotePort: request.socket?.remotePort,
              }),
            },
            ...(typeof options.logger === "object" ? options.logger : {}),
          },
    bodyLimit: 1024 * 1024,
    trustProxy: proxyTrust(config.trustProxy),
    // Path values are validated per route; this keeps router errors from leaking as 404s of another shape.
    routerOptions: { maxParamLength: 500 },
    frameworkErrors,
    clientErrorHandler,
  });
  app.decorate("db", database.db);
  app.decorate("dialect", database.dialect);
  app.decorate("config", config);
  app.decorate("listAnswers", new ListAnswers(database.db, config.listCacheBytes));
  // Signs sessions, and keys the hashes that stand for addresses and names in stored counters.
  const secret = resolveJwtSecret(config);
  const storedCounters = new DatabaseCounterStore(app.db, secret);
  app.decorate("counters", counterStoreFor(app, secret));
  // Counts a restart must not forget (misses of codes, public registrations), on both dialects.
  app.decorate("storedCounters", storedCounters);
  app.decorate("storage", new StorageState(config));
  // Every route with its access decision, for the access-matrix test and the operating guide.
  const routeTable: RouteEntry[] = [];
  app.decorate("routeTable", routeTable);
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) {
      if (method === "HEAD" || method === "OPTIONS") continue;
      routeTable.push({
        method,
        url: route.url,
        access: route.config?.access,
        secret: route.config?.secret ?? [],
        operation: route.config?.operation,
      });
    }
  });
  app.addHook("onClose", async () => {
    await database.close();
  });

  if (database.dialect === "postgres") {
    await waitForDatabase(database.db, config.databaseWaitSeconds, describeDatabaseUrl(config.databaseUrl ?? ""), (m, d) =>
      app.log.warn(d, m),
    );
  }
  await migrateToLatest(database.db, {
    snapshot: preUpgradeSnapshot(config, database.pgSchema),
    log: (message, details) => app.log.info(details, message),
  });
  await storedCounters.dropPlainKeys();
  // Backups, the database and the signing secret hold every pupil's data and every sign-in.
  const open = readableByOthers(config.dataDir);
  if (open.length > 0) {
    app.log.warn(
      { paths: open },
      `Folder data atau berkas basis data dapat dibaca pengguna lain: ${open.join(", ")}. Jalankan: chmod 700 ${config.dataDir} && chmod 600 ${config.dataDir}/*`,
    );
  }

  await app.register(helmet, {
    // The API answers JSON only; nothing it sends may be framed or run as a page.
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
  await app.register(cors, {
    origin: config.webOrigins,
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"],
    allowedHeaders: ["Content-Type", "Authorization"],
    maxAge: 600,
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ["br", "gzip", "deflate"] });

  registerErrorHandling(app);
  refuseForeignWrites(app);
  answerPreflightInJson(app);
  acceptEmptyJsonBody(app);
  const tokens = new TokenService(secret, config.accessTokenTtlSeconds);
  registerGuard(app, tokens);
  if (options.checkAnswers) checkAnswers(app);

  // Probed every few seconds by a load balancer or a monitor: logged at debug, not at info.
  app.get(
    "/healthz",
    { config: { access: "public" }, logLevel: config.logLevel === "info" ? "warn" : undefined },
    async (request, reply) => {
      try {
        await pingDatabase(app.db);
      } catch {
        return reply.code(503).send({ status: "error", message: DATABASE_DOWN });
      }
      const storage = app.storage.problem();
      if (storage) return reply.code(503).send({ status: "error", message: STORAGE_FULL, reason: storage });
      return { status: "ok" };
    },
  );

  await app.register(authRoutes(tokens, new KnownAddresses(app.db, secret)));
  for (const routes of resourceRoutes) await app.register(routes);
  return app;
}
