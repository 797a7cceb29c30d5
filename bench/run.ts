// `npm run bench`: every performance figure of the service and the web app, in one run so that
// ratios measured against a floor hold on a noisy machine. Prints one table; also written to
// bench/out/last-run.md (or --out NAME). Options: --participants N or sizes N1,N2,… (default 5000),
// --postgres-participants (the sizes seeded on PostgreSQL; default the same),
// --only server,web,browser,audit,session,receipts (or lighthouse: the Lighthouse pages of the web part alone;
// afterwrite: of the server part only the first answers after a write), --db sqlite,postgres (the databases of the
// server and browser benchmarks), --session-minutes M (default 10), --fresh (seed afresh, not from the cache),
// --browser-all (the browser part on PostgreSQL at every size, not only at the size of the targets).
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
import { SQLITE_FILE } from "../server/src/db/database";
import { postgresBinaries, startPostgres, type PostgresCluster } from "./postgres";
import { formatGrowth, formatTable, growthOf, summary, type Figure } from "./report";
import { countQueries, benchServer } from "./serverLists";
import { adminTokens, cachedSqliteCentre, createPostgresDatabase, openTarget, seedTarget, type Target } from "./target";
import { prepareWrites } from "./writes";
import { DIST_DIR, startWebApp, type WebApp } from "./webApp";
import { benchWebBuild } from "./webBuild";
import { benchReceipts } from "./receipts";

const { values } = parseArgs({
  options: {
    participants: { type: "string", default: "5000" },
    "postgres-participants": { type: "string" },
    fresh: { type: "boolean", default: false },
    "browser-all": { type: "boolean", default: false },
    only: { type: "string", default: "server,web,browser,audit,session,receipts" },
    db: { type: "string", default: "sqlite,postgres" },
    "session-minutes": { type: "string", default: "10" },
    out: { type: "string", default: "last-run.md" },
  },
});
const sessionMinutes = Number(values["session-minutes"]);
const sizesOf = (text: string) => [...new Set(text.split(",").map((s) => Number(s.trim())))].sort((a, b) => a - b);
const sizes = sizesOf(values.participants);
const postgresSizes = sizesOf(values["postgres-participants"] ?? values.participants);
if ([...sizes, ...postgresSizes].some((size) => !Number.isInteger(size) || size < 50))
  throw new Error("--participants: whole numbers of 50 or more, separated by commas");
/** The size the Lighthouse pages and the web build are measured at: 20,000 where it is run, as their targets say. */
const webSize = sizes.includes(20_000) ? 20_000 : sizes[0];
const largest = sizes[sizes.length - 1];
const smallOf = (size: number) => Math.max(50, Math.round(size / 10));
const parts = new Set(values.only.split(",").map((s) => s.trim()));
if (parts.has("server")) parts.add("afterwrite");
const databases = new Set(values.db.split(",").map((s) => s.trim()));
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const work = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-bench-"));
const outDir = path.join(root, "bench/out");
fs.mkdirSync(outDir, { recursive: true });
/** Seeded centres kept between runs, by seed, size, reference day, schema and generator. */
const cacheDir = path.join(outDir, "cache");
const figures: Figure[] = [];
let cluster: PostgresCluster | null = null;
let webApp: WebApp | null = null;

// An interrupted run leaves no database server or temporary files behind.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    writeReport("interrupted");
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

/** How long seeding a centre took, as a figure of its own (it grows with the centre too). */
function seedFigure(participants: number, dialect: "SQLite" | "PostgreSQL", seconds: number, note: string): Figure {
  return {
    bench: 0,
    n: participants,
    key: "Seeding a centre with a year of notes",
    amount: seconds * 1000,
    what: `Seeding N=${participants} with a year of notes and payments (${note})`,
    db: dialect,
    value: `${seconds.toFixed(1)} s`,
    target: "",
    ratio: null,
    pass: null,
  };
}

async function seeded(target: Target, participants: number): Promise<Target> {
  const started = performance.now();
  await seedTarget(target, participants);
  const seconds = (performance.now() - started) / 1000;
  process.stdout.write(`   seeded N=${participants} in ${seconds.toFixed(1)} s\n`);
  figures.push(seedFigure(participants, target.dialect === "sqlite" ? "SQLite" : "PostgreSQL", seconds, "this run"));
  return target;
}

type SqliteTarget = Target & { dialect: "sqlite" };
const sqliteCentres = new Map<number, SqliteTarget>();
/** The SQLite centre of a size: the cached one copied, or seeded now (into the cache unless --fresh). */
async function sqliteCentre(size: number): Promise<SqliteTarget> {
  const known = sqliteCentres.get(size);
  if (known) return known;
  const dataDir = path.join(work, `sqlite-${size}`);
  let centre: SqliteTarget;
  if (values.fresh) {
    centre = (await seeded({ dialect: "sqlite", dataDir }, size)) as SqliteTarget;
  } else {
    const started = performance.now();
    const got = await cachedSqliteCentre(size, dataDir, cacheDir);
    const took = (performance.now() - started) / 1000;
    process.stdout.write(
      `   N=${size}: ${got.fromCache ? `copied from the cache in ${took.toFixed(1)} s (seeded in ${got.seedSeconds.toFixed(1)} s)` : `seeded in ${got.seedSeconds.toFixed(1)} s`}\n`,
    );
    figures.push(seedFigure(size, "SQLite", got.seedSeconds, got.fromCache ? "when it was cached" : "this run"));
    centre = got.target;
  }
  sqliteCentres.set(size, centre);
  return centre;
}

