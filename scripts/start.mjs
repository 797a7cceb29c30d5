// `npm start`: builds what is missing or stale, then runs the back end and the web app together.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import path from "node:path";
import { buildIfStale } from "./buildIfStale.mjs";
import { serverEnv, serverNodeArgs } from "./buildServer.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
// The two processes share a secret of their own (the web server signs the address of a visitor
// who posts a form to it); one set in the environment is kept, e.g. for several instances.
const env = {
  ...process.env,
  NEXT_TELEMETRY_DISABLED: "1",
  OVC_WEB_SERVER_SECRET: process.env.OVC_WEB_SERVER_SECRET?.trim() || randomBytes(32).toString("base64url"),
};

buildIfStale();

const children = [
  spawn(process.execPath, serverNodeArgs, { cwd: root, env: serverEnv(env), stdio: "inherit" }),
  spawn(process.execPath, [path.join(root, "scripts/web.mjs")], { cwd: root, env, stdio: "inherit" }),
];

// A service manager stops the whole group: every process gets the signal from it, and this one
// passes it on as well; the back end and the web app take a repeated signal as the same stop.
// The back end gives requests under way 10 s, so the two get a little longer before they are killed.
const STOP_DEADLINE_MS = 20_000;
let stopping = false;
let exitCode = 0;
const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of running()) child.kill("SIGTERM");
  setTimeout(() => {
    for (const child of running()) child.kill("SIGKILL");
    process.exit(1);
  }, STOP_DEADLINE_MS).unref();
}
for (const child of children) {
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.error(`Proses berhenti (${signal ? `sinyal ${signal}` : `kode ${code}`}); menghentikan yang lain.`);
      stopAll(code || 1);
    } else if (code !== 0) {
      // A process that did not stop cleanly.
      exitCode ||= 1;
    }
    if (running().length === 0) process.exit(exitCode);
  });
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
