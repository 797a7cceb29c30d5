import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { api } from "./apiClient";

/**
 * docs/code-map.md names, for each screen's folder, the operations the screen calls. This holds it
 * to the code: a screen that calls an operation its row does not name, a row that names an
 * operation the client does not have, or a screen folder without a row, fails here.
 */

const root = path.resolve(__dirname, "..");
const appDir = path.join(root, "app");

interface Row {
  folders: string[];
  operations: Set<string>;
}

/** The rows of the map's route tables: `app/` folder → the `api.*` operations named. */
function mapRows(): Row[] {
  const text = fs.readFileSync(path.join(root, "docs/code-map.md"), "utf8");
  const rows: Row[] = [];
  for (const line of text.split("\n")) {
    const cells = line.split("|").map((cell) => cell.trim());
    if (cells.length < 5 || !cells[1].startsWith("`/")) continue;
    const names = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    rows.push({ folders: names(cells[2]).map((folder) => folder.replace(/\/$/, "")), operations: new Set(names(cells[3])) });
  }
  return rows;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every operation each screen file calls, through the browser's client or the web server's. */
function calls(): { file: string; operation: string }[] {
  return sourceFiles(appDir).flatMap((file) => {
    const text = fs.readFileSync(file, "utf8");
    const found = [...text.matchAll(/\b(?:api|serverApi\(\))\.(\w+)/g)].map((m) => m[1]);
    return [...new Set(found)].map((operation) => ({ file: path.relative(appDir, file), operation }));
  });
}

/** The row of a file: the one with the folder that holds it most closely. */
function rowOf(rows: Row[], file: string): Row | undefined {
  let best: { row: Row; length: number } | undefined;
  for (const row of rows) {
    for (const folder of row.folders) {
      const holds = file === folder || file.startsWith(`${folder}/`);
      if (holds && (!best || folder.length > best.length)) best = { row, length: folder.length };
    }
  }
  return best?.row;
}

/** Operations the shared components call (the record history, the session): any screen may use them. */
function componentCalls(): Set<string> {
  const files = sourceFiles(path.join(root, "components"));
  return new Set(files.flatMap((file) => [...fs.readFileSync(file, "utf8").matchAll(/\bapi\.(\w+)/g)].map((m) => m[1])));
}

describe("the code map", () => {
  const rows = mapRows();
  const operations = new Set(Object.keys(api));

  it("names, in each screen's row, every operation the screen calls", () => {
    const unnamed = calls()
      .filter(({ operation }) => operations.has(operation))
      .filter(({ file, operation }) => !rowOf(rows, file)?.operations.has(operation))
      .map(({ file, operation }) => `${file}: ${operation} (row ${rowOf(rows, file)?.folders.join(", ") ?? "missing"})`);
    expect(unnamed).toEqual([]);
  });

  it("names only operations the client has and the row's screen calls", () => {
    const called = calls();
    const shared = componentCalls();
    const stale = rows.flatMap((row) =>
      [...row.operations]
        .filter((name) => /^[a-z]\w+$/.test(name))
        .filter(
          (name) =>
            !operations.has(name) ||
            (!shared.has(name) && !called.some((c) => c.operation === name && rowOf(rows, c.file) === row)),
        )
        .map((name) => `${row.folders.join(", ")}: ${name}`),
    );
    expect(stale).toEqual([]);
  });

  it("reads the map's rows and the screens' calls", () => {
    expect(rows.flatMap((row) => row.folders)).toEqual(expect.arrayContaining(["admin/dashboard", "admin/students/peserta"]));
    expect(calls().map((c) => c.operation)).toContain("listKelas");
  });
});
