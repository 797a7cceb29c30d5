// Compiles the back end ahead of time into one ES module, so that a start loads plain
// JavaScript instead of compiling TypeScript in a second process.
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

export const serverBundle = path.join(root, "server/dist/main.mjs");

/** The service's heap limit when OVC_SERVICE_HEAP_MB is not set. */
export const DEFAULT_SERVICE_HEAP_MB = 256;

/**
 * The service's heap limit in MB, from OVC_SERVICE_HEAP_MB. V8 sizes its collections by the
 * limit: with its default (gigabytes on a large machine) it lets the heap grow well past what
 * the service holds, and a grown heap stays resident. Measured over a session of every list
 * with a write after each, N = 5,000 with a year of notes: 355 MB resident at the default,
 * 257 MB at 256, the same throughput. A centre far larger than that raises it.
 */
export function serviceHeapMb(value = process.env.OVC_SERVICE_HEAP_MB) {
  if (value === undefined || value.trim() === "") return DEFAULT_SERVICE_HEAP_MB;
  const mb = Number(value);
  if (!Number.isInteger(mb) || mb < 96)
    throw new Error(`OVC_SERVICE_HEAP_MB harus bilangan bulat 96 atau lebih (bukan "${value}").`);
  return mb;
}

/**
 * How the bundle is run: stack traces go through the source map back to server/src. A small
 * young generation: building a long list makes short-lived strings by the megabyte, and with
 * V8's default room for them the process keeps more resident for nothing. Measured over a
 * session of list builds after writes: about 4 % more processor time, some 60 MB less peak
 * resident memory. And the heap limit above.
 */
export const serverNodeFlags = ["--enable-source-maps", "--max-semi-space-size=4", `--max-old-space-size=${serviceHeapMb()}`];
export const serverNodeArgs = [...serverNodeFlags, serverBundle];

/**
 * The environment the bundle runs in. Compression runs on Node's worker threads, and glibc
 * gives each thread that allocates its own memory arena, which keeps what was freed in it
 * resident: over a session of notes-list rebuilds after writes that was some 45 MB (282 MB
 * resident at the highest with the default, 234–239 MB with two arenas, in three-minute sessions).
 * A value set in the environment is kept.
 */
export function serverEnv(env = process.env) {
  return { ...env, MALLOC_ARENA_MAX: env.MALLOC_ARENA_MAX ?? "2" };
}

/** What the bundle is made of: a change to any of these makes it stale. */
export const serverSources = [
  "server/src",
  "lib",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
  "scripts/buildServer.mjs",
];

// Native addons, optional drivers that are only loaded when installed, and pdfkit (it reads its
// fonts' metrics and line-break data from files beside its own code) stay in node_modules.
// Everything else is bundled: one file parses in a fraction of the time the resolution and
// loading of several hundred modules takes.
const external = ["better-sqlite3", "better-sqlite3-node22", "argon2", "pg-native", "pdfkit"];

export function buildServerBundle() {
  // Loaded only when a build is due, which a start with a fresh bundle is spared.
  const { buildSync } = createRequire(import.meta.url)("esbuild");
  const started = new Date();
  const result = buildSync({
    entryPoints: [path.join(root, "server/src/main.ts")],
    outfile: serverBundle,
    absWorkingDir: root,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external,
    // Bundled CommonJS dependencies call require(), which an ES module lacks.
    banner: {
      js: 'import { createRequire as __ovcCreateRequire } from "node:module"; const require = __ovcCreateRequire(import.meta.url);',
    },
    sourcemap: "linked",
    sourcesContent: false,
    legalComments: "none",
    logLevel: "warning",
    write: false,
  });
  fs.mkdirSync(path.dirname(serverBundle), { recursive: true });
  // A service may be starting from the previous bundle right now (another test run on this
  // checkout): each file is replaced whole, the map before the code that points at it.
  const outputs = new Map(result.outputFiles.map((file) => [file.path, file.contents]));
  for (const file of [`${serverBundle}.map`, serverBundle]) {
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, outputs.get(file));
    fs.renameSync(temporary, file);
  }
  // Dated when the sources were read, so that a file saved during the build still counts as newer.
  fs.utimesSync(serverBundle, started, started);
}

/** Prints what went wrong unless esbuild already has. */
export function reportBuildError(error) {
  if (!Array.isArray(error?.errors)) console.error(error instanceof Error ? error.message : error);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildServerBundle();
  } catch (error) {
    reportBuildError(error);
    process.exit(1);
  }
}
