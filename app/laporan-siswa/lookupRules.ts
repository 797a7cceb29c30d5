import { failureText } from "@/components/ui/failureText";
import type { Api } from "@/lib/apiClient";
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

/**
 * One search, the same in the browser and on the web server: an empty SKU keeps the report shown
 * before; a failure clears it.
 */
export async function lookUp(api: Pick<Api, "getPesertaBySku">, previous: LookupState, sku: string): Promise<LookupState> {
  const turn = previous.turn + 1;
  const trimmed = sku.trim();
  if (trimmed === "") return { sku, found: previous.found, error: SKU_REQUIRED, turn };
  try {
    const answer = await api.getPesertaBySku(trimmed);
    return { sku, found: answer.data, error: null, turn };
  } catch (failure) {
    return { sku, found: null, error: failureText(failure, NOT_FOUND), turn };
  }
}
