import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { findAdvisories, inRange, type Advisory } from "./check";

const list = JSON.parse(fs.readFileSync(path.join(__dirname, "advisories.json"), "utf8")).advisories as Advisory[];

describe("offline advisory check", () => {
  it.each([
    ["16.0.6", ">=16.0.0 <16.0.7", true],
    ["16.0.7", ">=16.0.0 <16.0.7", false],
    ["15.10.0", ">=15.2.0 <15.2.6", false],
    ["0.19.2", ">=0.0.0 <0.19.3", true],
    ["16.0.0-canary.3", ">=16.0.0 <16.0.7", true],
  ])("%s in %s: %s", (version, range, expected) => {
    expect(inRange(version, range)).toBe(expected);
  });

  it("names a runtime package at a vulnerable version, nested ones too, and ignores development-only ones", () => {
    const lock = {
      packages: {
        "": { version: "1.0.0" },
        "node_modules/next": { version: "16.0.6" },
        "node_modules/@e965/xlsx": { version: "0.20.1" },
        "node_modules/other/node_modules/fastify": { version: "5.2.0" },
        "node_modules/react-server-dom-webpack": { version: "19.2.0", dev: true },
      },
    };
    const found = findAdvisories(lock, list);
    expect(found.map((line) => line.split(" ")[0] + " " + line.split(": ")[1].split(" ")[0])).toEqual([
      "next@16.0.6 CVE-2025-66478",
      "next@16.0.6 CVE-2025-55184",
      "@e965/xlsx@0.20.1 CVE-2024-22363",
      "fastify@5.2.0 CVE-2025-32442",
    ]);
  });
});
