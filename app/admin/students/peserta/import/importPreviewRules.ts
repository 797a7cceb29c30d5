import { headerAliases, type ColumnMap, type ImportField } from "./importRules";
import { importFieldLabel, missingFields, prepareSheet, type Prepared, type SheetPreview } from "./prepareImport";
import type { BookContent } from "./readSheet";

/** The column's letter as a spreadsheet shows it: A … Z, AA … */
export function columnLetter(index: number): string {
  let n = index + 1;
  let letters = "";
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

/** A column as the choice names it: its letter and header. */
export function columnOption(preview: SheetPreview, index: number): string {
  const header = preview.headers[index];
  return header ? `${columnLetter(index)} · ${header}` : `${columnLetter(index)} (tanpa judul)`;
}

/** The two sample values of a column, or a dash. */
export function samplesText(preview: SheetPreview, index: number | undefined): string {
  if (index === undefined) return "—";
  const samples = preview.samples[index] ?? [];
  return samples.length > 0 ? samples.join(" · ") : "(kosong)";
}

export interface PreviewSummary {
  prepared: Prepared;
  ready: number;
  refused: number;
  missing: ImportField[];
  /** "2 baris tersembunyi, 1 baris contoh template" — what is left out, or "". */
  skippedText: string;
}

const formatCount = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

export function summarise(book: BookContent, sheetIndex: number, preview: SheetPreview, columns: ColumnMap): PreviewSummary {
  const prepared = prepareSheet(book, book.sheets[sheetIndex], preview.headerIndex, columns);
  const missing = missingFields(columns);
  if ("problem" in prepared) return { prepared, ready: 0, refused: 0, missing, skippedText: "" };
  const refused = prepared.rows.filter((row) => "error" in row).length;
  const { hidden, empty, example } = prepared.skipped;
  const parts = [
    hidden > 0 ? `${formatCount(hidden)} baris tersembunyi` : "",
    empty > 0 ? `${formatCount(empty)} baris kosong` : "",
    example > 0 ? `${formatCount(example)} baris contoh dari template` : "",
  ].filter(Boolean);
  return { prepared, ready: prepared.rows.length - refused, refused, missing, skippedText: parts.join(", ") };
}

export const missingNotice = (missing: readonly ImportField[]) =>
  `Pilih kolom untuk data wajib: ${missing.map(importFieldLabel).join(", ")}.`;

/** Fields in the order of the registration form, each with whether it must have a column. */
export const previewFields = headerAliases.map(({ field, required }) => ({ field, required, label: importFieldLabel(field) }));

export { formatCount };
