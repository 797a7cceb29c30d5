// Bounded load on loopback: many connections mixing reads and writes for a fixed time.
// Passes when no answer was a 5xx and every acknowledged create is stored.
import autocannon from "autocannon";
import { login, startServer } from "./serverProcess";

const seconds = Number(process.env.LOAD_SECONDS ?? 60);
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const admin = { email: "load@ovc.test", password: "load-test-123" };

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
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);

  const result = await autocannon({
    url: server.base,
    connections,
    duration: seconds,
    requests: [
      {
        method: "POST",
        path: "/api/testimoni",
        headers: auth,
        body: JSON.stringify({ nama: "Pengunjung Uji", program: "Les SD", testimoni: "Belajar di sini menyenangkan.", rating: 5, foto: null, isActive: true }),
        onResponse: (status: number) => {
          count(status);
          if (status === 201) created++;
        },
      },
      { method: "GET", path: "/api/program", onResponse: (status: number) => count(status) },
      { method: "GET", path: "/api/testimoni/all", headers: auth, onResponse: (status: number) => count(status) },
      { method: "GET", path: "/api/kelas", onResponse: (status: number) => count(status) },
    ],
  });

  const all = await (await fetch(`${server.base}/api/testimoni/all`, { headers: auth })).json();
  const stored = (all.data as unknown[]).length;
  const fiveHundreds = [...statuses].filter(([s]) => s >= 500).reduce((n, [, c]) => n + c, 0);
  console.log(`load: ${connections} connections, ${seconds} s, ${result.requests.total} requests, ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms`);
  console.log(`statuses: ${JSON.stringify(Object.fromEntries(statuses))}; errors/timeouts: ${result.errors}/${result.timeouts}`);
  console.log(`acknowledged creates: ${created}; stored: ${stored}`);
  if (fiveHundreds > 0) {
    console.error(`FAIL: ${fiveHundreds} answers with a 5xx status`);
    failed = true;
  }
  if (stored !== created) {
    console.error("FAIL: stored records differ from acknowledged creates");
    failed = true;
  }
  if (created === 0) {
    console.error("FAIL: no create was acknowledged");
    failed = true;
  }
} finally {
  await server.stop();
}
console.log(failed ? "0 passed, 1 failed" : "1 passed, 0 failed");
process.exit(failed ? 1 : 0);
