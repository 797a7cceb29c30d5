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

/** A port nothing listens on at this moment (another process may still take it before the service does). */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface LogLine {
  msg?: string;
  signal?: string;
  req?: { url?: string; remotePort?: number };
}

/** A started service: its log read line by line, and waits on what it says rather than on a clock. */
interface Service {
  child: ChildProcess;
  port: number;
  dataDir: string;
  exited: Promise<[number | null, NodeJS.Signals | null]>;
  /** The structured log lines so far. */
  lines(): LogLine[];
  /** Resolves with the first log line matching, failing if the service exits first. */
  until(match: (line: LogLine) => boolean): Promise<LogLine>;
}

function launch(port: number, dataDir: string, databaseUrl: string): Service {
  const child = spawn(process.execPath, serverNodeArgs, {
    cwd: root,
    // Its own process group, as a service manager gives it.
    detached: true,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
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
  // Each stream on its own: a chunk of one must not land inside a line of the other.
  const parsed: LogLine[] = [];
  let partial = "";
  let stderr = "";
  const waiters = new Set<() => void>();
  // "close" rather than "exit": by then both streams have been read to their end.
  let closed = false;
  child.stdout!.on("data", (chunk: Buffer) => {
    const text = partial + chunk.toString();
    const complete = text.split("\n");
    partial = complete.pop()!;
    for (const line of complete) if (line.startsWith("{")) parsed.push(JSON.parse(line) as LogLine);
    for (const wake of waiters) wake();
  });
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
    child.once("close", (code, signal) => {
      closed = true;
      resolve([code, signal]);
      for (const wake of waiters) wake();
    }),
  );
  const until = (match: (line: LogLine) => boolean) =>
    new Promise<LogLine>((resolve, reject) => {
      const check = () => {
        const found = parsed.find(match);
        if (found) {
          waiters.delete(check);
          resolve(found);
        } else if (closed) {
          waiters.delete(check);
          reject(new Error(`service exited (${child.exitCode ?? child.signalCode}) before the awaited log line: ${stderr}`));
        }
      };
      waiters.add(check);
      check();
    });
  return { child, port, dataDir, exited, lines: () => parsed, until };
}

/**
 * Starts the service on a port free a moment ago. Should another process take that port first,
 * the service refuses to start and is started again on another one, so no stranger answering
 * there passes for it: it is ready once its own log says it listens.
 */
async function startService(databaseUrl: string): Promise<Service> {
  for (let attempt = 1; ; attempt++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-stop-"));
    folders.push(dataDir);
    const port = await freePort();
    const service = launch(port, dataDir, databaseUrl);
    try {
      await service.until((l) => l.msg === `Layanan API mendengarkan di http://127.0.0.1:${port}`);
      return service;
    } catch (error) {
      if (attempt >= 3 || !/EADDRINUSE/.test((error as Error).message)) throw error;
    }
  }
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
    const service = await startService(await ownDatabase());
    const { child, port, dataDir } = service;
    const base = `http://127.0.0.1:${port}`;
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
    // The stop comes once the service has the request's head and waits for the rest of its body.
    if (socket.connecting) await new Promise<void>((resolve) => socket.once("connect", resolve));
    await service.until((l) => l.msg === "incoming request" && l.req?.remotePort === socket.localPort);

    // The second signal is sent only once the first is handled: two of a kind still pending merge into one.
    process.kill(-child.pid!, sent[0]);
    await service.until((l) => l.msg === "shutting down");
    process.kill(child.pid!, sent[1]);
    await service.until((l) => l.msg === "already shutting down");
    socket.write(body.slice(10));
    await answered;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(await service.exited).toEqual([0, null]);

    const messages = service.lines().map((l) => l.msg);
    expect(service.lines().filter((l) => l.msg === "shutting down")).toEqual([expect.objectContaining({ signal: sent[0] })]);
    expect(service.lines().filter((l) => l.msg === "already shutting down")).toEqual([
      expect.objectContaining({ signal: sent[1] }),
    ]);
    expect(messages.indexOf("stopped")).toBeGreaterThan(messages.indexOf("already shutting down"));
    if (sqlite) {
      expect(fs.existsSync(pidFile)).toBe(false);
      // Checkpointed: the file holds every page, no WAL left beside it.
      expect(fs.existsSync(path.join(dataDir, "ovc.sqlite-wal"))).toBe(false);
    }
  },
  60_000,
);
