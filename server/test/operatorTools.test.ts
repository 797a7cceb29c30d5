/*
 * Checks the guards that keep an operator, or the service at start, from working on the wrong
 * database or one in use. Part of the tests call the functions directly; the others start a script
 * through tsx and judge its exit code and error output. The refusals turn on two files in the data
 * folder: the pid file, which tells whether a service is running, and the marker
 * "moved-to-postgres", which tells that SQLite no longer holds the data. Temporary folders come
 * from one helper and are removed after the test. Two tests need a real PostgreSQL and are skipped
 * unless DATABASE_URL is set.
 */
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { createDatabase } from "../src/db/database";
import {
  PID_FILE,
  SERVICE_APPLICATION_NAME,
  processIdentity,
  serviceHoldingDatabase,
  writePidFile,
} from "../src/ops/serviceLock";
import { ToolRefusal, parseEnvFile, refuseMovedSqlite, toolSettings } from "../src/ops/toolSettings";

/**
 * The scripts are started with this as their working folder, so "scripts/dbBackup.ts" and the tsx
 * binary are both found from here.
 */
const root = path.resolve(__dirname, "../..");
const folders: string[] = [];
const freshFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-tools-"));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the shared list while handing its content to the loop, so a folder is not
  // removed a second time after the next test. With force, a folder that is already gone raises no
  // error.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the service's settings file, read by the tools", () => {
  it("reads KEY=VALUE lines as systemd does: comments on their own lines, quotes removed", () => {
    const text = [
      "# the back end",
      "DATABASE_URL=postgres://ovc:secret@db:5432/ovc",
      "; another comment",
      'OVC_CENTRE_ADDRESS="Jl. Mawar 1"',
      "OVC_API_INTERNAL_URL=http://127.0.0.1:4001   # kept, as systemd keeps it",
      "",
      "export OVC_TIMEZONE=Asia/Makassar",
    ].join("\n");
    // A "#" starts a comment at the beginning of a line but is part of the value further on, and a
    // leading "export " is dropped from the key. toEqual also fails on a key too many, so the
    // comment lines and the empty line must leave nothing behind.
    expect(parseEnvFile(text)).toEqual({
      DATABASE_URL: "postgres://ovc:secret@db:5432/ovc",
      OVC_CENTRE_ADDRESS: "Jl. Mawar 1",
      OVC_API_INTERNAL_URL: "http://127.0.0.1:4001   # kept, as systemd keeps it",
      OVC_TIMEZONE: "Asia/Makassar",
    });
  });

  it("takes the database from --env-file or OVC_ENV_FILE under what the command line sets", () => {
    const dir = freshFolder();
    const file = path.join(dir, "ovc.env");
    fs.writeFileSync(file, "DATABASE_URL=postgres://ovc@db/ovc\nOVC_DATA_DIR=/var/lib/ovc\n");
    // OVC_DATA_DIR is set twice here, to /var/lib/ovc in the file and to dir in the environment,
    // and the environment wins. The flag and its path are taken out of the arguments, so the tool
    // sees just its own "backup.pgdump".
    const viaFlag = toolSettings(["--env-file", file, "backup.pgdump"], { OVC_DATA_DIR: dir });
    expect(viaFlag.config.databaseUrl).toBe("postgres://ovc@db/ovc");
    expect(viaFlag.config.dataDir).toBe(dir);
    expect(viaFlag.args).toEqual(["backup.pgdump"]);
    expect(toolSettings([], { OVC_ENV_FILE: file }).config.databaseUrl).toBe("postgres://ovc@db/ovc");
    // A settings file that was named but does not exist stops the tool. Going on without it could
    // mean working on another database than the operator asked for.
    expect(() => toolSettings(["--env-file", path.join(dir, "nope.env")], {})).toThrow(ToolRefusal);
  });

  it("refuses the SQLite file of a data folder that was moved to PostgreSQL", () => {
    const dir = freshFolder();
    const config = loadConfig({ OVC_DATA_DIR: dir });
    expect(() => refuseMovedSqlite(config)).not.toThrow();
    fs.writeFileSync(path.join(dir, "moved-to-postgres"), "Disalin ke PostgreSQL\n");
    expect(() => refuseMovedSqlite(config)).toThrow(/bukan lagi basis data OVC: datanya sudah disalin ke PostgreSQL/);
    // With DATABASE_URL set, the configuration no longer points at the SQLite file, so the marker
    // is no reason to refuse.
    expect(() => refuseMovedSqlite(loadConfig({ OVC_DATA_DIR: dir, DATABASE_URL: "postgres://x/y" }))).not.toThrow();
  });
});

