import { CONNECTION_FAILED_MESSAGE } from "@/lib/connectionFailure";

/**
 * A browser's own words for a request that got no answer ("Failed to fetch", "Load failed",
 * "NetworkError when attempting to fetch resource", a chunk that could not be fetched):
 * raised outside the request layer, e.g. by a lazily loaded module.
 */
const browserNetworkFailure = /fetch|network|load failed/i;

/** The failure's own message, or the action's fallback when it carries none. */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof TypeError && browserNetworkFailure.test(failure.message)) return CONNECTION_FAILED_MESSAGE;
  return (failure instanceof Error && failure.message) || fallback;
}
