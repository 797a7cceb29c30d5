"use client";

import { useEffect, useState } from "react";

/**
 * The value once it has stayed the same for `delay` milliseconds: a search typed quickly asks
 * the back end once, for the text the user stopped at.
 */
export function useDebounced<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, settled, delay]);
  return settled;
}
