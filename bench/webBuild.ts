import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { freePort } from "./postgres";
import { kb, type Figure } from "./report";
import { DIST_DIR, root } from "./webApp";

const PUBLIC_BUDGET = 30 * 1024;
const BACK_OFFICE_BUDGET = 60 * 1024;
/** Written into every build of the spreadsheet library, and into nothing else we ship. */
const SPREADSHEET_SIGNATURE = "SheetJS";
const SAMPLE_SLUG = "les-sd";

const isBackOffice = (route: string) => route.startsWith("/admin") || route.startsWith("/dashboard/admin");

/**
 * The chunks a route's first visit loads: the scripts in its HTML (modern browsers skip the
 * nomodule polyfills) and the chunks its inline component payload names.
 */
export function firstLoadChunks(html: string): string[] {
  const chunks = new Set<string>();
  for (const tag of html.match(/<script[^>]*\ssrc="[^"]+"[^>]*>/g) ?? []) {
    if (/\snomodule/i.test(tag)) continue;
    const src = /\ssrc="([^"]+)"/.exec(tag)![1];
    if (src.includes("/_next/static/")) chunks.add(src.slice(src.indexOf("static/")));
  }
  for (const inline of html.match(/self\.__next_f\.push\(\[1,"(?:[^"\\]|\\.)*"\]\)/g) ?? []) {
    for (const name of inline.match(/static\/chunks\/[\w.~-]+\.js/g) ?? []) chunks.add(name);
  }
  return [...chunks].sort();
}

function gzipSize(file: string, cache: Map<string, number>): number {
  let size = cache.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file)).length;
    cache.set(file, size);
  }
  return size;
}

/** Routes of a build, dynamic segments filled with a sample value, and an unknown path for the not-found screen. */
function routesOf(distDir: string): { route: string; status: number }[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, "app-path-routes-manifest.json"), "utf8")) as Record<
    string,
    string
  >;
  const routes = Object.values(manifest)
    .filter((route) => !route.startsWith("/_"))
    .map((route) => ({ route: route.replace("[slug]", SAMPLE_SLUG), status: 200 }))
    .sort((a, b) => a.route.localeCompare(b.route));
  return [...routes, { route: "/halaman-tidak-ada", status: 404 }];
}

async function serve<T>(dir: string, work: (base: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [path.join(root, "node_modules/next/dist/bin/next"), "start", dir, "-H", "127.0.0.1", "-p", String(port)],
    {
      cwd: root,
      env: { ...process.env, NEXT_TELEMETRY_DISABLED: "1" },
      stdio: "ignore",
    },
  );
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; ; i++) {
      try {
        await fetch(base);
        break;
      } catch {
        if (i > 300 || child.exitCode !== null) throw new Error("next start did not answer");
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    return await work(base);
  } finally {
    child.kill("SIGTERM");
  }
}

/** A bare page built by the same Next.js: what the framework alone ships to a first visit. */
function buildBaseline(log: string): string {
  // Inside the checkout (and ignored by git), so the framework resolves from its node_modules.
  const dir = path.join(root, "bench/out/baseline");
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, "app"), { recursive: true });
  fs.writeFileSync(path.join(dir, "package.json"), JSON.stringify({ private: true, type: "module" }));
  // Its own (empty) settings: without them the build takes the project's, whose TypeScript settings it lacks.
  fs.writeFileSync(path.join(dir, "next.config.mjs"), "export default {};\n");
  fs.writeFileSync(
    path.join(dir, "app/layout.jsx"),
    'export default function Layout({ children }) {\n  return (<html lang="id"><body>{children}</body></html>);\n}\n',
  );
  fs.writeFileSync(path.join(dir, "app/page.jsx"), "export default function Page() {\n  return <p>OVC</p>;\n}\n");
  const built = spawnSync(process.execPath, [path.join(root, "node_modules/next/dist/bin/next"), "build", dir], {
    cwd: root,
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: "1" },
    encoding: "utf8",
  });
  fs.appendFileSync(log, `${built.stdout}\n${built.stderr}\n`);
  if (built.status !== 0) throw new Error(`build of the bare page failed; see ${log}`);
  return dir;
}

/**
 * Benchmark 6: gzip size of each route's first-load JavaScript against a bare page of the
 * same framework, and the spreadsheet library kept out of every first load.
 */
export async function benchWebBuild(webUrl: string, log: string): Promise<Figure[]> {
  const sizes = new Map<string, number>();
  const appDist = path.join(root, DIST_DIR);

  const baselineDir = buildBaseline(log);
  const baselineChunks = await serve(baselineDir, async (base) => firstLoadChunks(await (await fetch(`${base}/`)).text()));
  const baseline = baselineChunks.reduce((sum, c) => sum + gzipSize(path.join(baselineDir, ".next", c), sizes), 0);

  const spreadsheetChunks = new Set(
    fs
      .readdirSync(path.join(appDist, "static/chunks"))
      .filter(
        (f) =>
          f.endsWith(".js") && fs.readFileSync(path.join(appDist, "static/chunks", f), "utf8").includes(SPREADSHEET_SIGNATURE),
      )
      .map((f) => `static/chunks/${f}`),
  );

  const figures: Figure[] = [
    {
      bench: 6,
      what: "Baseline: bare page of the same Next.js build, first-load JS (gzip)",
      db: "-",
      value: kb(baseline),
      target: "",
      ratio: null,
      pass: null,
    },
  ];
  const carriers: string[] = [];
  for (const { route, status } of routesOf(appDist)) {
    const res = await fetch(webUrl + route);
    const chunks = firstLoadChunks(await res.text());
    const total = chunks.reduce((sum, c) => sum + gzipSize(path.join(appDist, c), sizes), 0);
    const budget = isBackOffice(route) ? BACK_OFFICE_BUDGET : PUBLIC_BUDGET;
    if (chunks.some((c) => spreadsheetChunks.has(c))) carriers.push(route);
    figures.push({
      bench: 6,
      what: `First-load JS of ${route} (${isBackOffice(route) ? "back office" : "public"}, ${chunks.length} chunks)`,
      db: "-",
      value: `${kb(total)} (baseline + ${kb(total - baseline)})`,
      target: `≤ baseline + ${budget / 1024} kB`,
      ratio: (total - baseline) / budget,
      pass: res.status === status && total - baseline <= budget,
    });
  }
  figures.push({
    bench: 6,
    what: `Spreadsheet library (${spreadsheetChunks.size} chunk${spreadsheetChunks.size === 1 ? "" : "s"}) in no route's first load`,
    db: "-",
    value: carriers.length === 0 ? "in none" : `in ${carriers.join(", ")}`,
    target: "in none",
    ratio: null,
    pass: spreadsheetChunks.size > 0 && carriers.length === 0,
  });
  return figures;
}
