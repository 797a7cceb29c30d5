/*
 * Starts the real launch scripts as child processes on free ports and watches them from outside,
 * over HTTP, through their log output and in their data directory. One test brings up the whole
 * service, signals its process group and checks an orderly stop. The other starts the web app
 * alone, with a back end address that refuses connections. Both poll until the web app answers
 * before asserting anything.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { DIST_DIR } from "./env";

/**
 * Ports nothing listens on now, chosen by the system (all held open at once, so they differ),
 * so that another run on this machine never answers in their place.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once("error", reject);
          // Port 0 asks the system for any free port.
          server.listen(0, "127.0.0.1", () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  // The ports are read before closing, since a closed server no longer has an address.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function answers(url: string): Promise<Response | null> {
  try {
    // Any HTTP status counts as an answer, even 503. Null means that no response came: the
    // connection failed or three seconds passed.
    return await fetch(url, { signal: AbortSignal.timeout(3000) });
  } catch {
    return null;
  }
}

async function until<T>(probe: () => Promise<T | null>, what: string): Promise<T> {
  // The pauses alone add up to 60 seconds, and slow probes lengthen that, so callers raise the
  // test's time limit.
  for (let i = 0; i < 600; i++) {
    const value = await probe();
    if (value) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not happen`);
}

test("npm start stops once and cleanly when its whole process group gets SIGTERM, and the web app reports its health", async () => {
  test.setTimeout(120_000);
  // `npm start` on ports of its own beside the suite's pair, with the web build the suite made.
  const [apiPort, webPort] = await freePorts(2);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-group-stop-"));
  const root = process.cwd();
  const child = spawn(process.execPath, [path.join(root, "scripts/start.mjs")], {
    cwd: root,
    // Its own process group, as systemd gives a unit.
    detached: true,
    env: {
      ...process.env,
      DATABASE_URL: "",
      OVC_DATA_DIR: dataDir,
      OVC_API_HOST: "127.0.0.1",
      OVC_API_PORT: String(apiPort),
      OVC_WEB_HOST: "127.0.0.1",
      OVC_WEB_PORT: String(webPort),
      OVC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
      OVC_NEXT_DIST_DIR: DIST_DIR,
      OVC_LOG_LEVEL: "info",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  // Both streams are read all along; a full pipe could otherwise block the child.
  child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<[number | null, string | null]>((resolve) => child.once("exit", (c, s) => resolve([c, s])));
  try {
    const health = await until(async () => {
      const res = await answers(`http://127.0.0.1:${webPort}/healthz`);
      // A response that is not OK is treated as not ready yet, and polling goes on.
      return res?.ok ? res : null;
    }, "the web app's health check");
    expect(await health.json()).toEqual({ status: "ok", web: "ok", backEnd: "ok" });
    expect(fs.readFileSync(path.join(dataDir, "ovc.pid"), "utf8")).toMatch(/^\d+\n/);

    // A negative id signals the whole group. It works because detached made the child the leader
    // of a group bearing its own id.
    process.kill(-child.pid!, "SIGTERM");
    // Code 0 with no signal means the process ended by itself; one killed by SIGTERM would give
    // [null, "SIGTERM"].
    expect(await exited).toEqual([0, null]);
    // Only lines beginning with a brace are parsed as log records, as other output may be mixed
    // in.
    const messages = out
      .split("\n")
      .filter((line) => line.startsWith("{"))
      .map((line) => JSON.parse(line).msg as string);
    expect(messages.filter((m) => m === "shutting down")).toHaveLength(1);
    // A missing "stopped" gives -1 and fails here too.
    expect(messages.indexOf("stopped")).toBeGreaterThan(messages.indexOf("shutting down"));
    expect(fs.existsSync(path.join(dataDir, "ovc.pid"))).toBe(false);
    // SQLite removes its write-ahead log when the last connection closes properly, so a leftover
    // file would mean the database was not closed.
    expect(fs.existsSync(path.join(dataDir, "ovc.sqlite-wal"))).toBe(false);
    expect(await answers(`http://127.0.0.1:${apiPort}/healthz`)).toBeNull();
    expect(await answers(`http://127.0.0.1:${webPort}/healthz`)).toBeNull();
  } finally {
    if (child.exitCode === null) process.kill(-child.pid!, "SIGKILL");
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test("the web app's health check says when it cannot reach the back end", async () => {
  test.setTimeout(120_000);
  const root = process.cwd();
  const [webPort, silentPort] = await freePorts(2);
  const child = spawn(process.execPath, [path.join(root, "scripts/web.mjs")], {
    cwd: root,
    env: {
      ...process.env,
      OVC_WEB_HOST: "127.0.0.1",
      OVC_WEB_PORT: String(webPort),
      // Nothing listens there.
      OVC_API_INTERNAL_URL: `http://127.0.0.1:${silentPort}`,
      OVC_NEXT_DIST_DIR: DIST_DIR,
    },
    stdio: "ignore",
  });
  try {
    // Unlike the first test, this takes any response, because the 503 is the answer being waited
    // for.
    const res = await until(() => answers(`http://127.0.0.1:${webPort}/healthz`), "the web app's answer");
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ status: "error", web: "ok", backEnd: "tidak terjangkau (ECONNREFUSED)" });
  } finally {
    child.kill("SIGKILL");
  }
});
