// `npm run bench`: every performance figure of the service and the web app, in one run so that
// ratios measured against a floor hold on a noisy machine. Prints one table; also written to
// bench/out/last-run.md. Options: --participants N (default 5000), --only server,web,browser,audit
// (or lighthouse: the Lighthouse pages of the web part alone),
// --db sqlite,postgres (the databases of the server benchmarks).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import { benchAfterWrite } from "./afterWrite";
import { benchImportTrail, benchTrailPages } from "./auditTrail";
import { benchBrowser } from "./browser";
import { benchLighthouse, chromiumPath } from "./lighthouse";
import { postgresBinaries, startPostgres, type PostgresCluster } from "./postgres";
import { formatTable, summary, type Figure } from "./report";
import { countQueries, benchServer } from "./serverLists";
import { adminTokens, createPostgresDatabase, openTarget, seedTarget, type Target } from "./target";
import { prepareWrites } from "./writes";
import { startWebApp } from "./webApp";
import { benchWebBuild } from "./webBuild";

const { values } = parseArgs({
  options: {
    participants: { type: "string", default: "5000" },
    only: { type: "string", default: "server,web,browser,audit" },
    db: { type: "string", default: "sqlite,postgres" },
  },
});
const n = Number(values.participants);
const small = Math.max(50, Math.round(n / 10));
const parts = new Set(values.only.split(",").map((s) => s.trim()));
const databases = new Set(values.db.split(",").map((s) => s.trim()));
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const work = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-bench-"));
const outDir = path.join(root, "bench/out");
fs.mkdirSync(outDir, { recursive: true });
const figures: Figure[] = [];
let cluster: PostgresCluster | null = null;

// An interrupted run leaves no database server or temporary files behind.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    cluster?.stop();
    fs.rmSync(work, { recursive: true, force: true });
    process.exit(130);
  });
}

const step = (text: string) => process.stdout.write(`\n== ${text}\n`);
const skipped = (bench: number, what: string, db: string, why: string): Figure => ({
  bench,
  what,
  db,
  value: why,
  target: "",
  ratio: null,
  pass: null,
});

