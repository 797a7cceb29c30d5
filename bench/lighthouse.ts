import fs from "node:fs";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { median, type Figure } from "./report";

const PAGES = ["/", "/schedule", "/contact", "/laporan-siswa"];
const RUNS = 3;

/** Debian's Chromium, found on PATH like the browser tests find it; never a downloaded one. */
export function chromiumPath(): string | null {
  if (process.env.OVC_CHROMIUM_PATH) return process.env.OVC_CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

interface Scores {
  performance: number;
  accessibility: number;
  seo: number;
  cls: number;
}

async function audit(url: string, port: number, reportFile: string): Promise<Scores> {
  // Lighthouse's default configuration is its mobile preset (emulated phone, simulated slow 4G and CPU).
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility", "seo"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`${url}: ${runtimeError.message}`);
  fs.writeFileSync(reportFile, JSON.stringify(result.lhr));
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    seo: Math.round((categories.seo.score ?? 0) * 100),
    cls: audits["cumulative-layout-shift"].numericValue ?? Number.NaN,
  };
}

/** Benchmark 7: Lighthouse 12 (mobile preset) on four public pages, median of three runs each; reports kept in outDir. */
export async function benchLighthouse(webUrl: string, chromium: string, outDir: string): Promise<Figure[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
  });
  const figures: Figure[] = [];
  try {
    for (const page of PAGES) {
      const runs: Scores[] = [];
      // The last run's full report is kept for a closer look at what costs the points.
      const reportFile = path.join(outDir, `lighthouse${page === "/" ? "-home" : page.replace(/\//g, "-")}.json`);
      for (let i = 0; i < RUNS; i++) runs.push(await audit(webUrl + page, chrome.port, reportFile));
      const performance = median(runs.map((r) => r.performance));
      const accessibility = median(runs.map((r) => r.accessibility));
      const seo = median(runs.map((r) => r.seo));
      const cls = median(runs.map((r) => r.cls));
      const spread = `runs ${runs.map((r) => r.performance).join("/")}`;
      figures.push(
        {
          bench: 7,
          what: `Lighthouse performance ${page} (${spread})`,
          db: "-",
          value: String(performance),
          target: "≥ 95",
          ratio: null,
          pass: performance >= 95,
        },
        {
          bench: 7,
          what: `Lighthouse CLS ${page}`,
          db: "-",
          value: cls.toFixed(3),
          target: "≤ 0.02",
          ratio: null,
          pass: cls <= 0.02,
        },
        {
          bench: 7,
          what: `Lighthouse accessibility ${page}`,
          db: "-",
          value: String(accessibility),
          target: "≥ 95",
          ratio: null,
          pass: accessibility >= 95,
        },
        {
          bench: 7,
          what: `Lighthouse SEO ${page}`,
          db: "-",
          value: String(seo),
          target: "100",
          ratio: null,
          pass: seo === 100,
        },
      );
    }
  } finally {
    chrome.kill();
  }
  return figures;
}
