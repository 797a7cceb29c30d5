// `npm run web`: the web app alone, as `npm start` runs it. It is Next.js's own production server
// with one step in front: each request gets the visitor's address, signed for the back end (see
// visitorAddress.mjs), which the forms posted before the page's scripts run pass on.
import http from "node:http";
import path from "node:path";
import { formRefusal, sendRefusal } from "./formGuard.mjs";
import { visitorStamp, webListenHost } from "./visitorAddress.mjs";

process.env.NODE_ENV = "production";
process.env.NEXT_TELEMETRY_DISABLED ??= "1";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const port = Number(process.env.OVC_WEB_PORT || "3000");
const host = webListenHost(process.env);

if (!process.env.OVC_WEB_SERVER_SECRET?.trim()) {
  console.warn(
    "OVC_WEB_SERVER_SECRET kosong: formulir yang dikirim sebelum skrip halaman dimuat dibatasi menurut alamat server web, bukan alamat pengunjung.",
  );
}

// Imported once NODE_ENV is set: Next.js reads it while it loads.
const { default: next } = await import("next");
const app = next({ dev: false, dir: root, hostname: host ?? "localhost", port });
const handle = app.getRequestHandler();
await app.prepare();

const stamp = visitorStamp(process.env);
/* global fetch, AbortSignal */
const backEnd = (process.env.OVC_API_INTERNAL_URL || process.env.OVC_API_BASE_URL || "http://localhost:4001").replace(/\/+$/, "");

/**
 * The web app's own health: it answers (so it runs), whether it is stopping, and whether it
 * reaches the back end it renders pages from. 503 when it cannot serve pages as they should be.
 */
async function health(response) {
  let backEndState;
  try {
    const answer = await fetch(`${backEnd}/healthz`, { signal: AbortSignal.timeout(3000) });
    backEndState = answer.ok ? "ok" : `menjawab ${answer.status}`;
  } catch (error) {
    backEndState = `tidak terjangkau (${error?.cause?.code ?? error?.name ?? "galat"})`;
  }
  const ok = !stopping && backEndState === "ok";
  response.writeHead(ok ? 200 : 503, { "content-type": "application/json", "cache-control": "no-store" });
  response.end(JSON.stringify({ status: ok ? "ok" : "error", web: stopping ? "berhenti" : "ok", backEnd: backEndState }));
}

const server = http.createServer((request, response) => {
  if (request.url === "/healthz" && (request.method === "GET" || request.method === "HEAD")) {
    void health(response);
    return;
  }
  const refusal = formRefusal(request, process.env);
  if (refusal) {
    sendRefusal(request, response, refusal);
    return;
  }
  stamp(request);
  void handle(request, response);
});
server.listen(port, host, () => {
  const where = host ? `http://${host.includes(":") ? `[${host}]` : host}:${port}` : `port ${port} di semua antarmuka jaringan`;
  console.log(`Web siap di ${where}`);
  if (process.env.OVC_TRUST_PROXY?.trim() && !["127.0.0.1", "::1", "localhost"].includes(host ?? "")) {
    console.warn(
      `OVC_TRUST_PROXY diisi dan web dapat dihubungi tanpa proxy (${where}): pengunjung yang langsung ke port ini dapat menulis alamatnya sendiri. Tutup port ${port} dari luar.`,
    );
  }
});

// A group stop delivers the signal twice (from the service manager and from `npm start`): one stop.
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  server.close(() => process.exit(0));
  server.closeIdleConnections();
  setTimeout(() => process.exit(0), 3000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