async function seeded(target: Target, participants: number): Promise<Target> {
  const started = performance.now();
  await seedTarget(target, participants);
  process.stdout.write(`   seeded N=${participants} in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  return target;
}

type SqliteTarget = Target & { dialect: "sqlite" };
let sqliteLarge: SqliteTarget | null = null;
async function sqliteCentre(): Promise<SqliteTarget> {
  if (!sqliteLarge) {
    const centre: SqliteTarget = { dialect: "sqlite", dataDir: path.join(work, `sqlite-${n}`) };
    await seeded(centre, n);
    sqliteLarge = centre;
  }
  return sqliteLarge;
}

async function serverOnSqlite(): Promise<void> {
  step(`server on SQLite (N=${n}, query counts also at N=${small})`);
  const large = await sqliteCentre();
  const few = await seeded({ dialect: "sqlite", dataDir: path.join(work, `sqlite-${small}`) }, small);
  figures.push(...(await countQueries({ n: small, target: few }, { n, target: large })));
  figures.push(...(await benchServer(large, n)));
  figures.push(...(await benchAfterWrite(large, n)));
}

async function serverOnPostgres(): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    figures.push(
      skipped(1, "Server benchmarks on PostgreSQL", "PostgreSQL", "skipped: no PostgreSQL programs under /usr/lib/postgresql"),
    );
    return;
  }
  step(`server on PostgreSQL (N=${n}, query counts also at N=${small})`);
  cluster = await startPostgres(bin);
  try {
    const large = await seeded({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, `bench_${n}`) }, n);
    const few = await seeded({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, `bench_${small}`) }, small);
    figures.push(...(await countQueries({ n: small, target: few }, { n, target: large })));
    figures.push(...(await benchServer(large, n)));
    figures.push(...(await benchAfterWrite(large, n)));
  } finally {
    cluster.stop();
    cluster = null;
  }
}

/** Benchmarks 6, 7 and then 3–5 against `npm start`'s two processes on the SQLite centre. */
async function webAndBrowser(): Promise<void> {
  const chromium = chromiumPath();
  if (!chromium) {
    for (const bench of [3, 4, 5, 7])
      figures.push(skipped(bench, "Browser benchmark", "-", "skipped: no Chromium on PATH (set OVC_CHROMIUM_PATH)"));
  }
  step("web app: build (when stale) and start");
  // The build's and the processes' output, kept for when something goes wrong.
  const log = path.join(outDir, "web.log");
  fs.writeFileSync(log, "");
  const centre = await sqliteCentre();
  const app = await startWebApp(centre, log);
  try {
    if (parts.has("web")) {
      step("web build budget");
      figures.push(...(await benchWebBuild(app.webUrl, log)));
    }
    if (parts.has("web") || parts.has("lighthouse")) {
      if (chromium) {
        step("Lighthouse");
        const tokens = await adminTokens(app.apiUrl);
        const db = openTarget(centre);
        try {
          const writes = await prepareWrites(db, app.apiUrl, tokens.accessToken);
          const admin = { signIn: () => adminTokens(app.apiUrl), writes };
          figures.push(...(await benchLighthouse(app.webUrl, chromium, outDir, admin)));
        } finally {
          await db.destroy();
        }
      }
    }
    if (parts.has("browser") && chromium) {
      step("browser: registry search, export, import");
      figures.push(...(await benchBrowser(app.webUrl, app.apiUrl, chromium, work, centre)));
    }
  } finally {
    await app.stop();
  }
}

/** The audit trail's cost on each database: import with and without it, pages at a million entries. */
async function auditTrail(): Promise<void> {
  if (databases.has("sqlite")) {
    step("audit trail on SQLite");
    figures.push(...(await benchImportTrail({ dialect: "sqlite", dataDir: path.join(work, "audit-import") })));
    figures.push(...(await benchTrailPages({ dialect: "sqlite", dataDir: path.join(work, "audit-pages") })));
  }
  if (!databases.has("postgres")) return;
  const bin = postgresBinaries();
  if (!bin) {
    figures.push(
      skipped(9, "Audit trail on PostgreSQL", "PostgreSQL", "skipped: no PostgreSQL programs under /usr/lib/postgresql"),
    );
    return;
  }
  step("audit trail on PostgreSQL");
  cluster = await startPostgres(bin);
  try {
    figures.push(
      ...(await benchImportTrail({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, "bench_audit_import") })),
    );
    figures.push(
      ...(await benchTrailPages({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, "bench_audit_pages") })),
    );
  } finally {
    cluster.stop();
    cluster = null;
  }
}

/** A part that cannot run (a broken build, a missing program) is a failed line; the other parts still run. */
async function part(bench: number, what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    process.stderr.write(`${what}: ${(error as Error).stack ?? String(error)}\n`);
    figures.push({
      bench,
      what,
      db: "-",
      value: `did not run: ${(error as Error).message}`,
      target: "",
      ratio: null,
      pass: false,
    });
  }
}

try {
  if (parts.has("server")) {
    if (databases.has("sqlite")) await part(1, "Server benchmarks on SQLite", serverOnSqlite);
    if (databases.has("postgres")) await part(1, "Server benchmarks on PostgreSQL", serverOnPostgres);
  }
  if (parts.has("web") || parts.has("lighthouse") || parts.has("browser"))
    await part(6, "Web and browser benchmarks", webAndBrowser);
  if (parts.has("audit")) await part(9, "Audit trail benchmarks", auditTrail);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

const sorted = [...figures].sort((a, b) => a.bench - b.bench);
const table = formatTable(sorted);
const stamp = new Date().toISOString().slice(0, 16).replace("T", " ");
process.stdout.write(`\n${table}\n\n${summary(sorted)}\n`);
fs.writeFileSync(
  path.join(outDir, "last-run.md"),
  `Run of ${stamp} UTC, Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? "CPU"}, N = ${n}\n\n${table}\n\n${summary(sorted)}\n`,
);
// Like the test runners: a missed target makes the run fail, so a script can tell.
process.exitCode = sorted.some((f) => f.pass === false) ? 1 : 0;
