import type { Peserta } from "@/lib/records";

export const SKU_REQUIRED = "Masukkan SKU siswa terlebih dahulu";
export const NOT_FOUND = "Siswa dengan SKU tersebut tidak ditemukan";

/** What a search leaves behind; `turn` counts searches, so a new result opens on its first tab. */
export interface LookupState {
  sku: string;
  found: Peserta | null;
  error: string | null;
  turn: number;
}

export const initialLookup: LookupState = { sku: "", found: null, error: null, turn: 0 };
