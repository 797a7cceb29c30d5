// `npm run demo`: the whole application on its own data directory, filled with a demo centre
// of 300 participants the first time, so that anyone can look around without touching real data.
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const admin = {
  email: process.env.OVC_ADMIN_EMAIL || "admin@ovc.demo",
  password: process.env.OVC_ADMIN_PASSWORD || "demo-ovc-123",
};
const env = {
  ...process.env,
  OVC_DATA_DIR: process.env.OVC_DEMO_DATA_DIR || path.join(root, "data-demo"),
  // The demo never writes into a configured PostgreSQL database.
  DATABASE_URL: "",
  OVC_ADMIN_EMAIL: admin.email,
  OVC_ADMIN_PASSWORD: admin.password,
};

const seeded = spawnSync(
  process.execPath,
  [
    path.join(root, "node_modules/tsx/dist/cli.mjs"),
    path.join(root, "scripts/seedDemo.ts"),
    "--participants",
    "300",
    "--if-empty",
  ],
  { cwd: root, env, stdio: "inherit" },
);
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const webPort = process.env.OVC_WEB_PORT || "3000";
console.log(`\nDemo OVC: buka http://localhost:${webPort}/login dan masuk dengan ${admin.email} / ${admin.password}\n`);

const app = spawn(process.execPath, [path.join(root, "scripts/start.mjs")], { cwd: root, env, stdio: "inherit" });
app.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => app.kill(signal));
