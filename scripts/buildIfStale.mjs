// Builds the web app and the back-end bundle when there is no build yet, or when a source
// file is newer than it. `--web` or `--server` limits it to one of the two.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildServerBundle, reportBuildError, serverBundle, serverSources } from "./buildServer.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const distDir = path.join(root, process.env.OVC_NEXT_DIST_DIR || ".next");
const marker = path.join(distDir, "BUILD_ID");
const webSources = ["app", "components", "lib", "public", "next.config.ts", "package.json", "tsconfig.json"];

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** "missing", "stale" when a source is newer than the build, else "fresh". */
function buildState(built, sources) {
  const time = newestMtime(built);
  if (!time) return "missing";
  return time >= Math.max(...sources.map((s) => newestMtime(path.join(root, s)))) ? "fresh" : "stale";
}

function buildWebIfStale() {
  const state = buildState(marker, webSources);
  if (state === "fresh") return;
  console.log(
    state === "stale"
      ? "Sumber berubah sejak build terakhir: membangun ulang aplikasi web..."
      : "Membangun aplikasi web (sekali saja)...",
  );
  const result = spawnSync(process.execPath, [path.join(root, "node_modules/next/dist/bin/next"), "build"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: "1" },
  });
  if (result.status !== 0) {
    console.error("Build aplikasi web gagal.");
    process.exit(result.status ?? 1);
  }
}

function buildServerIfStale() {
  if (buildState(serverBundle, serverSources) === "fresh") return;
  try {
    buildServerBundle();
  } catch (error) {
    reportBuildError(error);
    console.error("Build layanan back-end gagal.");
    process.exit(1);
  }
}

export function buildIfStale({ web = true, server = true } = {}) {
  if (server) buildServerIfStale();
  if (web) buildWebIfStale();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv.slice(2);
  buildIfStale({ web: only.length === 0 || only.includes("--web"), server: only.length === 0 || only.includes("--server") });
}
