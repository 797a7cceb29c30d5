"use client";

import { useEffect, useState } from "react";

/**
 * True while the window is at most `maxWidth` pixels wide, re-tested on every resize.
 * False on the server and in the first client render, so both render alike.
 */
export function useCompactLayout(maxWidth = 768): boolean {
  const [compact, setCompact] = useState(false);
  useEffect(() => {
    const update = () => setCompact(window.innerWidth <= maxWidth);
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [maxWidth]);
  return compact;
}
