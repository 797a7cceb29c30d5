import { buildServer } from "./app";
import { SYSTEM_ACTOR } from "./audit/trail";
import { ensureFirstAdmin } from "./auth/admins";
import { ConfigError, loadConfig } from "./config";
import { StartRefusal } from "./db/database";
import { writePidFile } from "./ops/serviceLock";

const SHUTDOWN_DEADLINE_MS = 10_000;

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildServer(config);
  const first = await ensureFirstAdmin(app.db, config.adminEmail, config.adminPassword, SYSTEM_ACTOR);
  if (first) {
    // Told once on the console, never written to the structured log.
    const lines = [
      "",
      "================ OVC: admin pertama dibuat ================",
      `  Email    : ${first.email}`,
      first.generatedPassword
        ? `  Password : ${first.generatedPassword}   (simpan sekarang; tidak akan ditampilkan lagi)`
        : "  Password : sesuai OVC_ADMIN_PASSWORD",
      '  Ganti password setelah login pertama (menu "Ubah Password").',
      "============================================================",
      "",
    ];
    process.stdout.write(lines.join("\n") + "\n");
  }
  // While it runs on SQLite, the data folder says so: a restore then refuses to replace the file.
  const releasePid = config.databaseUrl ? () => {} : writePidFile(config.dataDir);
  // A service manager stopping the whole group sends the signal to every process of it, and
  // `npm start` passes it on as well: the second signal belongs to the same shutdown.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      app.log.debug({ signal }, "already shutting down");
      return;
    }
    stopping = true;
    app.log.info({ signal }, "shutting down");
    // Requests under way get this long to finish; then their connections are closed.
    const cutOff = setTimeout(() => {
      app.log.warn(`requests still running after ${SHUTDOWN_DEADLINE_MS / 1000} s are cut off`);
      app.server.closeAllConnections();
    }, SHUTDOWN_DEADLINE_MS);
    const giveUp = setTimeout(() => {
      app.log.error("shutdown did not finish; exiting");
      releasePid();
      process.exit(1);
    }, SHUTDOWN_DEADLINE_MS + 5000);
    giveUp.unref();
    let code = 0;
    app
      .close()
      .catch((error: unknown) => {
        code = 1;
        app.log.error({ err: error }, "shutdown failed");
      })
      .finally(() => {
        clearTimeout(cutOff);
        releasePid();
        app.log.info("stopped");
        process.exit(code);
      });
  };
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
  const addresses = await app.listen({ host: config.host, port: config.port });
  app.log.info(`Layanan API mendengarkan di ${addresses}`);
  if (config.trustProxy && !["127.0.0.1", "::1", "localhost"].includes(config.host)) {
    app.log.warn(
      `OVC_TRUST_PROXY diisi dan layanan dapat dihubungi tanpa proxy (${addresses}): pengunjung yang langsung ke port ini dapat menulis alamatnya sendiri. Tutup port ${config.port} dari luar.`,
    );
  }
}

main().catch((error) => {
  // A fault the operator can mend is told in its own words; anything else with its trace.
  const text =
    error instanceof StartRefusal ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  process.stderr.write(`OVC server gagal dijalankan: ${text}\n`);
  process.exit(error instanceof StartRefusal ? error.exitCode : 1);
});
