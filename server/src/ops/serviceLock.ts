import fs from "node:fs";
import path from "node:path";
import { sql } from "kysely";
import type { ServerConfig } from "../config";
import { createDatabase } from "../db/database";

/** Name by which the service's PostgreSQL connections are seen (pg_stat_activity.application_name). */
export const SERVICE_APPLICATION_NAME = "ovc";
/** Written by a running service on SQLite: it holds that data folder's database. */
export const PID_FILE = "ovc.pid";

export function writePidFile(dataDir: string): () => void {
  const file = path.join(dataDir, PID_FILE);
  fs.writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  return () => {
    try {
      if (fs.readFileSync(file, "utf8").trim() === String(process.pid)) fs.rmSync(file);
    } catch {
      // already gone
    }
  };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process still exists.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Why the database cannot be replaced now, or null when no service holds it. */
export async function serviceHoldingDatabase(config: ServerConfig): Promise<string | null> {
  if (config.databaseUrl) {
    const handle = createDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
    try {
      const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
        where datname = current_database() and application_name = ${SERVICE_APPLICATION_NAME}
          and pid <> pg_backend_pid()`.execute(handle.db);
      const n = Number(rows[0]?.n ?? 0);
      return n > 0 ? `${n} koneksi layanan OVC masih terbuka ke basis data ini` : null;
    } finally {
      await handle.close();
    }
  }
  const file = path.join(config.dataDir, PID_FILE);
  if (!fs.existsSync(file)) return null;
  const pid = Number(fs.readFileSync(file, "utf8").trim());
  if (!Number.isInteger(pid) || pid <= 0 || !alive(pid)) return null;
  return `layanan OVC (proses ${pid}) masih berjalan dengan folder data ini (${file})`;
}
