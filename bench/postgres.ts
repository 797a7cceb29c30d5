import { execFileSync, execSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

export interface PostgresCluster {
  url: string;
  stop(): void;
}

/** The newest installed PostgreSQL's programs, or null when none is installed. */
export function postgresBinaries(): string | null {
  const base = "/usr/lib/postgresql";
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, "bin", "initdb")))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? path.join(base, versions[versions.length - 1], "bin") : null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function userExists(name: string): boolean {
  try {
    execFileSync("id", [name], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/**
 * A throw-away cluster in a temporary directory on a free loopback port. PostgreSQL refuses
 * to run as root, so under root it runs as the postgres user (or nobody).
 */
export async function startPostgres(bin: string): Promise<PostgresCluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-bench-pg-"));
  const port = await freePort();
  const root = process.getuid?.() === 0;
  const owner = userExists("postgres") ? "postgres" : "nobody";
  fs.mkdirSync(path.join(dir, "sock"));
  fs.chmodSync(dir, 0o755);
  if (root) execFileSync("chown", ["-R", owner, dir]);
  const run = (command: string) =>
    root
      ? execFileSync("su", [owner, "-s", "/bin/sh", "-c", command], { stdio: "pipe" })
      : execSync(command, { stdio: "pipe", shell: "/bin/sh" });
  const q = (s: string) => `'${s}'`;

  run(`${q(path.join(bin, "initdb"))} -D ${q(path.join(dir, "data"))} -U ovc --auth=trust -E UTF8`);
  // Durability settings as shipped: the figures should be those of a real installation.
  run(
    `${q(path.join(bin, "pg_ctl"))} -D ${q(path.join(dir, "data"))} -l ${q(path.join(dir, "log"))} -w ` +
      `-o "-p ${port} -k ${path.join(dir, "sock")} -c listen_addresses=127.0.0.1" start`,
  );
  const stop = () => {
    try {
      run(`${q(path.join(bin, "pg_ctl"))} -D ${q(path.join(dir, "data"))} -m fast -w stop`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    run(`${q(path.join(bin, "createdb"))} -h 127.0.0.1 -p ${port} -U ovc ovc`);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://ovc@127.0.0.1:${port}/ovc`, stop };
}
