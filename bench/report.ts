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
