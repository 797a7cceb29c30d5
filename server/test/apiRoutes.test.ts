import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { api } from "../../lib/apiClient";
import { stubFetch } from "../../test/fetchStub";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/** A route's path as a pattern: each ":name" stands for one segment. */
function pattern(url: string): RegExp {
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
    expect(sent).toHaveLength(Object.keys(api).length);
    expect(unserved).toEqual([]);
  });
});
