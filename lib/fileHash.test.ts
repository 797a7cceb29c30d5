/*
 * Checks both hash functions against Node's own SHA-256, which serves as the independent
 * reference.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha256, sha256Hex } from "./fileHash";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("file hash", () => {
  // The hash pads its input into 64-byte blocks with room for an 8-byte length: 55 bytes still fit
  // one block, 56 need a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 100_003])("the fallback sum of %s bytes equals SHA-256", (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
    expect(hex(sha256(bytes))).toBe(createHash("sha256").update(bytes).digest("hex"));
  });

  it("gives the browser's digest as hex", async () => {
    const bytes = new TextEncoder().encode("Nama Lengkap;Tanggal Lahir");
    expect(await sha256Hex(bytes.buffer)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });
});
