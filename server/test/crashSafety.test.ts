import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { SQLite as Database } from "../src/db/database";
import { afterAll, expect, it } from "vitest";
import { buildIfStale } from "../../scripts/buildIfStale.mjs";
import { serverNodeArgs } from "../../scripts/buildServer.mjs";

const root = path.resolve(__dirname, "../..");
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-crash-"));
const port = 4700 + Math.floor(Math.random() * 200);
const base = `http://127.0.0.1:${port}`;
const admin = { email: "crash@ovc.test", password: "crash-test-123" };
let child: ChildProcess | null = null;

// The service as `npm start` runs it: the bundle, rebuilt first when its sources changed.
buildIfStale({ web: false });

function start(): ChildProcess {
  return spawn(process.execPath, serverNodeArgs, {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: "",
      OVC_DATA_DIR: dataDir,
      OVC_API_HOST: "127.0.0.1",
      OVC_API_PORT: String(port),
      OVC_ADMIN_EMAIL: admin.email,
      OVC_ADMIN_PASSWORD: admin.password,
      OVC_LOG_LEVEL: "silent",
      OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "100000",
    },
    stdio: "ignore",
  });
}

async function waitReady(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("server did not start");
}

async function post(pathname: string, body: unknown, token?: string) {
  const res = await fetch(base + pathname, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

afterAll(() => {
  child?.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const sqliteOnly = process.env.DATABASE_URL ? it.skip : it;

sqliteOnly(
  "keeps every acknowledged write when the server is killed mid-stream, and the file stays sound",
  async () => {
    const acknowledged: string[] = [];
    for (let round = 0; round < 3; round++) {
      child = start();
      await waitReady();
      const { body } = await post("/api/auth/login", admin);
      const token = body.accessToken as string;
      // Four writers in parallel until the kill; a write counts once its answer arrived.
      const killAt = Date.now() + 2000 + Math.random() * 1500;
      const writer = async (w: number) => {
        for (let i = 0; Date.now() < killAt; i++) {
          const email = `r${round}-w${w}-${i}@ovc.test`;
          try {
            const res = await post("/api/auth/create-admin", { email, password: "password-123" }, token);
            if (res.status === 201) acknowledged.push(email);
          } catch {
            return; // the connection died with the server
          }
        }
      };
      const writers = [0, 1, 2, 3].map(writer);
      await new Promise((r) => setTimeout(r, killAt - Date.now()));
      const exited = new Promise((resolve) => child!.once("exit", resolve));
      child.kill("SIGKILL");
      await Promise.all(writers);
      await exited;
    }
    expect(acknowledged.length).toBeGreaterThan(5);

    const db = new Database(path.join(dataDir, "ovc.sqlite"));
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    const stored = new Set((db.prepare("select email from admin").all() as Array<{ email: string }>).map((r) => r.email));
    db.close();
    expect(acknowledged.filter((email) => !stored.has(email))).toEqual([]);
  },
  60_000,
);
