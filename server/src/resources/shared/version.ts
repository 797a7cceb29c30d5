/** The refusal when a record changed since the administrator loaded it; the dialogs know it too. */
export { STALE_MESSAGE as STALE } from "../../../../lib/staleRecord";

/** A new version stamp, always later than the previous one even within the same millisecond. */
export function nextUpdatedAt(previous: string, now = new Date()): string {
  const last = Date.parse(previous);
  return new Date(Number.isNaN(last) ? now.getTime() : Math.max(now.getTime(), last + 1)).toISOString();
}
