import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { freePort } from "./postgres";
import { targetEnv, type Target } from "./target";

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
/** Its own build folder, so a benchmark never rebuilds under a running `npm start` or browser test. */
export const DIST_DIR = ".next-bench";

export interface WebApp {
  webUrl: string;
  apiUrl: string;
  stop(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`proses berhenti sebelum ${url} siap (kode ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} tidak siap dalam ${seconds} s`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
}

/**
 * `npm start` as a visitor meets it: the service and the built web app, here on free ports,
 * the benchmark's own build folder and the given database. The build runs first when stale;
 * its output goes to `log`.
 */
export async function startWebApp(target: Target, log: string): Promise<WebApp> {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const out = fs.openSync(log, "a");
  const child = spawn(process.execPath, [path.join(root, "scripts/start.mjs")], {
    cwd: root,
    env: {
      ...process.env,
      ...targetEnv(target),
      OVC_API_HOST: "127.0.0.1",
      OVC_API_PORT: String(apiPort),
      OVC_WEB_HOST: "127.0.0.1",
      OVC_WEB_PORT: String(webPort),
      OVC_API_BASE_URL: apiUrl,
      OVC_WEB_ORIGIN: webUrl,
      OVC_NEXT_DIST_DIR: DIST_DIR,
      OVC_LOG_LEVEL: "warn",
      OVC_JWT_SECRET: "bench-rahasia-jwt-yang-cukup-panjang-0123456789",
    },
    stdio: ["ignore", out, out],
  });
  try {
    await waitFor(`${apiUrl}/healthz`, child, 900);
    await waitFor(`${webUrl}/login`, child, 900);
  } catch (error) {
    await stopper(child)();
    throw new Error(`${(error as Error).message}; lihat ${log}`);
  }
  return { webUrl, apiUrl, stop: stopper(child) };
}
