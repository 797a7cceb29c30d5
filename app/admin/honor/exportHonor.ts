import { offerDownload } from "@/lib/download";
import type { HonorBulan } from "@/lib/records";
import { DETAIL_SHEET, SUMMARY_SHEET, detailRows, exportFileName, summaryRows } from "./honorExportRules";

/** The month's statements as a workbook: the totals per teacher, then every line. */
export async function honorWorkbook(month: HonorBulan): Promise<Uint8Array> {
  // Loaded only when an export starts, so the library does not weigh on the screen's first load.
  const XLSX = await import("@e965/xlsx");
  const workbook = XLSX.utils.book_new();
  const summary = XLSX.utils.aoa_to_sheet(summaryRows(month));
  summary["!cols"] = [28, 12, 18, 18, 18].map((wch) => ({ wch }));
  const detail = XLSX.utils.aoa_to_sheet(detailRows(month));
  detail["!cols"] = [28, 18, 24, 20, 20, 12, 30, 14].map((wch) => ({ wch }));
  XLSX.utils.book_append_sheet(workbook, summary, SUMMARY_SHEET);
  XLSX.utils.book_append_sheet(workbook, detail, DETAIL_SHEET);
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

export async function exportHonor(month: HonorBulan): Promise<void> {
  offerDownload(await honorWorkbook(month), exportFileName(month.periode));
}
