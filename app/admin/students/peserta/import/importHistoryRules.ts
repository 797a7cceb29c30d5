import type { PesertaImport, PesertaImportDetail } from "@/lib/records";

/** How an import ended, in the history's words; an unfinished one says how far it got. */
export function importStatusText(item: PesertaImport): string {
  const reach = `${item.diproses} dari ${item.jumlahBaris} baris`;
  switch (item.status) {
    case "berjalan":
      return `Berjalan (${reach})`;
    case "selesai":
      return "Selesai";
    case "dihentikan":
      return `Dihentikan (${reach})`;
    case "terputus":
      return `Terputus (${reach})`;
  }
}

export function undoText(item: PesertaImport): string | null {
  if (!item.dibatalkanAt) return null;
  const kept = item.batalTertahan ?? 0;
  return `Import dibatalkan: ${item.batalDihapus ?? 0} peserta dihapus${kept > 0 ? `, ${kept} tidak dapat dihapus` : ""}.`;
}

/** Every refused row's message, in sheet order, as the result banner writes them. */
export function refusedMessages(detail: PesertaImportDetail): string[] {
  return detail.baris.filter((b) => b.pesan !== null).map((b) => `Baris ${b.baris}: ${b.pesan}`);
}

/** Undone once, never while batches still come, and only when it stored someone. */
export const canUndo = (item: PesertaImport) => !item.dibatalkanAt && item.status !== "berjalan" && item.berhasil > 0;