describe("a restore while the service holds the database", () => {
  it("on SQLite: refused while the process of the pid file lives, allowed once it is gone", async () => {
    const dir = freshFolder();
    const config = loadConfig({ OVC_DATA_DIR: dir });
    expect(await serviceHoldingDatabase(config)).toBeNull();
    // The test's own process stands in for the service because it is certain to be alive. The file
    // holds the bare number, without the boot and start lines, and still counts as a running
    // service.
    fs.writeFileSync(path.join(dir, PID_FILE), `${process.pid}\n`);
    expect(await serviceHoldingDatabase(config)).toMatch(`layanan OVC (proses ${process.pid}) masih berjalan`);
    // A pid file left by a crash names a process that no longer exists.
    fs.writeFileSync(path.join(dir, PID_FILE), "2147483646\n");
    expect(await serviceHoldingDatabase(config)).toBeNull();
  });

  // The condition is worked out while the tests are being collected. Where the system gives no
  // identity for a process, there is no boot or start value to build the stale files from.
  it.runIf(processIdentity(process.pid))(
    "on SQLite: a pid file whose number another process took since is not taken for the service",
    async () => {
      const dir = freshFolder();
      const config = loadConfig({ OVC_DATA_DIR: dir });
      const release = writePidFile(dir);
      expect(await serviceHoldingDatabase(config)).toMatch(`layanan OVC (proses ${process.pid}) masih berjalan`);
      const own = processIdentity(process.pid)!;
      // Both files keep the number of a living process and change one part of its identity: the
      // first the boot, the second the start. A mismatch in either one must therefore be enough to
      // disown the file.
      const stale: Array<[string, string]> = [
        ["another boot", `${process.pid}\nboot=00000000-0000-0000-0000-000000000000\nstart=${own.start}\n`],
        ["a process started at another moment", `${process.pid}\nboot=${own.boot}\nstart=1\n`],
      ];
      for (const [, text] of stale) {
        fs.writeFileSync(path.join(dir, PID_FILE), text);
        expect(await serviceHoldingDatabase(config)).toBeNull();
      }
      // The service removes only its own pid file.
      release();
      // The folder still holds the second stale text at this point, so the release function met an
      // identity other than the one it had written and had to leave the file alone.
      expect(fs.existsSync(path.join(dir, PID_FILE))).toBe(true);
      // Writes a matching pid file over the stale one and calls the returned release function at
      // once; this time the file is its own and goes.
      writePidFile(dir)();
      expect(fs.existsSync(path.join(dir, PID_FILE))).toBe(false);
    },
  );

  it.runIf(process.env.DATABASE_URL)("on PostgreSQL: refused while a service connection is open", async () => {
    const config = loadConfig({ OVC_DATA_DIR: freshFolder(), DATABASE_URL: process.env.DATABASE_URL });
    const service = createDatabase({
      dataDir: config.dataDir,
      databaseUrl: config.databaseUrl,
      applicationName: SERVICE_APPLICATION_NAME,
    });
    // A query makes sure that a connection under the service's application name is open before the
    // check looks for one.
    await sql`select 1`.execute(service.db);
    expect(await serviceHoldingDatabase(config)).toMatch(/koneksi layanan OVC masih terbuka/);
    await service.close();
    // This holds only because the close above was awaited; a connection still open would be
    // reported again.
    expect(await serviceHoldingDatabase(config)).toBeNull();
  });

  it("the backup reads the service's settings file, says which database it backs up, and refuses a moved one", async () => {
    const dir = freshFolder();
    // Opening and closing the database once leaves an ovc.sqlite in the folder for the script to
    // back up.
    createDatabase({ dataDir: dir, databaseUrl: null }).close();
    const envFile = path.join(dir, "ovc.env");
    fs.writeFileSync(envFile, `# settings of the service\nOVC_DATA_DIR=${dir}\n`);
    const target = path.join(dir, "backups", "nightly.sqlite");
    // The spread of process.env would hand on the test runner's own OVC_DATA_DIR and DATABASE_URL.
    // Both are overridden, so the folder the script prints has to come from the settings file.
    const backup = () =>
      promisify(execFile)(path.join(root, "node_modules/.bin/tsx"), ["scripts/dbBackup.ts", "--env-file", envFile, target], {
        cwd: root,
        env: { ...process.env, OVC_DATA_DIR: "", DATABASE_URL: "" },
      });
    const { stdout } = await backup();
    expect(stdout).toContain(`Mencadangkan SQLite ${path.join(dir, "ovc.sqlite")} ke ${target}`);
    // The mode also carries the file type, so the mask keeps the permission bits alone: 0o100600 &
    // 0o777 gives 0o600, readable and writable by the owner.
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    fs.writeFileSync(path.join(dir, "moved-to-postgres"), "Disalin ke PostgreSQL\n");
    // The promise of execFile rejects when the script exits with another code than 0. Both
    // outcomes are brought to one shape, so an unexpected success fails the check below with code
    // 0.
    const refused = await backup().then(
      () => ({ code: 0, stderr: "" }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );
    expect(refused.code).toBe(1);
    // An array of one element also proves that the error output is a single line; a stack trace
    // would add more.
    expect(refused.stderr.trim().split("\n")).toEqual([expect.stringMatching(/bukan lagi basis data OVC/)]);
  });

  it("the tool prints the refusal alone, without a trace", async () => {
    const dir = freshFolder();
    // The number is that of the test process, which outlives the script it starts, so the service
    // seems to run for as long as the script does.
    fs.writeFileSync(path.join(dir, PID_FILE), `${process.pid}\n`);
    const snapshot = path.join(dir, "snap.sqlite");
    // An empty file will do as a snapshot, since the expected refusal concerns the running service
    // and not what the file holds.
    fs.writeFileSync(snapshot, "");
    const run = promisify(execFile);
    const outcome = await run(path.join(root, "node_modules/.bin/tsx"), ["scripts/dbRestore.ts", snapshot], {
      cwd: root,
      env: { ...process.env, OVC_DATA_DIR: dir, DATABASE_URL: "" },
    }).then(
      () => ({ code: 0, stderr: "" }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );
    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim().split("\n")).toEqual([
      expect.stringMatching(/^Pemulihan ditolak: layanan OVC \(proses \d+\) masih berjalan/),
    ]);
  });
});

describe("traps closed at start", () => {
  it("the service refuses a data folder moved to PostgreSQL when DATABASE_URL is missing, naming it", async () => {
    const { buildServer } = await import("../src/app");
    const dir = freshFolder();
    fs.writeFileSync(path.join(dir, "moved-to-postgres"), "Disalin ke PostgreSQL db:5432/ovc pada 2026-01-01\n");
    const config = loadConfig({ OVC_DATA_DIR: dir, DATABASE_URL: "", OVC_LOG_LEVEL: "silent" });
    // The promise is kept and checked twice. It gives the same error both times, so the server is
    // built once, and the folder listing at the end reflects that one attempt.
    const refused = buildServer(config, { logger: false });
    await expect(refused).rejects.toThrow(
      /sudah dipindahkan ke PostgreSQL \(Disalin ke PostgreSQL db:5432\/ovc pada 2026-01-01\), tetapi DATABASE_URL tidak diisi/,
    );
    // Not worth a restart by the service manager: the setting has to be mended first.
    await expect(refused).rejects.toMatchObject({ exitCode: 78 });
    // Nothing was opened or created beside the marker.
    expect(fs.readdirSync(dir)).toEqual(["moved-to-postgres"]);
  });

  it("db:copy-to-postgres refuses while a service runs on the SQLite file", async () => {
    const dir = freshFolder();
    createDatabase({ dataDir: dir, databaseUrl: null }).close();
    const release = writePidFile(dir);
    // Nothing has to answer at this address: the expected message is about the running service,
    // not about a failed connection.
    const refused = await promisify(execFile)(path.join(root, "node_modules/.bin/tsx"), ["scripts/copyToPostgres.ts"], {
      cwd: root,
      env: { ...process.env, OVC_DATA_DIR: dir, DATABASE_URL: "postgres://ovc@127.0.0.1:1/ovc" },
    }).then(
      () => ({ code: 0, stderr: "" }),
      (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
    );
    release();
    expect(refused.code).toBe(1);
    expect(refused.stderr.trim()).toBe(
      `Penyalinan ditolak: layanan OVC (proses ${process.pid}) masih berjalan dengan folder data ini (${path.join(dir, PID_FILE)}). Hentikan OVC dulu (mis. systemctl stop ovc), lalu salin.`,
    );
    // A refused copy must not leave the marker, or the service would decline to start on an SQLite
    // file that still holds the data.
    expect(fs.existsSync(path.join(dir, "moved-to-postgres"))).toBe(false);
  });
});

describe("waiting for PostgreSQL at start", () => {
  // Picks the log lines that report a failed attempt; their number shows how often the connection
  // was tried.
  const waits = (entries: string[]) => entries.filter((line) => line.includes("belum dapat dihubungi"));

  it("gives up after the configured time, saying what it waited for", async () => {
    const { createDatabase: open, waitForDatabase } = await import("../src/db/database");
    // Nothing listens on this port.
    const handle = open({ dataDir: freshFolder(), databaseUrl: "postgres://ovc@127.0.0.1:9/ovc" });
    const logged: string[] = [];
    const started = Date.now();
    const refused = waitForDatabase(handle.db, 2, "127.0.0.1:9/ovc", (m) => logged.push(m));
    await expect(refused).rejects.toThrow(
      /PostgreSQL 127\.0\.0\.1:9\/ovc tidak dapat dihubungi selama 2 detik \(.*ECONNREFUSED.*\); OVC berhenti/,
    );
    // The service manager may try again later.
    await expect(refused).rejects.toMatchObject({ exitCode: 1 });
    // The limit of 2 is in seconds. Together with the two logged attempts below, this shows that
    // it kept trying for the whole time instead of stopping at the first refusal.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(waits(logged).length).toBeGreaterThanOrEqual(2);
    await handle.close();
  });

  it.runIf(process.env.DATABASE_URL)("starts once PostgreSQL comes up while it waits", async () => {
    const net = await import("node:net");
    const { createDatabase: open, waitForDatabase } = await import("../src/db/database");
    const real = new URL(process.env.DATABASE_URL!);
    // A port that begins to forward to the server only after a while, as PostgreSQL does at boot.
    const probe = net.createServer();
    // Port 0 lets the system choose a free port. The probe is closed again right away, so the
    // number is known while connections to it are still refused.
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    const port = (probe.address() as { port: number }).port;
    await new Promise((resolve) => probe.close(resolve));
    const forward = net.createServer((client) => {
      // The port of a URL is empty when the address names none, hence the fallback to 5432.
      const upstream = net.connect(Number(real.port || 5432), real.hostname);
      // pipe returns its target, so the chain carries the client's bytes to the server and the
      // answers back.
      client.pipe(upstream).pipe(client);
      // An error on one side tears down the other. Without a listener, an error event on a socket
      // would end the test process.
      client.on("error", () => upstream.destroy());
      upstream.on("error", () => client.destroy());
    });
    // The 1500 ms leave room for a failed attempt first and lie far below the 30 seconds allowed
    // for waiting.
    const later = setTimeout(() => forward.listen(port, "127.0.0.1"), 1500);
    const url = new URL(real);
    url.port = String(port);
    const handle = open({ dataDir: freshFolder(), databaseUrl: url.toString() });
    const logged: string[] = [];
    await waitForDatabase(handle.db, 30, `127.0.0.1:${port}`, (m) => logged.push(m));
    expect(waits(logged).length).toBeGreaterThanOrEqual(1);
    // The database goes first: the callback of forward.close runs only after the open connections
    // have ended, so the other order would hang.
    await handle.close();
    clearTimeout(later);
    await new Promise((resolve) => forward.close(resolve));
  });
});
