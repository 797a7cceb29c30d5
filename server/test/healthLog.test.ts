/*
 * Captures the server's log in memory and counts the lines that health probes leave at two log
 * levels, with an ordinary request as the control.
 */
import { Writable } from "node:stream";
import { expect, it } from "vitest";
import { buildTestServer } from "./buildTestServer";

// A monitor probes every few seconds: at info the log keeps requests that matter.
it.each([
  ["info", 0],
  ["debug", 2],
])("at %s level the /healthz probes leave %i request lines", async (level, lines) => {
  let output = "";
  const stream = new Writable({
    write(chunk, _encoding, done) {
      output += chunk.toString();
      done();
    },
  });
  const t = await buildTestServer({ OVC_LOG_LEVEL: level }, { logger: { level, stream } });
  try {
    // Must stay the first request, because the filter below knows it as "req-1".
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).statusCode).toBe(200);
    await t.app.inject({ method: "GET", url: "/api/program" });
    const requests = output
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { msg: string; req?: { url: string }; reqId?: string });
    // The completion line is matched by request id rather than by address; at debug, arrival and
    // completion make two.
    const health = requests.filter((r) => r.req?.url === "/healthz" || (r.msg === "request completed" && r.reqId === "req-1"));
    expect(health).toHaveLength(lines);
    // Other requests are logged at info as before.
    expect(requests.some((r) => r.req?.url === "/api/program")).toBe(true);
  } finally {
    await t.close();
  }
});
