/*
 * Runs the service as a child process for scripts such as the load run, and signs in to it.
 * `startServer` returns a handle only once the health address answers, and `login` needs that
 * handle's base address. The caller must call `stop`; the data directory stays on disk afterwards.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { serverEnv, serverNodeArgs } from "../buildServer.mjs";

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");

export interface RunningServer {
  base: string;
  dataDir: string;
  child: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts the real service, as `npm start` runs it (the bundle; build it first with
 * `buildIfStale({ web: false })`), as its own process on a fresh (or given) data directory.
 */
export async function startServer(options: {
  port: number;
  dataDir?: string;
  env?: Record<string, string>;
}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "ovc-run-"));
  // `options.env` comes last, so a caller's value wins. The port belongs in `options.port`, since
  // the address polled below is built from it.
  const child = spawn(process.execPath, serverNodeArgs, {
    cwd: root,
    env: {
      ...serverEnv(),
      DATABASE_URL: "",
      OVC_DATA_DIR: dataDir,
      OVC_API_HOST: "127.0.0.1",
      OVC_API_PORT: String(options.port),
      OVC_LOG_LEVEL: "warn",
      ...options.env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${options.port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    // Gives up after about 1,000 pauses of 10 ms, or at once when the child has exited.
    if (i > 1000 || child.exitCode !== null) throw new Error("server did not start");
    await new Promise((r) => setTimeout(r, 10));
  }
  return {
    base,
    dataDir,
    child,
    stop: (signal = "SIGTERM") =>
      new Promise((resolve) => {
        // A process that has ended emits no further "exit", so waiting would never finish. One
        // ended by a signal has a null exit code, hence both checks.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill(signal);
      }),
  };
}

export async function login(base: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status}`);
  return (await res.json()).accessToken;
}
