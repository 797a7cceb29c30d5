"use client";

import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { failureText } from "./failureText";

export interface Loaded<T> {
  /** The latest answer; `initial` until one arrived. A failed reload keeps what was shown. */
  data: T;
  loading: boolean;
  /** The failure of the latest load, with the screen's fallback text; null while none. */
  error: string | null;
  /** Loads again; answers the fresh data, or null when this load failed or was overtaken. */
  reload: () => Promise<T | null>;
}

export interface LoadOptions<T> {
  /** What `data` holds before the first answer. */
  initial: T;
  /** Shown when the failure carries no message of its own. */
  fallback: string;
  /** False: nothing is requested (e.g. while a dialog is closed); `data` stays as it is. */
  enabled?: boolean;
}

/**
 * Loads on open and again whenever `deps` change, and on demand through `reload`.
 * Only the latest request may fill `data`: answers can arrive out of order after quick
 * changes, and an answer after the screen closed is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>, deps: DependencyList = []): Loaded<T> {
  const { initial, fallback, enabled = true } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(enabled);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  // The load of the latest render, so that `reload` never runs a stale closure.
  const current = useRef(load);
  const fallbackText = useRef(fallback);
  useEffect(() => {
    current.current = load;
    fallbackText.current = fallback;
  });

  const reload = useCallback(async (): Promise<T | null> => {
    const turn = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      const fresh = await current.current();
      if (turn !== latest.current) return null;
      setData(fresh);
      return fresh;
    } catch (failure) {
      if (turn === latest.current) setError(failureText(failure, fallbackText.current));
      return null;
    } finally {
      if (turn === latest.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!enabled) return;
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the load depends on
  }, [enabled, reload, ...deps]);

  // Closing drops whatever is still on its way.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  return { data, loading, error, reload };
}
