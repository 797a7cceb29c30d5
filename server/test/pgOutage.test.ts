import { execSync } from "node:child_process";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";

// Needs a PostgreSQL server that the test may stop and start: CI gives the two commands.
const stopCommand = process.env.OVC_PG_STOP_CMD;
const startCommand = process.env.OVC_PG_START_CMD;
const enabled = Boolean(process.env.DATABASE_URL && stopCommand && startCommand);

let t: TestServer;
beforeAll(async () => {
  if (enabled) t = await buildTestServer();
});
afterAll(async () => {
  if (!enabled) return;
  await t.close().catch(() => {});
});

async function timed(url: string) {
  const started = Date.now();
  const res = await t.app.inject({ method: "GET", url });
  return { status: res.statusCode, body: res.json(), ms: Date.now() - started };
}

it.skipIf(!enabled)(
  "fails fast with 503 while the database is down and recovers without a restart",
  async () => {
    expect((await timed("/healthz")).status).toBe(200);
    const token = await t.token();

    execSync(stopCommand!, { stdio: "ignore" });
    try {
      for (const url of ["/healthz", "/api/program", "/api/testimoni"]) {
        const down = await timed(url);
        expect(down.status, url).toBe(503);
        expect(down.body.message, url).toMatch(/Basis data/);
        expect(down.ms, url).toBeLessThan(10_000);
      }
      // The guard's session check needs the database too.
      const guarded = await t.app.inject({
        method: "POST",
        url: "/api/auth/create-admin",
        headers: { authorization: `Bearer ${token}` },
        payload: {},
      });
      expect(guarded.statusCode).toBe(503);
    } finally {
      execSync(startCommand!, { stdio: "ignore" });
    }

    let recovered = 0;
    for (let i = 0; i < 50 && recovered !== 200; i++) {
      recovered = (await timed("/healthz")).status;
      if (recovered !== 200) await new Promise((r) => setTimeout(r, 200));
    }
    expect(recovered).toBe(200);
    expect((await timed("/api/program")).status).toBe(200);
    const again = await t.app.inject({
      method: "POST",
      url: "/api/auth/create-admin",
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    expect(again.statusCode).toBe(400);
  },
  60_000,
);
