import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const script = path.join(import.meta.dirname, "unusedDependencies.mjs");
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project folder with these dependencies and files; answers the check's exit code and output. */
function check(dependencies: string[], files: Record<string, string>, scripts: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), "deps-"));
  folders.push(dir);
  const manifest = { dependencies: Object.fromEntries(dependencies.map((name) => [name, "1.0.0"])), scripts };
  writeFileSync(path.join(dir, "package.json"), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const run = spawnSync(process.execPath, [script, dir], { encoding: "utf8" });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe("the unused-dependency check", () => {
  it.each([
    ["an import", { "src/a.ts": 'import { z } from "zod";\nimport pad from "@scope/pad/sub";' }],
    ["a dynamic import and a require", { "src/a.ts": 'await import("zod");\nrequire("@scope/pad");' }],
    ["a name in a config file", { "vitest.config.ts": 'export default { environment: "zod", other: "@scope/pad" };' }],
  ])("passes when every dependency is used through %s", (_way, files) => {
    expect(check(["zod", "@scope/pad"], files).status).toBe(0);
  });

  it("fails naming each dependency nothing uses, and ignores imports inside node_modules", () => {
    const { status, output } = check(["zod", "left-pad", "@fastify/rate-limit"], {
      "src/a.ts": 'import { z } from "zod";',
      "node_modules/other/index.js": 'require("left-pad");',
    });
    expect(status).toBe(1);
    expect(output).toContain("left-pad, @fastify/rate-limit");
    expect(output).not.toContain("zod");
  });
});
