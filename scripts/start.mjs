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

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 3000).unref();
}
for (const child of children) {
  child.on("exit", (code) => {
    if (!stopping) {
      console.error(`Proses berhenti (kode ${code}); menghentikan yang lain.`);
      stopAll(code ?? 1);
    } else if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(0);
    }
  });
}
process.on("SIGINT", () => stopAll(0));
process.on("SIGTERM", () => stopAll(0));
