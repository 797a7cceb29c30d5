import { offerDownload } from "@/lib/download";
import type { Peserta } from "@/lib/records";
import { EXPORT_SHEET_NAME, exportColumnWidths, exportFileName, exportSheetRows } from "./exportRules";

/**
 * Fetches the spreadsheet library ahead of the first export, so the click does not wait for it.
 * The same dynamic import as below: the library stays out of the screen's first load.
 */
export function prefetchSpreadsheetLibrary(): Promise<unknown> {
  return import("@e965/xlsx");
}

/** The participants as an Office Open XML workbook with the one sheet "Data Peserta". */
export async function participantWorkbook(list: readonly Peserta[]): Promise<Uint8Array> {
  // Loaded only when an export starts, so the library does not weigh on the screen's first load.
  const XLSX = await import("@e965/xlsx");
  const sheet = XLSX.utils.aoa_to_sheet(exportSheetRows(list));
  sheet["!cols"] = exportColumnWidths.map((wch) => ({ wch }));
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, sheet, EXPORT_SHEET_NAME);
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

export async function exportPeserta(list: readonly Peserta[], now: Date = new Date()): Promise<void> {
  offerDownload(await participantWorkbook(list), exportFileName(now));
}
