import type { PesertaInput } from "@/lib/records";
import { cleanName, cleanText } from "@/lib/textCleanup";
import {
  cellText,
  findHeaderRow,
  headerAliases,
  isBlankRow,
  rowToPeserta,
  templateExample,
  type ColumnMap,
  type ImportField,
  type SheetRow,
} from "./importRules";
import { MAX_DATA_ROWS, NOT_A_SPREADSHEET, TOO_MANY_ROWS, readBook, type BookContent, type SheetContent } from "./readSheet";

/** A data row with its sheet row number: the body to store, or why it was refused before sending. */
export type PreparedRow = { baris: number; body: PesertaInput } | { baris: number; error: string };

/** Rows left out before anything is checked, by reason. */
export interface SkippedRows {
  hidden: number;
  empty: number;
  example: number;
}

export type Prepared = { rows: PreparedRow[]; skipped: SkippedRows } | { problem: string };

export const NO_HEADER =
  "Tidak menemukan baris header yang valid. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris — baris judul dokumen di atas header tetap didukung.";

type Library = typeof import("@e965/xlsx");

/** Reads the file's every sheet; runs in a worker in the browser, so a large file leaves the tab responsive. */
export function readImportFile(XLSX: Library, bytes: Uint8Array): BookContent | { problem: string } {
  try {
    return readBook(XLSX, bytes);
  } catch {
    return { problem: NOT_A_SPREADSHEET };
  }
}

/** One sheet as the preview shows it: its header guess, or why it holds no participant list. */
export interface SheetPreview {
  name: string;
  /** Set when the sheet is not offered: hidden, empty, or without a header row. */
  skippedBecause?: string;
  headerIndex: number;
  /** The header row's texts, one per column. */
  headers: string[];
  guess: ColumnMap;
  missing: ImportField[];
  /** Per column, the first two values below the header, as text. */
  samples: string[][];
  dataRows: number;
}

export function previewSheet(sheet: SheetContent): SheetPreview {
  const base = { name: sheet.name, headerIndex: -1, headers: [], guess: {}, missing: [], samples: [], dataRows: 0 };
  if (sheet.hidden) return { ...base, skippedBecause: "sheet tersembunyi" };
  if (sheet.rows.length === 0) return { ...base, skippedBecause: "sheet kosong" };
  const header = findHeaderRow(sheet.rows);
  if (!header) return { ...base, skippedBecause: "tidak ada baris judul kolom" };
  const headerRow = sheet.rows[header.index] ?? [];
  const width = Math.max(headerRow.length, ...sheet.rows.slice(header.index + 1, header.index + 50).map((r) => r.length));
  const headers = Array.from({ length: width }, (_, c) => cleanName(String(headerRow[c] ?? "")));
  const samples: string[][] = headers.map(() => []);
  const hidden = new Set(sheet.hiddenRows);
  let dataRows = 0;
  for (let index = header.index + 1; index < sheet.rows.length; index++) {
    const row = sheet.rows[index] ?? [];
    if (isBlankRow(row)) continue;
    dataRows += 1;
    if (hidden.has(index)) continue;
    row.forEach((cell, c) => {
      const shown = sheet.formatted[index]?.[c] ?? String(cell ?? "");
      if (shown.trim() !== "" && samples[c] && samples[c].length < 2) samples[c].push(shown.trim());
    });
  }
  return {
    name: sheet.name,
    headerIndex: header.index,
    headers,
    guess: header.columns,
    missing: header.missing,
    samples,
    dataRows,
  };
}

export function previewBook(book: BookContent): SheetPreview[] {
  return book.sheets.map(previewSheet);
}

/** Required fields the chosen columns leave without one. */
export function missingFields(columns: ColumnMap): ImportField[] {
  return headerAliases.filter(({ field, required }) => required && columns[field] === undefined).map((h) => h.field);
}

/**
 * The template's example row, left in by whoever filled the template: every mapped cell holds
 * the template's text exactly, so a real pupil who shares the example's name is still stored.
 */
const isTemplateExample = (row: SheetRow, columns: ColumnMap) =>
  columns.nama !== undefined &&
  (Object.keys(templateExample) as ImportField[]).every(
    (field) => columns[field] === undefined || cleanText(cellText(row, columns, field)) === templateExample[field],
  );

/**
 * Every data row of the chosen sheet below its header, checked with the chosen columns: hidden
 * rows, blank rows and the template's example are left out and counted.
 */
export function prepareSheet(book: BookContent, sheet: SheetContent, headerIndex: number, columns: ColumnMap): Prepared {
  const hidden = new Set(sheet.hiddenRows);
  const skipped: SkippedRows = { hidden: 0, empty: 0, example: 0 };
  const rows: PreparedRow[] = [];
  for (let index = headerIndex + 1; index < sheet.rows.length; index++) {
    const row = sheet.rows[index] ?? [];
    if (isBlankRow(row)) {
      skipped.empty += 1;
      continue;
    }
    if (hidden.has(index)) {
      skipped.hidden += 1;
      continue;
    }
    if (rows.length === 0 && skipped.example === 0 && isTemplateExample(row, columns)) {
      skipped.example += 1;
      continue;
    }
    if (rows.length === MAX_DATA_ROWS) return { problem: TOO_MANY_ROWS };
    // The sheet's own row number, wherever its content starts.
    const baris = sheet.firstRowNumber + index;
    const outcome = rowToPeserta(row, columns, baris, book.dateSystem, sheet.formatted[index]);
    rows.push("error" in outcome ? { baris, error: outcome.error } : { baris, body: outcome.body });
  }
  return { rows, skipped };
}

/** The whole way without a preview: the first sheet holding a list, with the guessed columns. */
export function prepareImport(XLSX: Library, bytes: Uint8Array): Prepared {
  const book = readImportFile(XLSX, bytes);
  if ("problem" in book) return book;
  if (book.sheets.length === 0) return { problem: "Sheet kosong" };
  const previews = previewBook(book);
  const chosen = previews.findIndex((p) => p.skippedBecause === undefined);
  if (chosen === -1) return { problem: NO_HEADER };
  const preview = previews[chosen];
  if (preview.dataRows === 0) return { problem: "Tidak ada data (minimal baris header + 1 data)" };
  if (preview.missing.length > 0) return { problem: missingText(preview.missing) };
  return prepareSheet(book, book.sheets[chosen], preview.headerIndex, preview.guess);
}

/** A required field without a column, named as the preview names it. */
export function missingText(missing: readonly ImportField[]): string {
  const labels = missing.map((field) => importFieldLabel(field));
  return `Kolom wajib belum dipilih: ${labels.join(", ")}`;
}

export function importFieldLabel(field: ImportField): string {
  return fieldNames[field];
}

const fieldNames: Record<ImportField, string> = {
  nama: "Nama Lengkap",
  namaPanggilan: "Nama Panggilan",
  sekolah: "Sekolah",
  kelas: "Kelas",
  tingkat: "Tingkat",
  alamat: "Alamat",
  tanggalLahir: "Tanggal Lahir",
  noHp: "No. HP Peserta",
  namaOrangTua: "Nama Orang Tua",
  noHpOrangTua: "No. HP Orang Tua",
};