function stopCluster(): void {
  cluster?.stop();
  cluster = null;
}

const postgresCentres = new Map<number, Target>();

async function preparePostgres(): Promise<void> {
  const bin = postgresBinaries();
  if (!bin) {
    figures.push(
      skipped(1, "Server benchmarks on PostgreSQL", "PostgreSQL", "skipped: no PostgreSQL programs under /usr/lib/postgresql"),
    );
    return;
  }
  cluster = await startPostgres(bin);
  for (const size of new Set([...postgresSizes, ...postgresSizes.map(smallOf)].sort((a, b) => a - b))) {
    step(`seeding the PostgreSQL centre N=${size}`);
    postgresCentres.set(
      size,
      await seeded({ dialect: "postgres", url: await createPostgresDatabase(cluster.url, `bench_${size}`) }, size),
    );
  }
}

async function serverOn(n: number, large: Target, few: Target): Promise<void> {
  const label = large.dialect === "sqlite" ? "SQLite" : "PostgreSQL";
  step(`server on ${label} (N=${n}, query counts also at N=${smallOf(n)})`);
  figures.push(...(await countQueries({ n: smallOf(n), target: few }, { n, target: large })));
  if (parts.has("server")) figures.push(...(await benchServer(large, n)));
  step(`first answers after a write on ${label}, N=${n}`);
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
function startSession(centre: SqliteTarget, n: number): { child: ChildProcess; done: Promise<void> } {
  step(`long session: ${sessionMinutes} minutes on one service, N=${n} (in the background while the rest is prepared)`);
  // Nothing serves the centre yet: a copy of its file is the centre as it stands.
  const copy: SqliteTarget = { dialect: "sqlite", dataDir: path.join(work, "session") };
  fs.mkdirSync(copy.dataDir, { recursive: true });
  fs.copyFileSync(path.join(centre.dataDir, SQLITE_FILE), path.join(copy.dataDir, SQLITE_FILE));
  const result = path.join(work, "session.json");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(root, "bench/session.ts"), copy.dataDir, String(n), String(sessionMinutes), result],
    { cwd: root, env: process.env, stdio: ["ignore", "inherit", "inherit"] },
  );
  const done = (async () => {
    const [code] = (await once(child, "exit")) as [number | null];
    if (code !== 0) throw new Error(`the session stopped with code ${code}`);
    figures.push(...(JSON.parse(fs.readFileSync(result, "utf8")) as Figure[]));
  })();
  // Awaited once the preparation is over; until then a failure must not end the run.
  done.catch(() => undefined);
  return { child, done };
}

/** `npm start`'s two processes on a centre, for benchmarks 6, 7 and 3–5 and 12. */
let servedCentre: Target | null = null;
async function startApp(centre: Target): Promise<WebApp> {
  if (webApp && servedCentre === centre) return webApp;
  await stopApp();
  step(`web app: start on ${centre.dialect === "sqlite" ? "SQLite" : "PostgreSQL"}`);
  // The processes' output, kept for when something goes wrong.
  const log = path.join(outDir, "web.log");
  fs.writeFileSync(log, "");
  webApp = await startWebApp(centre, log);
  servedCentre = centre;
  return webApp;
}

async function stopApp(): Promise<void> {
  await webApp?.stop();
  webApp = null;
}

/** Benchmark 6: sizes only, so it may run while the long session goes on. */
async function webBudget(): Promise<void> {
  const app = await startApp(await sqliteCentre(webSize));
  step("web build budget");
  figures.push(...(await benchWebBuild(app.webUrl, path.join(outDir, "web.log"))));
}

