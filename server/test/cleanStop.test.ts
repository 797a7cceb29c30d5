import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { buildIfStale } from "../../scripts/buildIfStale.mjs";
import { serverNodeArgs } from "../../scripts/buildServer.mjs";

const root = path.resolve(__dirname, "../..");
const admin = { email: "stop@ovc.test", password: "stop-test-123" };
const children: ChildProcess[] = [];
const folders: string[] = [];
const cleanups: Array<() => Promise<void>> = [];

buildIfStale({ web: false });

afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/** A port nothing listens on now: another test's server answering there would pass for this one. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function waitReady(base: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("server did not start");
}

const signals: Array<[string, NodeJS.Signals[]]> = [
  // systemd's stop of the unit: the whole group, then the launcher passing it on.
  ["SIGTERM to the group, then once more", ["SIGTERM", "SIGTERM"]],
  ["Ctrl+C in a terminal, pressed twice", ["SIGINT", "SIGINT"]],
  ["SIGTERM then SIGINT", ["SIGTERM", "SIGINT"]],
];

/**
 * On PostgreSQL a database of its own: the service's connections carry its name, and a restore
 * tested meanwhile on the shared database counts them.
 */
async function ownDatabase(): Promise<string> {
  if (!process.env.DATABASE_URL) return "";
  const { default: pg } = await import("pg");
  const name = `ovc_stop_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  cleanups.push(async () => {
    const again = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await again.connect();
    await again.query(`drop database if exists ${name} with (force)`);
    await again.end();
  });
  const url = new URL(process.env.DATABASE_URL);
  url.pathname = `/${name}`;
  return url.toString();
}

it.each(signals)(
  "stops once and cleanly on %s",
  async (_name, sent) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-stop-"));
    folders.push(dataDir);
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = spawn(process.execPath, serverNodeArgs, {
      cwd: root,
      // Its own process group, as a service manager gives it.
      detached: true,
      env: {
        ...process.env,
        DATABASE_URL: await ownDatabase(),
        OVC_DATA_DIR: dataDir,
        OVC_API_HOST: "127.0.0.1",
        OVC_API_PORT: String(port),
        OVC_ADMIN_EMAIL: admin.email,
        OVC_ADMIN_PASSWORD: admin.password,
        OVC_LOG_LEVEL: "debug",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(child);
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    const exited = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
      child.once("exit", (code, signal) => resolve([code, signal])),
    );
    await waitReady(base);
    const pidFile = path.join(dataDir, "ovc.pid");
    const sqlite = !process.env.DATABASE_URL;
    if (sqlite) expect(fs.readFileSync(pidFile, "utf8").split("\n")[0]).toBe(String(child.pid));
    // A write, so the WAL holds pages the file does not.
    const login = await fetch(`${base}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(admin),
    });
    expect(login.status).toBe(200);
    // A request under way when the stop comes: its body is still arriving.
    const body = JSON.stringify(admin);
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk: Buffer) => (answer += chunk.toString()));
    const answered = new Promise((resolve) => socket.once("close", resolve));
    socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((r) => setTimeout(r, 200));

    const logged = async (text: string) => {
      for (let i = 0; i < 100 && !out.includes(text); i++) await new Promise((r) => setTimeout(r, 20));
    };
    process.kill(-child.pid!, sent[0]);
    await logged('"msg":"shutting down"');
    process.kill(child.pid!, sent[1]);
    await logged('"msg":"already shutting down"');
    socket.write(body.slice(10));
    await answered;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(await exited).toEqual([0, null]);

    const messages = out
      .split("\n")
      .filter((line) => line.startsWith("{"))
      .map((line) => JSON.parse(line).msg as string);
    expect(messages.filter((m) => m === "shutting down")).toHaveLength(1);
    expect(messages).toContain("already shutting down");
    expect(messages.indexOf("stopped")).toBeGreaterThan(messages.indexOf("shutting down"));
    if (sqlite) {
      expect(fs.existsSync(pidFile)).toBe(false);
      // Checkpointed: the file holds every page, no WAL left beside it.
      expect(fs.existsSync(path.join(dataDir, "ovc.sqlite-wal"))).toBe(false);
    }
  },
  60_000,
);
