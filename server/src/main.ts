import { buildServer } from "./app";
import { SYSTEM_ACTOR } from "./audit/trail";
import { ensureFirstAdmin } from "./auth/admins";
import { ConfigError, loadConfig } from "./config";
import { DamagedDatabaseError } from "./db/database";
import { writePidFile } from "./ops/serviceLock";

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
  const stop = async (signal: string) => {
    app.log.info({ signal }, "shutting down");
    await app.close();
    releasePid();
    process.exit(0);
  };
  process.once("SIGTERM", () => void stop("SIGTERM"));
  process.once("SIGINT", () => void stop("SIGINT"));
  await app.listen({ host: config.host, port: config.port });
}

main().catch((error) => {
  // A fault the operator can mend is told in its own words; anything else with its trace.
  const text =
    error instanceof DamagedDatabaseError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`OVC server gagal dijalankan: ${text}\n`);
  process.exit(1);
});
