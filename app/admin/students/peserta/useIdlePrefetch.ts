"use client";

import { useEffect, useRef } from "react";

/** Before any input, the prefetch waits this long after the screen became ready. */
export const PREFETCH_GRACE_MS = 10_000;
/** Once input has begun, the prefetch waits for a pause in it this long. */
export const PREFETCH_REST_MS = 200;
/** The latest an idle callback may be put off once asked for. */
const IDLE_DEADLINE_MS = 2000;
const INPUT_EVENTS = ["pointerdown", "keydown", "wheel"] as const;

/** Runs `task` when the browser next has nothing to do, or soon where it cannot tell. Returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(() => task(), { timeout: IDLE_DEADLINE_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(task, 1);
  return () => window.clearTimeout(handle);
}

/**
 * Starts `prefetch` once per mount, when the page rests after `ready` has turned true: at an
 * idle moment once the administrator's input has paused for a while, or, before any input, a
 * longer while after the screen became ready. Loading and running a large script takes the
 * main thread for a moment; in the middle of typing into the search, that moment would hold
 * up a keystroke. A failed prefetch is dropped; whoever needs the thing loads it again.
 */
export function useIdlePrefetch(ready: boolean, prefetch: () => Promise<unknown>): void {
  const started = useRef(false);

  useEffect(() => {
    if (!ready || started.current) return;
    let cancelIdle: (() => void) | null = null;
    let rest = 0;
    const restFor = (ms: number) => {
      window.clearTimeout(rest);
      rest = window.setTimeout(begin, ms);
    };
    const onInput = () => restFor(PREFETCH_REST_MS);
    const stopWatching = () => {
      window.clearTimeout(rest);
      for (const type of INPUT_EVENTS) document.removeEventListener(type, onInput, true);
    };
    const begin = () => {
      stopWatching();
      cancelIdle = whenIdle(() => {
        started.current = true;
        Promise.resolve()
          .then(prefetch)
          .catch(() => {});
      });
    };
    restFor(PREFETCH_GRACE_MS);
    for (const type of INPUT_EVENTS) document.addEventListener(type, onInput, { capture: true, passive: true });
    return () => {
      stopWatching();
      cancelIdle?.();
    };
  }, [ready, prefetch]);
}
