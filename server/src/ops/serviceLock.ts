import fs from "node:fs";
import path from "node:path";
import { sql } from "kysely";
import type { ServerConfig } from "../config";
import { createDatabase } from "../db/database";

/** Name by which the service's PostgreSQL connections are seen (pg_stat_activity.application_name). */
export const SERVICE_APPLICATION_NAME = "ovc";
/** Written by a running service on SQLite: it holds that data folder's database. */
export const PID_FILE = "ovc.pid";

/**
 * Who a process is, beyond its number: the kernel's boot and the moment the process started
 * (Linux), so a number reused after a crash or a reboot is not taken for the service.
 */
export function processIdentity(pid: number): { boot: string; start: string } | null {
  try {
    const boot = fs.readFileSync("/proc/sys/kernel/random/boot_id", "utf8").trim();
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name may hold spaces and parentheses; the fields after it do not.
    const start = stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
    return start ? { boot, start } : null;
  } catch {
    return null;
  }
}

/** The pid file: the number on its first line (for `kill $(cat ovc.pid)`), then the identity. */
export function writePidFile(dataDir: string): () => void {
  const file = path.join(dataDir, PID_FILE);
  const identity = processIdentity(process.pid);
  const text = `${process.pid}\n${identity ? `boot=${identity.boot}\nstart=${identity.start}\n` : ""}`;
  fs.writeFileSync(file, text, { mode: 0o600 });
  return () => {
    try {
      if (fs.readFileSync(file, "utf8") === text) fs.rmSync(file);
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

/** The pid of the service that wrote the pid file, when that very process still runs. */
export function runningService(file: string): number | null {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch {
    return null;
  }
  const [first, ...rest] = text.split("\n");
  const pid = Number(first.trim());
  if (!Number.isInteger(pid) || pid <= 0 || !alive(pid)) return null;
  const written = Object.fromEntries(rest.filter((l) => l.includes("=")).map((l) => l.split("=", 2) as [string, string]));
  if (written.boot && written.start) {
    const now = processIdentity(pid);
    // Another boot, or another process that got the same number since.
    if (now && (now.boot !== written.boot || now.start !== written.start)) return null;
  }
  return pid;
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
  const pid = runningService(file);
  return pid === null ? null : `layanan OVC (proses ${pid}) masih berjalan dengan folder data ini (${file})`;
}
