// Bounded load on loopback: many connections mixing reads and writes for a fixed time (stops by itself).
// Passes when no answer was a 5xx and every acknowledged create is stored.
import { buildIfStale } from "../buildIfStale.mjs";
import { login, startServer } from "./serverProcess";

/**
 * The default applies only when the variable is unset. With 0 seconds no request is sent, and the
 * run fails because no create was acknowledged.
 */
const seconds = Number(process.env.LOAD_SECONDS ?? 60);
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const admin = { email: "load@ovc.test", password: "load-test-123" };

buildIfStale({ web: false });
/**
 * Picks a port from 4900 to 4989. No data directory is passed, so the server gets a new one; the
 * final check compares all stored testimonials with this run's creates and takes no starting
 * count.
 */
const server = await startServer({
  port: 4900 + Math.floor(Math.random() * 90),
  env: { OVC_ADMIN_EMAIL: admin.email, OVC_ADMIN_PASSWORD: admin.password },
});
let failed = false;
try {
  const token = await login(server.base, admin.email, admin.password);
  const auth = { "content-type": "application/json", authorization: `Bearer ${token}` };
  const statuses = new Map<number, number>();
  let created = 0;
  const createBody = JSON.stringify({
    nama: "Pengunjung Uji",
    program: "Les SD",
    testimoni: "Belajar di sini menyenangkan.",
    rating: 5,
    foto: null,
    isActive: true,
  });
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);

  // Each connection sends its next request only after the last answer, until the time is up,
  // so when the run ends every request sent has been answered and counted.
  const mix = [
    () => fetch(`${server.base}/api/testimoni`, { method: "POST", headers: auth, body: createBody }),
    () => fetch(`${server.base}/api/program`),
    () => fetch(`${server.base}/api/testimoni/all`, { headers: auth }),
    () => fetch(`${server.base}/api/kelas`),
    () => fetch(`${server.base}/api/testimoni`),
  ];
  const deadline = Date.now() + seconds * 1000;
  let total = 0;
  let transportErrors = 0;
  const latencies: number[] = [];
  const worker = async (w: number) => {
    // Starting at the worker's own number spreads the kinds of request: with 200 connections and
    // five kinds, 40 begin with each.
    for (let i = w; Date.now() < deadline; i++) {
      const kind = i % mix.length;
      const started = performance.now();
      try {
        const res = await mix[kind]();
        // Reads the whole body, so the latency covers the full answer and a connection that breaks
        // midway counts as a transport error.
        await res.arrayBuffer();
        count(res.status);
        // Only a 201 is an acknowledged create; other answers to the POST appear in the status
        // counts alone.
        if (kind === 0 && res.status === 201) created++;
      } catch {
        transportErrors++;
      }
      latencies.push(performance.now() - started);
      total++;
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, w) => worker(w)));
  latencies.sort((a, b) => a - b);
  // The value at 99 percent of the sorted list: index 990 of 1,000 samples. With no samples it is
  // 0.
  const p99 = Math.round(latencies[Math.floor(latencies.length * 0.99)] ?? 0);

  const all = await (await fetch(`${server.base}/api/testimoni/all`, { headers: auth })).json();
  const stored = (all.data as unknown[]).length;
  const fiveHundreds = [...statuses].filter(([s]) => s >= 500).reduce((n, [, c]) => n + c, 0);
  console.log(
    `load: ${connections} connections, ${seconds} s, ${total} requests, ${Math.round(total / seconds)} req/s, p99 ${p99} ms`,
  );
  console.log(`statuses: ${JSON.stringify(Object.fromEntries(statuses))}; transport errors: ${transportErrors}`);
  console.log(`acknowledged creates: ${created}; stored: ${stored}`);
  if (transportErrors > 0) {
    console.error(`FAIL: ${transportErrors} requests got no answer`);
    failed = true;
  }
  if (fiveHundreds > 0) {
    console.error(`FAIL: ${fiveHundreds} answers with a 5xx status`);
    failed = true;
  }
  // Fails both ways: fewer stored means an acknowledged create was lost, more means one was stored
  // without a 201.
  if (stored !== created) {
    console.error("FAIL: stored records differ from acknowledged creates");
    failed = true;
  }
  // Without this, a run in which every create was refused would compare 0 with 0 and pass.
  if (created === 0) {
    console.error("FAIL: no create was acknowledged");
    failed = true;
  }
} finally {
  await server.stop();
}
console.log(failed ? "0 passed, 1 failed" : "1 passed, 0 failed");
// Exits only here, after the `finally` block, so the server has been stopped before this process
// ends.
process.exit(failed ? 1 : 0);
