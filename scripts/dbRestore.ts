// npm run db:restore -- FILE: brings a snapshot back. Stop the service first.
import fs from "node:fs";
import path from "node:path";
import { loadConfig } from "../server/src/config";
import { restorePostgres, restoreSqlite } from "../server/src/ops/backup";

const file = process.argv[2];
if (!file || !fs.existsSync(file)) {
  console.error("Pemakaian: npm run db:restore -- FILE   (berkas cadangan dari npm run db:backup)");
  process.exit(2);
}
const config = loadConfig();
if (config.databaseUrl) await restorePostgres(config.databaseUrl, path.resolve(file));
else restoreSqlite(config.dataDir, path.resolve(file));
console.log(`Cadangan dipulihkan dari ${file}`);
