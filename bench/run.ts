// `npm run bench`: every performance figure of the service and the web app, in one run so that
// ratios measured against a floor hold on a noisy machine. Prints one table; also written to
// bench/out/last-run.md (or --out NAME). Options: --participants N (default 5000),
// --only server,web,browser,audit,session,receipts (or lighthouse: the Lighthouse pages of the web part alone),
// --db sqlite,postgres (the databases of the server benchmarks), --session-minutes M (default 10).
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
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
import { adminTokens, copySqliteCentre, createPostgresDatabase, openTarget, seedTarget, type Target } from "./target";
import { prepareWrites } from "./writes";
import { DIST_DIR, startWebApp, type WebApp } from "./webApp";
import { benchWebBuild } from "./webBuild";
import { benchReceipts } from "./receipts";

const { values } = parseArgs({
  options: {
    participants: { type: "string", default: "5000" },
    only: { type: "string", default: "server,web,browser,audit,session,receipts" },
    db: { type: "string", default: "sqlite,postgres" },
    "session-minutes": { type: "string", default: "10" },
    out: { type: "string", default: "last-run.md" },
  },
});
const sessionMinutes = Number(values["session-minutes"]);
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
let webApp: WebApp | null = null;

// An interrupted run leaves no database server or temporary files behind.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    session?.child.kill();
    void webApp?.stop();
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

function stopCluster(): void {
  cluster?.stop();
  cluster = null;
}

// Centres beside the large SQLite one, seeded before any timed part starts.
let sqliteSmall: Target | null = null;
let postgresCentres: { large: Target; small: Target } | null = null;

async function prepareSqlite(): Promise<void> {
  step(`seeding SQLite centres (N=${n} and N=${small})`);
  await sqliteCentre();
  sqliteSmall = await seeded({ dialect: "sqlite", dataDir: path.join(work, `sqlite-${small}`) }, small);
}

async function preparePostgres(): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    figures.push(
      skipped(1, "Server benchmarks on PostgreSQL", "PostgreSQL", "skipped: no PostgreSQL programs under /usr/lib/postgresql"),
    );
    return;
  }
  step(`seeding PostgreSQL centres (N=${n} and N=${small})`);
  cluster = await startPostgres(bin);
  const large = await seeded({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, `bench_${n}`) }, n);
  const few = await seeded({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, `bench_${small}`) }, small);
  postgresCentres = { large, small: few };
}

async function serverOn(large: Target, few: Target): Promise<void> {
  step(`server on ${large.dialect === "sqlite" ? "SQLite" : "PostgreSQL"} (N=${n}, query counts also at N=${small})`);
  figures.push(...(await countQueries({ n: small, target: few }, { n, target: large })));
  figures.push(...(await benchServer(large, n)));
  step(`first answers after a write on ${large.dialect === "sqlite" ? "SQLite" : "PostgreSQL"}`);
  figures.push(...(await benchAfterWrite(large, n)));
}

/** The web app's build in its own folder, as a process of its own so that seeding can go on beside it. */
async function buildWeb(): Promise<void> {
  step("web app: build (when stale)");
  const log = fs.openSync(path.join(outDir, "web-build.log"), "w");
  const child = spawn(process.execPath, [path.join(root, "scripts/buildIfStale.mjs"), "--web"], {
    cwd: root,
    env: { ...process.env, NODE_OPTIONS: "", OVC_NEXT_DIST_DIR: DIST_DIR },
    stdio: ["ignore", log, log],
  });
  const [code] = (await once(child, "exit")) as [number | null];
  if (code !== 0) throw new Error(`the web build failed; see bench/out/web-build.log`);
}

/**
 * Benchmark 8's long session, in a process of its own on a copy of the SQLite centre: it runs
 * while the other centres are seeded and the web app is built, and nothing timed runs beside it.
 */
function startSession(centre: SqliteTarget): { child: ChildProcess; done: Promise<void> } {
  step(`long session: ${sessionMinutes} minutes on one service (in the background while the rest is prepared)`);
  const copy = copySqliteCentre(centre, path.join(work, "session"));
  const result = path.join(work, "session.json");
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join(root, "bench/session.ts"),
      (copy as SqliteTarget).dataDir,
      String(n),
      String(sessionMinutes),
      result,
    ],
    { cwd: root, env: process.env, stdio: ["ignore", "inherit", "inherit"] },
  );
  const done = (async () => {
    const [code] = (await once(child, "exit")) as [number | null];
    if (code !== 0) throw new Error(`the session stopped with code ${code}`);
    figures.push(...(JSON.parse(fs.readFileSync(result, "utf8")) as Figure[]));
  })();
  return { child, done };
}

