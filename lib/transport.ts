import { ApiError } from "./apiError";
import { CONNECTION_FAILED_MESSAGE, REQUEST_TIMEOUT_MS } from "./connectionFailure";

/**
 * `fetch` with a time limit. A request that fails without an answer (refused
 * connection, lost network, no answer in time) becomes one Indonesian text
 * instead of the browser's own words ("Failed to fetch").
 */
export async function sendWithTimeout(url: string, init: RequestInit, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch {
    throw new ApiError(CONNECTION_FAILED_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
}
