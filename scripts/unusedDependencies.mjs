// Fails when package.json names a dependency that nothing uses. A dependency counts as used when
// a source or config file imports it, when one of its commands runs in a script or in CI, when it
// supplies the types of a used package or of tsconfig's "types", when a used package asks for it
// as a peer, or when a config file names it (e.g. the test environment "jsdom").
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

// The project's folder; another may be given, as the check's own test does.
const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), ".."));
const skipped = new Set(["node_modules", ".git", "data", "test-results", "playwright-report", "coverage"]);
const sourceExtensions = /\.(ts|tsx|mts|mjs|js|cjs)$/;

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    if (skipped.has(name) || name.startsWith(".next") || (dir === root && name.startsWith("data-"))) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (sourceExtensions.test(name)) found.push(full);
  }
  return found;
}

const readJson = (file) => JSON.parse(readFileSync(file, "utf8"));
const manifest = readJson(path.join(root, "package.json"));
const declared = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];

const sources = sourceFiles(root).map((file) => readFileSync(file, "utf8"));
const imported = new Set();
for (const text of sources) {
  for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)["']([^"'.][^"']*)["']/g)) {
    const spec = match[1];
    imported.add(spec.startsWith("@") ? spec.split("/").slice(0, 2).join("/") : spec.split("/")[0]);
  }
}

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, "utf8") : "");
const commands = [JSON.stringify(manifest.scripts ?? {}), readIfThere(path.join(root, ".ci/run")), ...sources].join("\n");
const tsconfig = readIfThere(path.join(root, "tsconfig.json"));

function manifestOf(name) {
  const file = path.join(root, "node_modules", name, "package.json");
  return existsSync(file) ? readJson(file) : {};
}

function binNames(name) {
  const { bin } = manifestOf(name);
  if (!bin) return [];
  return typeof bin === "string" ? [name.split("/").pop()] : Object.keys(bin);
}

const used = new Set(declared.filter((name) => imported.has(name)));
for (const name of declared) {
  if (
    binNames(name).some((bin) =>
      new RegExp(`(^|[\\s"'(/])${bin.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?=[\\s"')]|$)`, "m").test(commands),
    )
  )
    used.add(name);
  if (new RegExp(`["']${name}["']`).test(tsconfig)) used.add(name);
}
// Types of used packages, and peers that used packages need, until nothing more is added.
for (let grew = true; grew;) {
  grew = false;
  for (const name of declared) {
    if (used.has(name)) continue;
    const typed = name.startsWith("@types/") ? name.slice("@types/".length).replace(/^(.+)__(.+)$/, "@$1/$2") : null;
    const asPeer = [...used].some((user) => Object.hasOwn(manifestOf(user).peerDependencies ?? {}, name));
    const named = sources.some((text) => text.includes(`"${name}"`));
    if ((typed && (used.has(typed) || new RegExp(`["']${typed}["']`).test(tsconfig))) || asPeer || named) {
      used.add(name);
      grew = true;
    }
  }
}

const unused = declared.filter((name) => !used.has(name));
if (unused.length > 0) {
  console.error(`Dependencies that nothing uses: ${unused.join(", ")}. Remove them from package.json.`);
  process.exit(1);
}
console.log(`All ${declared.length} dependencies are used.`);
