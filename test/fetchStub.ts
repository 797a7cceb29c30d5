import { onTestFinished } from "vitest";

/**
 * Replaces global `fetch` with a table of answers keyed by "METHOD /path".
 *
 *   const stub = stubFetch({
 *     "GET /api/program": { data: [program] },                    // 200 with this JSON body
 *     "DELETE /api/program/:id": reply(400, { message: "Dipakai" }),
 *     "PUT /api/program/:id": (req) => ({ status: 200, body: { data: req.body } }),
 *   });
 *   expect(stub.calls).toEqual([...]);
 *
 * Paths match without their query; ":name" matches one segment (decoded into
 * `params`). A request no route matches is answered 404 with a message naming
 * it, so the screen under test shows it. The stub restores the real `fetch`
 * when the test ends, or earlier through `restore()`.
 */

export interface StubRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  url: string;
  query: Record<string, string>;
  params: Record<string, string>;
  /** The JSON body decoded; the raw text where it is not JSON; undefined without a body. */
  body: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface StubReply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`; for answers that are not JSON. */
  text?: string;
}

const replyMark = Symbol("stub reply");
type MarkedReply = StubReply & { [replyMark]: true };

export type StubAnswer = (request: StubRequest) => StubReply | Promise<StubReply>;

/** A `StubAnswer`, a `reply(...)`, or any other value: a 200 JSON body. */
export type StubHandler = unknown;

/** A fixed answer with its own status; a bare value in the table is a 200 JSON body. */
export function reply(status: number, body?: unknown): StubReply {
  return { status, body, [replyMark]: true } as MarkedReply;
}

/** A fixed answer whose body is not JSON. */
export function replyText(status: number, text: string): StubReply {
  return { status, text, [replyMark]: true } as MarkedReply;
}

export interface FetchStub {
  calls: StubRequest[];
  /** Adds or replaces a route, e.g. to answer a reload differently. */
  on(route: string, handler: StubHandler): void;
  /** Calls to one route key, e.g. "POST /api/program". */
  callsTo(route: string): StubRequest[];
  restore(): void;
}

interface Route {
  key: string;
  method: string;
  segments: string[];
  handler: StubHandler;
}

function parseRoute(key: string, handler: StubHandler): Route {
  const [method, path] = key.trim().split(/\s+/, 2);
  if (!method || !path) throw new Error(`Route "${key}" must read "METHOD /path"`);
  return { key, method: method.toUpperCase(), segments: path.split("/"), handler };
}

function matchRoute(route: Route, method: string, path: string): Record<string, string> | null {
  if (route.method !== method) return null;
  const segments = path.split("/");
  if (segments.length !== route.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = route.segments[i];
    if (expected.startsWith(":")) params[expected.slice(1)] = decodeURIComponent(segments[i]);
    else if (expected !== segments[i]) return null;
  }
  return params;
}

function decodeBody(body: BodyInit | null | undefined): unknown {
  if (body == null) return undefined;
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function toResponse(answer: StubReply): Response {
  const status = answer.status ?? 200;
  if (answer.text !== undefined) return new Response(answer.text, { status });
  const text = answer.body === undefined ? null : JSON.stringify(answer.body);
  return new Response(text, { status, headers: { "Content-Type": "application/json" } });
}

function isMarked(handler: StubHandler): handler is MarkedReply {
  return typeof handler === "object" && handler !== null && replyMark in handler;
}

export function stubFetch(table: Record<string, StubHandler> = {}): FetchStub {
  const routes: Route[] = Object.entries(table).map(([key, handler]) => parseRoute(key, handler));
  const calls: StubRequest[] = [];
  const original = globalThis.fetch;

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const href = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(href, "http://localhost");
    const method = (init.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    const request: StubRequest = {
      method,
      path: url.pathname,
      url: url.href,
      query: Object.fromEntries(url.searchParams),
      params: {},
      body: decodeBody(init.body),
      headers: Object.fromEntries(new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined))),
    };
    calls.push(request);

    // Later routes win, so `on` can override a route of the table.
    for (const route of [...routes].reverse()) {
      const params = matchRoute(route, method, url.pathname);
      if (!params) continue;
      request.params = params;
      const { handler } = route;
      if (typeof handler === "function") return toResponse(await (handler as StubAnswer)(request));
      if (isMarked(handler)) return toResponse(handler);
      return toResponse({ status: 200, body: handler });
    }
    return toResponse({ status: 404, body: { message: `No stubbed route for ${method} ${url.pathname}` } });
  };

  let restored = false;
  const stub: FetchStub = {
    calls,
    on(route, handler) {
      routes.push(parseRoute(route, handler));
    },
    callsTo(route) {
      const { method, segments } = parseRoute(route, undefined);
      const probe: Route = { key: route, method, segments, handler: undefined };
      return calls.filter((call) => matchRoute(probe, call.method, call.path) !== null);
    },
    restore() {
      if (restored) return;
      restored = true;
      globalThis.fetch = original;
    },
  };

  globalThis.fetch = fake as typeof fetch;
  try {
    onTestFinished(() => stub.restore());
  } catch {
    // Outside a running test (e.g. in beforeAll) the caller restores it.
  }
  return stub;
}
