export const HIDDEN = "[disembunyikan]";

/** What the logger needs to know of the route that answered a request. */
export interface LoggedRoute {
  /** The route's pattern, e.g. `/api/laporan/:token`; undefined when no route matched. */
  url?: string;
  /** Path parameters and query keys that carry a secret or identify a pupil. */
  secret?: readonly string[];
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The request's address for the log. A route declares which of its path parameters and query
 * keys carry a secret (a link's token, a pupil's code, a searched name); those are replaced.
 * A request no route answered is logged with its first two segments only and no query values:
 * a mistyped link still holds its token.
 */
export function loggedUrl(url: string, route: LoggedRoute): string {
  const mark = url.indexOf("?");
  const pathname = mark === -1 ? url : url.slice(0, mark);
  const query = mark === -1 ? undefined : url.slice(mark + 1);
  const matched = route.url !== undefined;
  const secret = new Set((route.secret ?? []).map((name) => name.toLowerCase()));

  const segments = pathname.split("/");
  let path: string;
  if (!matched) {
    path = segments.map((segment, i) => (i <= 2 || segment === "" ? segment : HIDDEN)).join("/");
  } else {
    const pattern = route.url!.split("/");
    path = segments
      .map((segment, i) => {
        const part = pattern[i];
        if (part === undefined || !part.startsWith(":")) return segment;
        return secret.has(part.slice(1).replace(/\?$/, "").toLowerCase()) ? HIDDEN : segment;
      })
      .join("/");
  }
  if (query === undefined) return path;
  const params = query
    .split("&")
    .map((pair) => {
      const key = pair.split("=", 1)[0];
      const hide = !matched || secret.has(decoded(key).toLowerCase());
      return hide && pair.includes("=") ? `${key}=${HIDDEN}` : pair;
    })
    .join("&");
  return `${path}?${params}`;
}
