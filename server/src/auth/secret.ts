import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServerConfig } from "../config";

export const SECRET_FILE = "jwt-secret";

/**
 * The signing secret: the setting when given; otherwise (outside production) one generated
 * on the first start and kept in the data directory, readable by its owner only.
 */
export function resolveJwtSecret(config: ServerConfig): Uint8Array {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  const file = path.join(config.dataDir, SECRET_FILE);
  fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, crypto.randomBytes(48).toString("base64url"), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  const text = fs.readFileSync(file, "utf8").trim();
  if (text.length < 32) throw new Error(`${file} berisi rahasia yang terlalu pendek`);
  return new TextEncoder().encode(text);
}
