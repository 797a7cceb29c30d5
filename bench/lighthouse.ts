import fs from "node:fs";
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium as playwright } from "playwright-core";
import { median, type Figure } from "./report";
import type { WriteKind, Writes } from "./writes";

const PAGES = ["/", "/schedule", "/contact", "/laporan-siswa"];
/** Back-office screens, each opened after a write to what it shows. */
const ADMIN_PAGES: { page: string; write: WriteKind }[] = [
  { page: "/admin/students/peserta", write: "participant" },
  { page: "/admin/students", write: "note" },
  { page: "/admin/financial/pembayaran-bulanan", write: "payment" },
];
const RUNS = 3;
const ADMIN_TARGET = 90;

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
  // Lighthouse's default configuration is its mobile preset (emulated phone, simulated slow 4G and
  // CPU). Before each run it empties the browser's cache but keeps local storage, where a signed-in
  // administrator's session lives.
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

/** An administrator signed in, as the login screen leaves the browser: the session's tokens in local storage. */
async function signInBrowser(port: number, webUrl: string, tokens: { accessToken: string; refreshToken: string }) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${webUrl}/laporan-siswa`);
    await page.evaluate(
      ([a, r]) => {
        localStorage.setItem("accessToken", a);
        localStorage.setItem("refreshToken", r);
      },
      [tokens.accessToken, tokens.refreshToken] as const,
    );
    await page.close();
  } finally {
    // Only the connection goes; the browser stays for Lighthouse.
    await browser.close();
  }
}

export interface AdminSession {
  signIn(): Promise<{ accessToken: string; refreshToken: string }>;
  writes: Writes;
}

/**
 * Benchmark 7: Lighthouse 12 (mobile preset) on four public pages and, given an administrator,
 * three back-office screens, each right after a write; median of three runs each; reports kept
 * in outDir.
 */
export async function benchLighthouse(webUrl: string, chromium: string, outDir: string, admin?: AdminSession): Promise<Figure[]> {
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
    for (const { page, write } of admin ? ADMIN_PAGES : []) {
      const runs: Scores[] = [];
      const reportFile = path.join(outDir, `lighthouse${page.replace(/\//g, "-")}.json`);
      for (let i = 0; i < RUNS; i++) {
        // A fresh session each time: a run never meets an expired token.
        await signInBrowser(chrome.port, webUrl, await admin!.signIn());
        await admin!.writes[write]();
        runs.push(await audit(webUrl + page, chrome.port, reportFile));
      }
      const performance = median(runs.map((r) => r.performance));
      const accessibility = median(runs.map((r) => r.accessibility));
      const cls = median(runs.map((r) => r.cls));
      figures.push(
        {
          bench: 7,
          what: `Lighthouse performance ${page}, signed in, after a ${write} write (runs ${runs.map((r) => r.performance).join("/")})`,
          db: "SQLite",
          value: String(performance),
          target: `≥ ${ADMIN_TARGET}`,
          ratio: null,
          pass: performance >= ADMIN_TARGET,
        },
        {
          bench: 7,
          what: `Lighthouse CLS ${page}, signed in`,
          db: "SQLite",
          value: cls.toFixed(3),
          target: "",
          ratio: null,
          pass: null,
        },
        {
          bench: 7,
          what: `Lighthouse accessibility ${page}, signed in`,
          db: "SQLite",
          value: String(accessibility),
          target: "",
          ratio: null,
          pass: null,
        },
      );
    }
  } finally {
    chrome.kill();
  }
  return figures;
}
