"use client";

import { useMemo, useSyncExternalStore } from "react";

interface WidthWatch {
  subscribe: (onChange: () => void) => () => void;
  isCompact: () => boolean;
}

/**
 * Where the browser offers media queries, the width is tested through one: reading
 * `innerWidth` while the page is being built makes the browser lay it out there and then,
 * on every screen's first render. Elsewhere (test environments) the width is read on resize.
 */
function widthWatch(maxWidth: number): WidthWatch {
  if (typeof window.matchMedia === "function") {
    const query = window.matchMedia(`(max-width: ${maxWidth}px)`);
    return {
      subscribe: (onChange) => {
        query.addEventListener("change", onChange);
        return () => query.removeEventListener("change", onChange);
      },
      isCompact: () => query.matches,
    };
  }
  return {
    subscribe: (onChange) => {
      window.addEventListener("resize", onChange);
      return () => window.removeEventListener("resize", onChange);
    },
    isCompact: () => window.innerWidth <= maxWidth,
  };
}

/**
 * True while the window is at most `maxWidth` pixels wide, re-tested on every change of size.
 * False during server rendering and hydration, so both render alike.
 */
export function useCompactLayout(maxWidth = 768): boolean {
  // Made on the first client render only: the server has no window.
  const watch = useMemo(() => (typeof window === "undefined" ? null : widthWatch(maxWidth)), [maxWidth]);
  return useSyncExternalStore(watch ? watch.subscribe : noSubscription, watch ? watch.isCompact : serverSnapshot, serverSnapshot);
}

const noSubscription = () => () => {};
const serverSnapshot = () => false;
