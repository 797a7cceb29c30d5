import { api } from "@/lib/apiClient";
import { offerDownload } from "@/lib/download";
import type { PesertaEkspor } from "@/lib/records";
import { EXPORT_SHEET_NAME, exportColumnWidths, exportFileName, exportSheetRows } from "./exportRules";
import { filterQuery, type RegistryFilter } from "./useRegistry";

/**
 * Fetches the spreadsheet library ahead of the first export, so the click does not wait for it.
 * The same dynamic import as below: the library stays out of the screen's first load.
 */
export function prefetchSpreadsheetLibrary(): Promise<unknown> {
  return import("@e965/xlsx");
}

/** Every row the filter passes, in the registry's order, a page at a time. */
export async function exportRows(filter: RegistryFilter): Promise<PesertaEkspor[]> {
  const rows: PesertaEkspor[] = [];
  let sebelum: number | undefined;
  do {
    const page = await api.listPesertaEkspor({ ...filterQuery(filter), sebelum });
    rows.push(...page.data);
    sebelum = page.berikutnya ?? undefined;
  } while (sebelum !== undefined);
  return rows;
}

/** The participants as an Office Open XML workbook with the one sheet "Data Peserta". */
export async function participantWorkbook(list: readonly PesertaEkspor[]): Promise<Uint8Array> {
  // Loaded only when an export starts, so the library does not weigh on the screen's first load.
  const XLSX = await import("@e965/xlsx");
  const sheet = XLSX.utils.aoa_to_sheet(exportSheetRows(list));
  sheet["!cols"] = exportColumnWidths.map((wch) => ({ wch }));
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, sheet, EXPORT_SHEET_NAME);
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

export async function exportPeserta(filter: RegistryFilter, now: Date = new Date()): Promise<void> {
  offerDownload(await participantWorkbook(await exportRows(filter)), exportFileName(now));
}
