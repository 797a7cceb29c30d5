import type { PesertaInput } from "@/lib/records";
import { findHeaderRow, isBlankRow, rowToPeserta, type ImportResult, type SheetRow } from "./importRules";

/** Anything whose bytes can be read: the chosen File in the browser, a Blob of a file elsewhere. */
export interface ReadableFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Stores one participant; rejects with an Error whose message says why it was refused. */
export type CreatePeserta = (body: PesertaInput) => Promise<unknown>;

const endedWith = (message: string): ImportResult => ({ success: 0, failed: 0, errors: [message] });
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : "");

/** First sheet's rows, blank rows kept so positions equal the row numbers a spreadsheet shows. */
async function readFirstSheet(bytes: ArrayBuffer): Promise<SheetRow[] | null> {
  // Loaded here rather than with the screen: the library is large and most visits never import.
  const XLSX = await import("@e965/xlsx");
  const workbook = XLSX.read(new Uint8Array(bytes), { type: "array", cellDates: false });
  const sheet = workbook.SheetNames.length > 0 ? workbook.Sheets[workbook.SheetNames[0]] : undefined;
  if (!sheet) return null;
  return XLSX.utils.sheet_to_json<SheetRow>(sheet, { header: 1, raw: true, defval: "", blankrows: true });
}

/**
 * Reads a participant sheet and stores its rows one at a time, in sheet order: each request
 * finishes before the next starts, so the service sees the rows as a person would enter them
 * and a refusal names exactly one row.
 */
export async function importPeserta(file: ReadableFile, create: CreatePeserta): Promise<ImportResult> {
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    return endedWith("Gagal membaca file");
  }

  try {
    const rows = await readFirstSheet(bytes);
    if (!rows) return endedWith("Sheet kosong");
    if (rows.length < 2) return endedWith("Tidak ada data (minimal baris header + 1 data)");
    const header = findHeaderRow(rows);
    if (!header) {
      return endedWith(
        "Tidak menemukan baris header yang valid. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris — baris judul dokumen di atas header tetap didukung.",
      );
    }

    const result: ImportResult = { success: 0, failed: 0, errors: [] };
    for (let index = header.index + 1; index < rows.length; index++) {
      const row = rows[index] ?? [];
      if (isBlankRow(row)) continue;
      const rowNumber = index + 1;
      const outcome = rowToPeserta(row, header.columns, rowNumber);
      if ("error" in outcome) {
        result.failed += 1;
        result.errors.push(outcome.error);
        continue;
      }
      try {
        await create(outcome.body);
        result.success += 1;
      } catch (failure) {
        result.failed += 1;
        result.errors.push(`Baris ${rowNumber}: ${messageOf(failure) || "Gagal menyimpan"}`);
      }
    }
    return result;
  } catch (failure) {
    return endedWith(messageOf(failure) || "Gagal memproses file Excel");
  }
}
