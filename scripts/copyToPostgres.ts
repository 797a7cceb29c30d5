// npm run db:copy-to-postgres [-- --env-file FILE]: copies the SQLite data (OVC_DATA_DIR) into the
// empty database at DATABASE_URL, then marks the data folder as moved.
import { copySqliteToPostgres } from "../server/src/ops/copyToPostgres";
import { serviceHoldingDatabase } from "../server/src/ops/serviceLock";
import { ToolRefusal, runTool, toolSettings } from "../server/src/ops/toolSettings";

await runTool(async () => {
  const { config } = toolSettings(process.argv.slice(2));
  if (!config.databaseUrl) throw new ToolRefusal("Isi DATABASE_URL dengan basis data PostgreSQL tujuan (kosong).");
  // Writes the running service takes after the copy would stay behind in the SQLite file.
  const holder = await serviceHoldingDatabase({ ...config, databaseUrl: null });
  if (holder) {
    throw new ToolRefusal(`Penyalinan ditolak: ${holder}. Hentikan OVC dulu (mis. systemctl stop ovc), lalu salin.`);
  }
  const file = await copySqliteToPostgres(config.dataDir, config.databaseUrl, console.log, config.backupDir);
  console.log(`Selesai menyalin dari ${file}.`);
});
