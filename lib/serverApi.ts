import { createApi, type Api } from "./apiClient";
import { readServerSideApiBaseUrl } from "./settings";

/**
 * The request layer as the web server uses it, for pages rendered with their data: pointed at the
 * back end's address as this server reaches it.
 */
export function serverApi(): Api {
  return createApi(readServerSideApiBaseUrl());
}

export const GAVE_UP = Symbol("gave up");

/**
 * The work's result, or GAVE_UP once the time is over: a back end that accepts the connection
 * but never answers must not hold the page; it is sent without that part instead.
 */
export async function withinTime<T>(work: Promise<T>, ms: number): Promise<T | typeof GAVE_UP> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<typeof GAVE_UP>((resolve) => {
    timer = setTimeout(() => resolve(GAVE_UP), ms);
  });
  try {
    return await Promise.race([work, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}
