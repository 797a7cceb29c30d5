// `npm run web`: the web app alone, as `npm start` runs it. It is Next.js's own production server
// with one step in front: each request gets the visitor's address, signed for the back end (see
// visitorAddress.mjs), which the forms posted before the page's scripts run pass on.
import http from "node:http";
import path from "node:path";
import { visitorStamp } from "./visitorAddress.mjs";

process.env.NODE_ENV = "production";
process.env.NEXT_TELEMETRY_DISABLED ??= "1";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const port = Number(process.env.OVC_WEB_PORT || "3000");
const host = process.env.OVC_WEB_HOST || undefined;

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
const server = http.createServer((request, response) => {
  stamp(request);
  void handle(request, response);
});
server.listen(port, host, () => console.log(`Web siap di http://${host ?? "localhost"}:${port}`));

function stop() {
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 3000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
