// npm run db:copy-to-postgres: copies the SQLite data (OVC_DATA_DIR) into the empty database at DATABASE_URL.
import { loadConfig } from "../server/src/config";
import { copySqliteToPostgres } from "../server/src/ops/copyToPostgres";

const config = loadConfig();
if (!config.databaseUrl) {
  console.error("Isi DATABASE_URL dengan basis data PostgreSQL tujuan (kosong).");
  process.exit(2);
}
const file = await copySqliteToPostgres(config.dataDir, config.databaseUrl);
console.log(`Selesai menyalin dari ${file}.`);
