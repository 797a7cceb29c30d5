// npm run db:restore -- [--env-file FILE] FILE: brings a snapshot back. Refused while the service runs.
import fs from "node:fs";
import path from "node:path";
import { restorePostgres, restoreSqlite } from "../server/src/ops/backup";
import { serviceHoldingDatabase } from "../server/src/ops/serviceLock";
import { ToolRefusal, describeDatabase, refuseMovedSqlite, runTool, toolSettings } from "../server/src/ops/toolSettings";

await runTool(async () => {
  const { config, args } = toolSettings(process.argv.slice(2));
  const file = args[0];
  if (!file || !fs.existsSync(file)) {
    throw new ToolRefusal(
      "Pemakaian: npm run db:restore -- [--env-file /etc/ovc.env] FILE   (berkas cadangan dari npm run db:backup)",
    );
  }
  refuseMovedSqlite(config);
  // Writes the running service makes after the restore would be lost at its next stop.
  const holder = await serviceHoldingDatabase(config);
  if (holder) throw new ToolRefusal(`Pemulihan ditolak: ${holder}. Hentikan setiap instance OVC dulu (mis. systemctl stop ovc).`);
  console.log(`Memulihkan ${describeDatabase(config)} dari ${path.resolve(file)}`);
  if (config.databaseUrl) await restorePostgres(config.databaseUrl, path.resolve(file));
  else restoreSqlite(config.dataDir, path.resolve(file));
  console.log(`Cadangan dipulihkan dari ${file}`);
});
