import { execSync } from "node:child_process";
import os from "node:os";
import path from "node:path";

/**
 * Where the browser tests run their own server and web app. E2E_SLOT lets several runs
 * on one machine use separate ports, data and build folders.
 */
function pickSlot(): number {
  if (process.env.E2E_SLOT) return Number(process.env.E2E_SLOT);
  // Another run on this machine may hold the first ports; take the first free pair. Workers
  // inherit the choice through the environment.
  let listening = "";
  try {
    listening = execSync("ss -ltnH", { encoding: "utf8" });
  } catch {
    return 0;
  }
  for (let s = 0; s < 8; s++) {
    if (!listening.includes(`:${4101 + s * 2} `) && !listening.includes(`:${3101 + s * 2} `)) {
      process.env.E2E_SLOT = String(s);
      return s;
    }
  }
  return 0;
}

export const slot = pickSlot();
export const API_PORT = 4101 + slot * 2;
export const WEB_PORT = 3101 + slot * 2;
export const API_URL = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const DATA_DIR = path.join(os.tmpdir(), `ovc-e2e-data-${slot}`);
export const DIST_DIR = slot === 0 ? ".next" : `.next-e2e-${slot}`;
export const ADMIN = { email: "admin@ovc.test", password: "e2e-Rahasia-Awal-1" };
