// npm run db:backup [-- [--env-file FILE] [FILE]]: a consistent snapshot of the service's database.
// --env-file (or OVC_ENV_FILE) reads the service's own settings file, so the backup takes the
// database the service uses.
import path from "node:path";
import { backupPostgres, backupSqlite, timestamp } from "../server/src/ops/backup";
import { describeDatabase, refuseMovedSqlite, runTool, toolSettings } from "../server/src/ops/toolSettings";

await runTool(async () => {
  const { config, args } = toolSettings(process.argv.slice(2));
  refuseMovedSqlite(config);
  const extension = config.databaseUrl ? "pgdump" : "sqlite";
  const target = path.resolve(args[0] ?? path.join(config.backupDir, `ovc-${timestamp()}.${extension}`));
  console.log(`Mencadangkan ${describeDatabase(config)} ke ${target}`);
  if (config.databaseUrl) await backupPostgres(config.databaseUrl, target);
  else await backupSqlite(config.dataDir, target);
  console.log(`Cadangan tersimpan: ${target}`);
});
