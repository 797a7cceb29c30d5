import { z } from "zod";

/** The refusal when a record changed since the administrator loaded it. */
export const STALE = "Data sudah diubah oleh admin lain; muat ulang";

/** The `updatedAt` the client read: a write goes through only while the record is still in that version. */
export const versionField = z.string().min(1).max(40);

/** A new version stamp, always later than the previous one even within the same millisecond. */
export function nextUpdatedAt(previous: string, now = new Date()): string {
  const last = Date.parse(previous);
  return new Date(Number.isNaN(last) ? now.getTime() : Math.max(now.getTime(), last + 1)).toISOString();
}
