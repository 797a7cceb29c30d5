import type { Selectable } from "kysely";
import type { PesertaImportBarisTable, PesertaImportTable } from "../../db/schema";
import type { UndoOutcome } from "./queries";

export type UndoAnswer = UndoOutcome & { row: Selectable<PesertaImportTable> };

/** An import still "berjalan" that has heard nothing for this long was left: its tab closed or its network went. */
export const IMPORT_IDLE_MS = 2 * 60 * 1000;

export type ImportStatus = "berjalan" | "selesai" | "dihentikan" | "terputus";

export function presentImport(row: Selectable<PesertaImportTable>, now = Date.now()) {
  const idle = now - Date.parse(row.updatedAt) > IMPORT_IDLE_MS;
  const status = (row.status === "berjalan" && idle ? "terputus" : row.status) as ImportStatus;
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
