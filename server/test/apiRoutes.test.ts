/*
 * Holds three lists of HTTP operations against each other: the functions of the web client, the
 * operations of the contract and the route table of a built test server. The client functions
 * really run, but against a stubbed fetch, so their requests are recorded and compared rather than
 * answered by the server. The server is built once for all the tests, which only read its route
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api } from "../../lib/apiClient";
import { pathOf } from "../../lib/contract/operation";
import { operations } from "../../lib/contract/operations";
import { stubFetch } from "../../test/fetchStub";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/** A route's path as a pattern: each ":name" stands for one segment. */
function pattern(url: string): RegExp {
  // Special characters are escaped before the parameters are replaced, or the brackets just
  // inserted would be escaped too. A colon is not escaped, so "/api/kelas/:id" still becomes
  // "/api/kelas/[^/]+".
  const escaped = url.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/:[A-Za-z]+/g, "[^/]+");
  return new RegExp(`^${escaped}$`);
}

describe("the web client's operations and the service's routes", () => {
  it("sends every operation to a method and path the service serves", async () => {
    const stub = stubFetch({});
    // Every argument 1: an id, a text or a body alike, enough to build each request.
    for (const operation of Object.values(api)) {
      await (operation as (...args: unknown[]) => Promise<unknown>)(1, 1, 1, 1, 1).catch(() => undefined);
    }
    const served = t.app.routeTable.map((route) => ({ method: route.method, path: pattern(route.url) }));
    const sent = stub.calls.map((call) => `${call.method} ${call.path}`);
    const unserved = sent.filter((line) => {
      const [method, path] = line.split(" ");
      return !served.some((route) => route.method === method && route.path.test(path));
    });
    // A differing total shows an operation that sent no request, which the list of unserved paths
    // could not show.
    expect(sent).toHaveLength(Object.keys(api).length);
    expect(unserved).toEqual([]);
  });

  it("serves every operation of the contract from a route registered with it", () => {
    // Matched by identity: the route must hold the contract's own object, not one that looks the
    // same.
    const missing = Object.entries(operations)
      .filter(([, op]) => !t.app.routeTable.some((route) => route.operation === op))
      .map(([name, op]) => `${name}: ${op.method} ${op.path}`);
    expect(missing).toEqual([]);
    for (const route of t.app.routeTable.filter((r) => r.operation)) {
      expect({ method: route.method, url: route.url, access: route.access }).toEqual({
        method: route.operation!.method,
        url: route.operation!.path,
        access: route.operation!.access,
      });
    }
  });

  it("has the client call each operation of the contract by its own name, at its method and path", async () => {
    const wrong: string[] = [];
    for (const [name, op] of Object.entries(operations)) {
      const call = (api as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];
      if (!call) {
        wrong.push(`${name}: no client operation`);
        continue;
      }
      const stub = stubFetch({});
      await call(1, 1, 1, 1, 1).catch(() => undefined);
      const sent = stub.calls.map((c) => `${c.method} ${c.path}`);
      // The proxy gives 1 for whatever parameter the path names, matching the arguments of the
      // call above.
      const expected = `${op.method} ${pathOf(op.path, new Proxy({}, { get: () => 1 }))}`;
      if (!sent.includes(expected)) wrong.push(`${name}: sent ${sent.join(", ")}, expected ${expected}`);
    }
    expect(wrong).toEqual([]);
  });
});
