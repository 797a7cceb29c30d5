import fs from "node:fs";
import path from "node:path";
import { ConfigError, loadConfig, type ServerConfig } from "../config";
import { SQLITE_FILE } from "../db/database";
import { MOVED_MARKER, describeDatabaseUrl } from "./copyToPostgres";

/** A refusal of an operator tool: printed as its message alone, without a trace. */
export class ToolRefusal extends Error {}

/**
 * Reads a settings file in the form systemd's EnvironmentFile takes: KEY=VALUE lines, comments
 * on lines of their own. A value may be quoted; nothing after it is part of it.
 */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#") || line.startsWith(";")) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    values[match[1]] = value;
  }
  return values;
}

/**
 * The service's settings for a tool: the settings file named by `--env-file FILE` or
 * OVC_ENV_FILE (the one the service reads, e.g. /etc/ovc.env) under what the environment sets.
 */
export function toolSettings(argv: string[], env: Record<string, string | undefined> = process.env) {
  const args = [...argv];
  let envFile = env.OVC_ENV_FILE;
  const flag = args.findIndex((a) => a === "--env-file" || a.startsWith("--env-file="));
  if (flag >= 0) {
    const [name, inline] = args[flag].split("=", 2);
    envFile = inline ?? args[flag + 1];
    args.splice(flag, inline === undefined ? 2 : 1);
    if (!envFile) throw new ToolRefusal(`${name} memerlukan nama berkas pengaturan (contoh: --env-file /etc/ovc.env)`);
  }
  let fromFile: Record<string, string> = {};
  if (envFile) {
    if (!fs.existsSync(envFile)) throw new ToolRefusal(`Berkas pengaturan tidak ditemukan: ${envFile}`);
    fromFile = parseEnvFile(fs.readFileSync(envFile, "utf8"));
  }
  let config: ServerConfig;
  try {
    // A variable set but left empty does not hide the file's value.
    const given = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ""));
    config = loadConfig({ ...fromFile, ...given });
  } catch (error) {
    if (error instanceof ConfigError) throw new ToolRefusal(error.message);
    throw error;
  }
  return { config, args, envFile: envFile ?? null };
}

/** Which database the tool works on, in the operator's words. */
export function describeDatabase(config: ServerConfig): string {
  return config.databaseUrl
    ? `PostgreSQL ${describeDatabaseUrl(config.databaseUrl)}`
    : `SQLite ${path.join(config.dataDir, SQLITE_FILE)}`;
}

/** Once the data folder was copied to PostgreSQL, its SQLite file is no longer the service's database. */
export function refuseMovedSqlite(config: ServerConfig): void {
  if (config.databaseUrl) return;
  const marker = path.join(config.dataDir, MOVED_MARKER);
  if (fs.existsSync(marker)) {
    throw new ToolRefusal(
      `${path.join(config.dataDir, SQLITE_FILE)} bukan lagi basis data OVC: datanya sudah disalin ke PostgreSQL (${marker}). ` +
        "Jalankan dengan pengaturan layanan, misalnya: npm run db:backup -- --env-file /etc/ovc.env",
    );
  }
}

/** Runs a tool; a refusal prints its message alone and ends with status 1. */
export async function runTool(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${message}\n`);
    process.exit(1);
  }
}
