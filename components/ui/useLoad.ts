"use client";

import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { failureText } from "./failureText";

export interface Loaded<T> {
  /**
   * The latest answer; `initial` until one arrived. A failed load puts `initial` back: what
   * was shown answered another question (other dates, before a change), and kept beside the
   * failure it would read as the answer to this one.
   */
  data: T;
  loading: boolean;
  /** True once a first load has ended, well or not; screens show their loading text until then. */
  ready: boolean;
  /** The failure of the latest load, with the screen's fallback text; null while none. */
  error: string | null;
  /** Loads again; answers the fresh data, or null when this load failed or was overtaken. */
  reload: () => Promise<T | null>;
  /**
   * Changes what was loaded in place, e.g. with what a write answered, so that a screen need not
   * load everything again after each action. A reload still on its way is dropped: it may have
   * been read before the write, and would undo it on screen.
   */
  update: (change: (data: T) => T) => void;
}

export interface LoadOptions<T> {
  /** What `data` holds before the first answer. */
  initial: T;
  /** Shown when the failure carries no message of its own. */
  fallback: string;
  /** False: nothing is requested and a pending answer is dropped (e.g. a dialog closed); `data` stays. */
  enabled?: boolean;
  /** Told the failure text of the latest load, e.g. so that a dialog's owner shows it. */
  onError?: (text: string) => void;
}

/**
 * Loads on open and again whenever `deps` change, and on demand through `reload`.
 * Only the latest request may fill `data`: answers can arrive out of order after quick
 * changes, and an answer after the screen closed is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>, deps: DependencyList = []): Loaded<T> {
  const { initial, enabled = true } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(enabled);
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const latest = useRef(0);
  // The first load is never dropped: until it ends the screen shows its loading text.
  const hasAnswered = useRef(false);
  // The load of the latest render, so that `reload` never runs a stale closure.
  const current = useRef(load);
  const latestOptions = useRef(options);
  useEffect(() => {
    current.current = load;
    latestOptions.current = options;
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
      if (turn === latest.current) {
        const text = failureText(failure, latestOptions.current.fallback);
        setData(latestOptions.current.initial);
        setError(text);
        latestOptions.current.onError?.(text);
      }
      return null;
    } finally {
      if (turn === latest.current) {
        setLoading(false);
        setReady(true);
        hasAnswered.current = true;
      }
    }
  }, []);

  useEffect(() => {
    if (!enabled) {
      // An answer still on its way belongs to what was just closed.
      latest.current += 1;
      setLoading(false);
      return;
    }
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

  const update = useCallback((change: (data: T) => T) => {
    if (hasAnswered.current) {
      latest.current += 1;
      setLoading(false);
    }
    setData(change);
  }, []);

  return { data, loading, ready, error, reload, update };
}
