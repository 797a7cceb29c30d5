import { execSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { ADMIN, API_PORT, API_URL, DATA_DIR, DIST_DIR, WEB_PORT, WEB_URL, slot } from "./e2e/env";

/** Debian's chromium (or OVC_CHROMIUM_PATH); the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.OVC_CHROMIUM_PATH) return process.env.OVC_CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium tidak ditemukan di PATH; pasang paket chromium atau isi OVC_CHROMIUM_PATH.");
}

// Shared by the two processes, as `npm start` shares one: forms posted before the page's scripts
// run are counted by the visitor's address.
const WEB_SERVER_SECRET = "e2e-rahasia-server-web-0123456789abcdef";

const serverEnv = {
  ...process.env,
  OVC_WEB_SERVER_SECRET: WEB_SERVER_SECRET,
  OVC_DATA_DIR: DATA_DIR,
  OVC_API_HOST: "127.0.0.1",
  OVC_API_PORT: String(API_PORT),
  OVC_ADMIN_EMAIL: ADMIN.email,
  OVC_ADMIN_PASSWORD: ADMIN.password,
  OVC_WEB_ORIGIN: WEB_URL,
  OVC_LOG_LEVEL: "warn",
  OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "100000",
  OVC_RATE_LIMIT_LOGIN_PER_EMAIL: "100000",
  OVC_RATE_LIMIT_PUBLIC_WRITES: "100000",
  OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "100000",
  OVC_RATE_LIMIT_LOOKUP_MISSES_PER_HOUR: "100000",
  OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME: "100000",
  DATABASE_URL: "",
};

export default defineConfig({
  testDir: "./e2e",
  outputDir: `test-results/slot-${slot}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: WEB_URL,
    trace: "retain-on-failure",
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: "chromium", use: { ...devices["Desktop Chrome"], channel: undefined } }],
  webServer: [
    {
      // The back end as `npm start` runs it: the bundle, rebuilt first when server/src changed.
      command: `rm -rf "${DATA_DIR}" && node scripts/buildIfStale.mjs --server && node --enable-source-maps --max-semi-space-size=4 server/dist/main.mjs`,
      url: `${API_URL}/healthz`,
      env: serverEnv,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `node scripts/buildIfStale.mjs --web && node scripts/web.mjs`,
      url: WEB_URL + "/login",
      env: {
        ...process.env,
        OVC_WEB_HOST: "127.0.0.1",
        OVC_WEB_PORT: String(WEB_PORT),
        OVC_WEB_SERVER_SECRET: WEB_SERVER_SECRET,
        OVC_NEXT_DIST_DIR: DIST_DIR,
        OVC_API_BASE_URL: API_URL,
        NEXT_TELEMETRY_DISABLED: "1",
      },
      reuseExistingServer: false,
      timeout: 600_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
