/** One line of the benchmark table. */
export interface Figure {
  /** The benchmark's number in the issue (1–8). */
  bench: number;
  what: string;
  /** "SQLite", "PostgreSQL" or "-" where the database plays no part. */
  db: string;
  /** The measured figure as shown. */
  value: string;
  target: string;
  /** The figure against its target or floor, where the target is a ratio; otherwise null. */
  ratio: number | null;
  /** null: measured for information, or could not be measured (see value). */
  pass: boolean | null;
  /** The centre's size the figure was measured at, where it depends on one. */
  n?: number;
  /** The same figure at every size (the measurement without its runs), for the growth table. */
  key?: string;
  /** The figure as a number (ms or bytes), for the growth table. */
  amount?: number;
  /** The most the figure may grow from the smallest size to the largest; absent: for information. */
  growthTarget?: number;
}

export interface Growth {
  key: string;
  db: string;
  /** The figure at each size measured, smallest size first. */
  at: { n: number; value: string; amount: number }[];
  /** Largest size's figure over the smallest's. */
  ratio: number;
  target: number | null;
}

/** How each keyed figure grows with the centre: its value at every size and the ratio largest / smallest. */
export function growthOf(figures: readonly Figure[]): Growth[] {
  const byKey = new Map<string, Figure[]>();
  for (const f of figures) {
    if (f.key === undefined || f.n === undefined || f.amount === undefined || !Number.isFinite(f.amount)) continue;
    const k = `${f.key}\u0000${f.db}`;
    byKey.set(k, [...(byKey.get(k) ?? []), f]);
  }
  const rows: Growth[] = [];
  for (const list of byKey.values()) {
    const at = [...list].sort((a, b) => a.n! - b.n!).map((f) => ({ n: f.n!, value: f.value, amount: f.amount! }));
    if (new Set(at.map((a) => a.n)).size < 2) continue;
    const [first, last] = [at[0], at[at.length - 1]];
    rows.push({
      key: list[0].key!,
      db: list[0].db,
      at,
      ratio: first.amount > 0 ? last.amount / first.amount : Number.NaN,
      target: list[0].growthTarget ?? null,
    });
  }
  return rows;
}

/** The growth table: one line per figure and database, a column per size. */
export function formatGrowth(rows: readonly Growth[]): string {
  if (rows.length === 0) return "";
  const sizes = [...new Set(rows.flatMap((r) => r.at.map((a) => a.n)))].sort((a, b) => a - b);
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  const header = ["Figure", "DB", ...sizes.map((n) => `N=${n}`), `${large / 1000}k / ${small / 1000}k`, "Target", "Result"];
  const table = rows.map((r) => [
    r.key,
    r.db,
    ...sizes.map((n) => r.at.find((a) => a.n === n)?.value ?? "–"),
    Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)} ×` : "–",
    r.target === null ? "" : `≤ ${r.target} ×`,
    r.target === null ? "–" : r.at[0].n === small && r.at[r.at.length - 1].n === large ? mark(r.ratio <= r.target) : "–",
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...table.map(line)].join("\n");
}

export const ms = (value: number) =>
  !Number.isFinite(value) ? "did not finish" : value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const mark = (pass: boolean | null) => (pass === null ? "–" : pass ? "PASS" : "FAIL");

/** The figures as one Markdown table, readable in a terminal as it is. */
export function formatTable(figures: readonly Figure[]): string {
  const header = ["#", "Measurement", "DB", "Figure", "Target", "Ratio", "Result"];
  const rows = figures.map((f) => [
    String(f.bench),
    f.what,
    f.db,
    f.value,
    f.target,
    f.ratio === null ? "" : f.ratio.toFixed(2),
    mark(f.pass),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [line(header), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}

export function summary(figures: readonly Figure[]): string {
  const judged = figures.filter((f) => f.pass !== null);
  const failed = judged.filter((f) => !f.pass).length;
  return `${judged.length - failed} passed, ${failed} failed, ${figures.length - judged.length} for information`;
}

/** Median of a non-empty list. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A line of progress, for a run that takes many minutes. */
export const progress = (text: string) => void process.stdout.write(`   ${text}\n`);