/** Benchmark 7 (at the web size, on SQLite) and 3–5 and 12 in Chromium, on a centre of size n. */
async function lighthouseAndBrowser(n: number, centre: Target): Promise<void> {
  const chromium = chromiumPath();
  if (!chromium) {
    for (const bench of [3, 4, 5, 7, 12])
      figures.push(skipped(bench, "Browser benchmark", "-", "skipped: no Chromium on PATH (set OVC_CHROMIUM_PATH)"));
    return;
  }
  const app = await startApp(centre);
  try {
    if ((parts.has("web") || parts.has("lighthouse")) && n === webSize && centre.dialect === "sqlite") {
      step(`Lighthouse, N=${n}`);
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
      step(
        `browser on ${centre.dialect === "sqlite" ? "SQLite" : "PostgreSQL"}, N=${n}: registry search, export, screens after a write, import`,
      );
      figures.push(...(await benchBrowser(app.webUrl, app.apiUrl, chromium, work, centre, n)));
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
    writeReport("partial");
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
    writeReport("partial");
  }
}

// Written after every part, so that a run stopped before its end still leaves what it measured.
const started = new Date().toISOString().slice(0, 16).replace("T", " ");
const loads: number[] = [];
function writeReport(state: "complete" | "partial" | "interrupted"): { failed: boolean } {
  loads.push(os.loadavg()[0]);
  const sorted = [...figures].sort((a, b) => a.bench - b.bench || (a.n ?? 0) - (b.n ?? 0));
  const table = formatTable(sorted);
  // Across the sizes asked for; the tenth-size centres serve the query counts only.
  const growth = growthOf(sorted.filter((f) => f.n === undefined || sizes.includes(f.n)));
  const growthTable = formatGrowth(growth);
  const judgedGrowth = growth.filter((g) => g.target !== null && Number.isFinite(g.ratio));
  const [within, beyond] = [judgedGrowth.filter((g) => g.ratio <= g.target!), judgedGrowth.filter((g) => g.ratio > g.target!)];
  const growthLine =
    judgedGrowth.length > 0 ? `; growth ${sizes[0]} → ${largest}: ${within.length} within target, ${beyond.length} beyond` : "";
  const stamp = new Date().toISOString().slice(11, 16);
  const load = `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
  const grows = growthTable ? `How each figure grows with N:\n\n${growthTable}\n\n` : "";
  const text = `${table}\n\n${grows}${summary(sorted)}${growthLine}\n`;
  if (state === "complete") process.stdout.write(`\n${text}`);
  fs.writeFileSync(
    path.join(outDir, values.out),
    `Run of ${started}–${stamp} UTC${state === "complete" ? "" : ` (${state}: the parts measured so far)`}, ` +
      `Node ${process.version}, ${os.cpus().length} × ${os.cpus()[0]?.model ?? "CPU"}, N = ${sizes.join(", ")} ` +
      `(one-minute load average ${load} at the ends of the parts)\n\n${text}`,
  );
  return { failed: sorted.some((f) => f.pass === false) || beyond.length > 0 };
}

const webParts = parts.has("web") || parts.has("lighthouse") || parts.has("browser");
const serverParts = parts.has("afterwrite");
let session: ReturnType<typeof startSession> | null = null;
try {
  // Preparation: every centre and build the timed parts need, with the long session beside it.
  const needsSqlite = parts.has("session") || webParts || (serverParts && databases.has("sqlite"));
  if (needsSqlite) {
    const wanted = [...sizes, ...(serverParts && databases.has("sqlite") ? sizes.map(smallOf) : [])];
    for (const size of [...new Set(wanted)].sort((a, b) => b - a)) {
      step(`SQLite centre N=${size}`);
      await part(1, `Seeding the SQLite centre N=${size}`, async () => void (await sqliteCentre(size)));
    }
  }
  if (parts.has("session") && sqliteCentres.has(largest)) session = startSession(sqliteCentres.get(largest)!, largest);
  const preparing: Promise<void>[] = [];
  if (webParts)
    preparing.push(
      part(6, "Web build", async () => {
        await buildWeb();
        if (parts.has("web")) await webBudget();
      }),
    );
  if ((serverParts || parts.has("browser")) && databases.has("postgres"))
    await part(1, "Seeding the PostgreSQL centres", preparePostgres);
  await Promise.all(preparing);
  await stopApp();
  if (session) await part(8, "Long session", () => session!.done);
  session = null;

  // The timed parts, one after another, size after size.
  // The size of the targets first, so that a run cut short has measured it.
  for (const n of [...sizes.filter((size) => size === webSize), ...sizes.filter((size) => size !== webSize)]) {
    const [large, few] = [sqliteCentres.get(n), sqliteCentres.get(smallOf(n))];
    if (serverParts && databases.has("sqlite") && large && few)
      await part(1, `Server benchmarks on SQLite, N=${n}`, () => serverOn(n, large, few));
    const [pgLarge, pgFew] = [postgresCentres.get(n), postgresCentres.get(smallOf(n))];
    if (serverParts && pgLarge && pgFew)
      await part(1, `Server benchmarks on PostgreSQL, N=${n}`, () => serverOn(n, pgLarge, pgFew));
    if (webParts && databases.has("sqlite") && large)
      await part(7, `Lighthouse and browser benchmarks on SQLite, N=${n}`, () => lighthouseAndBrowser(n, large));
    // The browser on PostgreSQL at the size of the targets (every PostgreSQL size with --browser-all).
    if (parts.has("browser") && pgLarge && (n === webSize || values["browser-all"]))
      await part(12, `Browser benchmarks on PostgreSQL, N=${n}`, () => lighthouseAndBrowser(n, pgLarge));
  }
  stopCluster();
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

// Like the test runners: a missed target makes the run fail, so a script can tell.
process.exitCode = writeReport("complete").failed ? 1 : 0;
