// The benchmark's own small rules, kept apart so that they can be tested without a service.

/** Every table a statement reads from or joins, in the order first named. */
export function tablesNamed(statements: readonly { sql: string }[]): string[] {
  const names = new Set<string>();
  for (const { sql: text } of statements)
    for (const match of text.matchAll(/\b(?:from|join)\s+"([A-Za-z_][A-Za-z0-9_]*)"/gi)) names.add(match[1]);
  return [...names];
}

/** An unrelated write costs what the kept answer costs, give or take the noise of one request. */
export function unrelatedPasses(unrelatedMs: number, keptMs: number): boolean {
  return unrelatedMs <= 1.5 * keptMs + 5;
}

const MARK = " (dicek)";

/** Adds the mark to a text, or takes it away again, so that every write changes the row and none grows it. */
export function toggled(text: string | null): string {
  const value = text ?? "";
  return value.endsWith(MARK) ? value.slice(0, -MARK.length) : value + MARK;
}

/** Four letters of the first group name's first long word, as someone looking for that group types. */
export function searchWord(groups: readonly { nama: string }[]): string {
  const long = groups.flatMap((g) => g.nama.split(/[^\p{L}]+/u)).find((w) => w.length >= 4);
  return (long ?? "kelas").slice(0, 4).toLowerCase();
}
