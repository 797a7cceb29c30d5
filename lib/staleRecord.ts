/**
 * A record changed by someone else since a dialog loaded it: the service refuses the write with
 * this text, and the dialog offers to load the record again beside what was typed.
 */
export const STALE_MESSAGE = "Data sudah diubah oleh admin lain; muat ulang";

export const isStale = (text: string | null | undefined): boolean => text === STALE_MESSAGE;

/** Of a record as a list holds it and one loaded since, the newer version. */
export function newerRecord<T extends { updatedAt?: string }>(listed: T, loaded: T | null): T {
  if (!loaded) return listed;
  return (loaded.updatedAt ?? "") >= (listed.updatedAt ?? "") ? loaded : listed;
}

/**
 * Where the newly loaded values differ from what was typed, the new value of each such field,
 * to show beside the input; the input itself is kept.
 */
export function differingValues<F extends { [K in keyof F]: string }>(
  typed: F,
  latest: F | null,
): Partial<Record<keyof F, string>> {
  if (!latest) return {};
  const out: Partial<Record<keyof F, string>> = {};
  for (const key of Object.keys(latest) as (keyof F)[]) if (latest[key] !== typed[key]) out[key] = latest[key];
  return out;
}

/**
 * The form after loading the record again: a field left as it was loaded takes the new value (so
 * that another's change is not undone), a field the user changed keeps the input.
 */
export function mergeReloaded<F extends { [K in keyof F]: string }>(typed: F, before: F, latest: F): F {
  const out = { ...typed };
  for (const key of Object.keys(latest) as (keyof F)[]) if (typed[key] === before[key]) out[key] = latest[key];
  return out;
}

/** The hint under a field whose stored value changed meanwhile. */
export const latestValueHint = (value: string | undefined): string | undefined =>
  value === undefined ? undefined : `Data terbaru: ${value === "" ? "(kosong)" : value}`;
