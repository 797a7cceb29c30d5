import fs from "node:fs";
import path from "node:path";
import { SQLITE_FILE } from "../db/database";
import { describeDatabaseUrl } from "../ops/copyToPostgres";
import type { ServerConfig } from "../config";

export const STORAGE_FULL = "Penyimpanan server penuh; hubungi pengelola server";

/** Below this much free space in the data folder the service reports itself unable to write. */
const LOW_SPACE_BYTES = 1024 * 1024;

/** A write the disk refused: SQLite's full database or disk, a full file system, PostgreSQL's disk_full. */
export function isStorageFull(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null;
  if (!e) return false;
  if (["SQLITE_FULL", "ENOSPC", "EDQUOT", "53100"].includes(e.code ?? "")) return true;
  return /database or disk is full|No space left on device/i.test(e.message ?? "");
}

/** What the service knows of its storage: the last refused write, until a write succeeds again. */
export class StorageState {
  fault: { at: string; code: string; file: string } | null = null;

  constructor(private readonly config: ServerConfig) {}

  /** The file (or server) that refused the write, for the log. */
  whereOf(error: unknown): string {
    const e = error as { path?: string; message?: string };
    if (e.path) return e.path;
    if (this.config.databaseUrl) return `PostgreSQL ${describeDatabaseUrl(this.config.databaseUrl)}: ${e.message ?? ""}`;
    return path.join(this.config.dataDir, SQLITE_FILE);
  }

  record(error: unknown): string {
    const file = this.whereOf(error);
    this.fault = { at: new Date().toISOString(), code: (error as { code?: string }).code ?? "?", file };
    return file;
  }

  clear(): void {
    this.fault = null;
  }

  /** Why the service cannot write now, or null. */
  problem(): string | null {
    if (this.fault) return `penulisan ditolak karena penyimpanan penuh sejak ${this.fault.at} (${this.fault.code})`;
    if (this.config.databaseUrl) return null;
    try {
      const stat = fs.statfsSync(this.config.dataDir);
      if (stat.bavail * stat.bsize < LOW_SPACE_BYTES) return "ruang kosong folder data kurang dari 1 MB";
    } catch {
      // a file system without statfs: only refused writes tell
    }
    return null;
  }
}
