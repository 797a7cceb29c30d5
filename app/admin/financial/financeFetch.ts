import { apiUrl, authHeaders } from "@/lib/apiClient";

/**
 * The two finance reports ask the back end themselves with the bearer header alone.
 * Resolves to the answer's rows (none when `data` is absent); rejects on any other
 * status or a failed request, which the screens leave unshown.
 */
export async function fetchReportRows<T>(path: string): Promise<T[]> {
  const response = await fetch(apiUrl(path), { method: "GET", headers: authHeaders() });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const answer = (await response.json()) as { data?: T[] } | null;
  return answer?.data ?? [];
}
