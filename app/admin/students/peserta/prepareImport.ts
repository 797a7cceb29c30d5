import type { PesertaInput } from "@/lib/records";
import { findHeaderRow, isBlankRow, rowToPeserta } from "./importRules";
import { MAX_DATA_ROWS, NOT_A_SPREADSHEET, TOO_MANY_ROWS, readFirstSheet } from "./readSheet";

/** A data row with its sheet row number: the body to store, or why it was refused before sending. */
export type PreparedRow = { baris: number; body: PesertaInput } | { baris: number; error: string };

export type Prepared = { rows: PreparedRow[] } | { problem: string };

export const NO_HEADER =
  "Tidak menemukan baris header yang valid. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris — baris judul dokumen di atas header tetap didukung.";

type Library = typeof import("@e965/xlsx");

/**
 * Everything about a file that needs no network: read the first sheet, find the header, check
 * every data row. Runs in a worker in the browser, so a large file leaves the tab responsive.
 */
export function prepareImport(XLSX: Library, bytes: Uint8Array): Prepared {
  let read;
  try {
    read = readFirstSheet(XLSX, bytes);
  } catch {
    return { problem: NOT_A_SPREADSHEET };
  }
  if ("problem" in read) return read;
  if ("emptyWorkbook" in read) return { problem: "Sheet kosong" };
  const { rows, firstRowNumber, dateSystem } = read;
  if (rows.length < 2) return { problem: "Tidak ada data (minimal baris header + 1 data)" };
  const header = findHeaderRow(rows);
  if (!header) return { problem: NO_HEADER };
  if ("problem" in header) return { problem: header.problem };

  const prepared: PreparedRow[] = [];
  for (let index = header.index + 1; index < rows.length; index++) {
    const row = rows[index] ?? [];
    if (isBlankRow(row)) continue;
    if (prepared.length === MAX_DATA_ROWS) return { problem: TOO_MANY_ROWS };
    // The sheet's own row number, wherever its content starts.
    const baris = firstRowNumber + index;
    const outcome = rowToPeserta(row, header.columns, baris, dateSystem);
    prepared.push("error" in outcome ? { baris, error: outcome.error } : { baris, body: outcome.body });
  }
  return { rows: prepared };
}
