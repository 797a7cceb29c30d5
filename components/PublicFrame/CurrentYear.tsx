"use client";

import { useSyncExternalStore } from "react";

const noSubscription = () => () => {};
const clientYear = () => new Date().getFullYear();

/**
 * The year of the visitor's clock. The page is first drawn with the server's year
 * (so hydration matches) and corrected at once where the two differ, e.g. on New Year's Eve.
 */
export function CurrentYear({ serverYear }: { serverYear: number }) {
  return useSyncExternalStore(noSubscription, clientYear, () => serverYear);
}
