import { sendWithSession } from "@/lib/apiClient";

/**
 * The two finance reports ask the back end themselves with the bearer header alone.
 * Resolves to the answer's rows (none when `data` is absent); rejects on any other
 * status, a failed request or rows that are no list, which the screens leave unshown.
 * They go through the session's request layer, so an ended session shows as such.
 */
export async function fetchReportRows<T>(path: string): Promise<T[]> {
  const response = await sendWithSession("GET", path, undefined, { bearerOnly: true });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const answer = (await response.json()) as { data?: unknown } | null;
  const data = answer?.data ?? [];
  // Anything else would break the screen's counting on its next render.
  if (!Array.isArray(data)) throw new Error("Report rows are not a list");
  return data as T[];
}
