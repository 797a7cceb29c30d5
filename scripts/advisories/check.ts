// npm run check:advisories: fails when a runtime package in the lock file is at a version with
// a known advisory (advisories.json beside this file). Works without the registry's audit service.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Advisory {
  package: string;
  id: string;
  summary: string;
  vulnerable: string[];
}

interface LockFile {
  packages: Record<string, { version?: string; dev?: boolean; devOptional?: boolean }>;
}

/** Numeric parts of "1.2.3" (a pre-release tag such as "-canary.1" counts as the version it precedes). */
function parts(version: string): number[] {
  return version
    .replace(/^v/, "")
    .split(/[-+]/)[0]
    .split(".")
    .map((n) => Number(n) || 0);
}

export function compareVersions(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** ">=1.0.0 <1.2.3": at least the first version and below the fixed one. */
export function inRange(version: string, range: string): boolean {
  const match = /^>=(\S+)\s+<(\S+)$/.exec(range.trim());
  if (!match) throw new Error(`Rentang tidak dikenal di daftar advisori: "${range}"`);
  return compareVersions(version, match[1]) >= 0 && compareVersions(version, match[2]) < 0;
}

/** Every runtime package (installed for production) at a version an advisory names. */
export function findAdvisories(lock: LockFile, advisories: Advisory[]): string[] {
  const found: string[] = [];
  for (const [location, entry] of Object.entries(lock.packages)) {
    if (!location.includes("node_modules/") || entry.dev || entry.devOptional || !entry.version) continue;
    const name = location.slice(location.lastIndexOf("node_modules/") + "node_modules/".length);
    for (const advisory of advisories) {
      if (advisory.package !== name) continue;
      if (advisory.vulnerable.some((range) => inRange(entry.version!, range))) {
        found.push(`${name}@${entry.version} (${location}): ${advisory.id} — ${advisory.summary}`);
      }
    }
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  const lock = JSON.parse(fs.readFileSync(path.join(root, "package-lock.json"), "utf8")) as LockFile;
  const { advisories } = JSON.parse(
    fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), "advisories.json"), "utf8"),
  ) as {
    advisories: Advisory[];
  };
  const found = findAdvisories(lock, advisories);
  if (found.length > 0) {
    console.error(
      `Paket dengan advisori keamanan yang diketahui:\n  ${found.join("\n  ")}\nPerbarui paket itu ke versi yang sudah diperbaiki.`,
    );
    process.exit(1);
  }
  console.log(`Tidak ada paket produksi pada versi dengan advisori yang diketahui (${advisories.length} advisori diperiksa).`);
}
