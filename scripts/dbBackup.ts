// npm run db:backup [-- FILE]: a consistent snapshot of the configured database.
import path from "node:path";
import { loadConfig } from "../server/src/config";
import { backupPostgres, backupSqlite, timestamp } from "../server/src/ops/backup";

const config = loadConfig();
const extension = config.databaseUrl ? "pgdump" : "sqlite";
const target = path.resolve(process.argv[2] ?? path.join("backups", `ovc-${timestamp()}.${extension}`));
if (config.databaseUrl) await backupPostgres(config.databaseUrl, target);
else await backupSqlite(config.dataDir, target);
console.log(`Cadangan tersimpan: ${target}`);