/** `npm start`'s two processes on the SQLite centre, for benchmarks 6, 7 and 3–5 and 12. */
async function startApp(): Promise<WebApp> {
  if (webApp) return webApp;
  step("web app: start");
  // The processes' output, kept for when something goes wrong.
  const log = path.join(outDir, "web.log");
  fs.writeFileSync(log, "");
  webApp = await startWebApp(await sqliteCentre(), log);
  return webApp;
}

async function stopApp(): Promise<void> {
  await webApp?.stop();
  webApp = null;
}

/** Benchmark 6: sizes only, so it may run while the long session goes on. */
async function webBudget(): Promise<void> {
  const app = await startApp();
  step("web build budget");
  figures.push(...(await benchWebBuild(app.webUrl, path.join(outDir, "web.log"))));
}

/** Benchmarks 7 and then 3–5 and 12 in Chromium. */
async function lighthouseAndBrowser(): Promise<void> {
  const chromium = chromiumPath();
  if (!chromium) {
    for (const bench of [3, 4, 5, 7, 12])
      figures.push(skipped(bench, "Browser benchmark", "-", "skipped: no Chromium on PATH (set OVC_CHROMIUM_PATH)"));
    return;
  }
  const app = await startApp();
  const centre = await sqliteCentre();
  try {
    if (parts.has("web") || parts.has("lighthouse")) {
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
    if (parts.has("browser")) {
      step("browser: registry search, export, import, notes screens");
      figures.push(...(await benchBrowser(app.webUrl, app.apiUrl, chromium, work, centre)));
    }
  } finally {
    await stopApp();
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

const webParts = parts.has("web") || parts.has("lighthouse") || parts.has("browser");
let session: ReturnType<typeof startSession> | null = null;
try {
  // Preparation: every centre and build the timed parts need, with the long session beside it.
  if (parts.has("session") || webParts || (parts.has("server") && databases.has("sqlite")))
    await part(1, "Seeding the SQLite centre", async () => void (await sqliteCentre()));
  if (parts.has("session") && sqliteLarge) session = startSession(sqliteLarge);
  const preparing: Promise<void>[] = [];
  if (webParts)
    preparing.push(
      part(6, "Web build", async () => {
        await buildWeb();
        if (parts.has("web")) await webBudget();
      }),
    );
  if (parts.has("server") && databases.has("sqlite")) await part(1, "Seeding the SQLite centres", prepareSqlite);
  if (parts.has("server") && databases.has("postgres")) await part(1, "Seeding the PostgreSQL centres", preparePostgres);
  await Promise.all(preparing);
  if (session) await part(8, "Long session", () => session!.done);
  session = null;

  // The timed parts, one after another.
  if (sqliteLarge && sqliteSmall) {
    const [large, few] = [sqliteLarge, sqliteSmall];
    await part(1, "Server benchmarks on SQLite", () => serverOn(large, few));
  }
  if (postgresCentres) {
    const { large, small: few } = postgresCentres;
    await part(1, "Server benchmarks on PostgreSQL", () => serverOn(large, few));
    stopCluster();
  }
  if (parts.has("web") || parts.has("lighthouse") || parts.has("browser"))
    await part(7, "Lighthouse and browser benchmarks", lighthouseAndBrowser);
  if (parts.has("audit")) await part(9, "Audit trail benchmarks", auditTrail);
  if (parts.has("receipts"))
    await part(13, "Receipt PDF benchmarks", async () => {
      step("receipt PDFs on SQLite");
      figures.push(...(await benchReceipts({ dialect: "sqlite", dataDir: path.join(work, "receipts") })));
    });
} finally {
  session?.child.kill();
  await stopApp();
  stopCluster();
  fs.rmSync(work, { recursive: true, force: true });
}

const sorted = [...figures].sort((a, b) => a.bench - b.bench);
const table = formatTable(sorted);
const stamp = new Date().toISOString().slice(0, 16).replace("T", " ");
process.stdout.write(`\n${table}\n\n${summary(sorted)}\n`);
fs.writeFileSync(
  path.join(outDir, values.out),
  `Run of ${stamp} UTC, Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? "CPU"}, N = ${n}\n\n${table}\n\n${summary(sorted)}\n`,
);
// Like the test runners: a missed target makes the run fail, so a script can tell.
process.exitCode = sorted.some((f) => f.pass === false) ? 1 : 0;
