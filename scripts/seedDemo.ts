// `npm run seed:demo -- --participants N [--seed S] [--today YYYY-MM-DD] [--force | --if-empty]`
// Fills the configured database (OVC_DATA_DIR or DATABASE_URL) with a demo centre. A database
// that already holds the centre's records is refused (--force replaces them, --if-empty leaves them).
import { parseArgs } from "node:util";
import { loadConfig } from "../server/src/config";
import { ensureFirstAdmin } from "../server/src/auth/admins";
import { createDatabase, migrateToLatest } from "../server/src/db/database";
import { NotEmptyError, SEED_ACTOR, centreToday, seedDemo } from "./demo/seed";
import { countCentreRows } from "./demo/write";

const usage = "Pemakaian: npm run seed:demo -- [--participants N] [--seed S] [--today YYYY-MM-DD] [--force | --if-empty]";

function fail(message: string): never {
  process.stderr.write(`${message}\n${usage}\n`);
  process.exit(2);
}

const { values } = parseArgs({
  options: {
    participants: { type: "string", default: "300" },
    seed: { type: "string", default: "1" },
    today: { type: "string" },
    force: { type: "boolean", default: false },
    "if-empty": { type: "boolean", default: false },
  },
});
const participants = Number(values.participants);
const seed = Number(values.seed);
if (!Number.isInteger(participants) || participants < 0) fail("--participants harus bilangan bulat 0 atau lebih.");
if (!Number.isInteger(seed)) fail("--seed harus bilangan bulat.");
if (values.today !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(values.today)) fail("--today harus berbentuk YYYY-MM-DD.");

const config = loadConfig();
const today = values.today ?? centreToday(config.timeZone);
const database = createDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
const where = config.databaseUrl ? "PostgreSQL" : config.dataDir;

async function run(): Promise<void> {
  await migrateToLatest(database.db);
  if (values["if-empty"] && (await countCentreRows(database.db)) > 0) {
    process.stdout.write(`Basis data di ${where} sudah berisi data; data demo tidak ditulis.\n`);
    return;
  }
  // With a known first administrator the payments name who recorded them; a generated
  // password is left to the service, which tells it once when it starts.
  if (config.adminEmail && config.adminPassword)
    await ensureFirstAdmin(database.db, config.adminEmail, config.adminPassword, SEED_ACTOR);
  const started = performance.now();
  const data = await seedDemo(database.db, { participants, seed, today, force: values.force });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const peakMb = Math.round(process.resourceUsage().maxRSS / 1024);
  const n = data.written;
  process.stdout.write(
    `Data demo (seed ${seed}, hari acuan ${today}) ditulis ke ${where} dalam ${seconds} s (memori puncak ${peakMb} MB): ` +
      `${n.program} program, ${n.kelas} kelas, ${n.jadwal} jadwal, ${n.pengajar} pengajar, ` +
      `${n.peserta} peserta, ${n.peserta_kelas} pendaftaran kelas, ${n.catatan_pertemuan} catatan pertemuan, ` +
      `${n.pembayaran_bulanan} pembayaran.\n`,
  );
}

try {
  await run();
} catch (error) {
  if (error instanceof NotEmptyError) {
    await database.close();
    fail(error.message);
  }
  throw error;
} finally {
  await database.close();
}
