"use client";

import { useCallback, useSyncExternalStore } from "react";

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/**
 * True while the window is at most `maxWidth` pixels wide, re-tested on every resize.
 * False during server rendering and hydration, so both render alike.
 */
export function useCompactLayout(maxWidth = 768): boolean {
  const isCompact = useCallback(() => window.innerWidth <= maxWidth, [maxWidth]);
  return useSyncExternalStore(subscribeToResize, isCompact, () => false);
}
