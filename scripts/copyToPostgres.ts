// npm run db:copy-to-postgres [-- --env-file FILE]: copies the SQLite data (OVC_DATA_DIR) into the
// empty database at DATABASE_URL, then marks the data folder as moved.
import { copySqliteToPostgres } from "../server/src/ops/copyToPostgres";
import { ToolRefusal, runTool, toolSettings } from "../server/src/ops/toolSettings";

await runTool(async () => {
  const { config } = toolSettings(process.argv.slice(2));
  if (!config.databaseUrl) throw new ToolRefusal("Isi DATABASE_URL dengan basis data PostgreSQL tujuan (kosong).");
  const file = await copySqliteToPostgres(config.dataDir, config.databaseUrl);
  console.log(`Selesai menyalin dari ${file}.`);
});
