import type { Selectable } from "kysely";
import type { PesertaImportBarisTable, PesertaImportTable } from "../../db/schema";
import type { UndoOutcome } from "./queries";

export type UndoAnswer = UndoOutcome & { row: Selectable<PesertaImportTable> };

/** An import still "berjalan" that has heard nothing for this long was left: its tab closed or its network went. */
export const IMPORT_IDLE_MS = 2 * 60 * 1000;

export type ImportStatus = "berjalan" | "selesai" | "dihentikan" | "terputus";

/**
 * Imports whose batch or finish the server could not store (a full disk, the database gone): they
 * cannot be written "terputus" then, so this instance tells it from memory until one is stored.
 */
export const interruptedImports = new Set<number>();

export function presentImport(row: Selectable<PesertaImportTable>, now = Date.now()) {
  const idle = now - Date.parse(row.updatedAt) > IMPORT_IDLE_MS;
  const cut = idle || interruptedImports.has(row.id);
  const status = (row.status === "berjalan" && cut ? "terputus" : row.status) as ImportStatus;
  return {
    id: row.id,
    namaFile: row.namaFile,
    adminEmail: row.adminEmail,
    jumlahBaris: row.jumlahBaris,
    diproses: row.diproses,
    berhasil: row.berhasil,
    gagal: row.gagal,
    status,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    dibatalkanAt: row.dibatalkanAt,
    batalDihapus: row.batalDihapus,
    batalTertahan: row.batalTertahan,
    hashFile: row.hashFile ?? null,
  };
}

export function presentImportBaris(row: Selectable<PesertaImportBarisTable>) {
  return { baris: row.baris, pesertaId: row.pesertaId, sku: row.sku, nama: row.nama, pesan: row.pesan };
}
