import type { CatatanPertemuan } from "@/lib/records";
import { countByScale } from "../noteRules";

export interface RecapFilters {
  /** As typed, untrimmed. */
  search: string;
  /** "all" or a class id as text. */
  kelas: string;
  /** "all", "1", "2" or "3". */
  skala: string;
  /** "all" or one attendance value. */
  kehadiran: string;
}

/** The four texts the search looks in; missing ones take no part. */
function searchedTexts(note: CatatanPertemuan): string[] {
  const enrolment = note.pesertaKelas;
  return [enrolment?.peserta?.nama, enrolment?.kelas?.nama, enrolment?.kelas?.program?.nama, note.catatan].filter(
    (text): text is string => typeof text === "string",
  );
}

export function filterRecap(notes: readonly CatatanPertemuan[], filters: RecapFilters): CatatanPertemuan[] {
  const needle = filters.search.toLowerCase();
  return notes.filter(
    (note) =>
      // Even the empty search needs one text to be found in.
      searchedTexts(note).some((text) => text.toLowerCase().includes(needle)) &&
      (filters.kelas === "all" || filters.kelas === String(note.pesertaKelas?.kelasId)) &&
      (filters.skala === "all" || filters.skala === String(note.skalaPemahaman)) &&
      (filters.kehadiran === "all" || filters.kehadiran === (note.kehadiran ?? "hadir")),
  );
}

/** "Total: 5 catatan pertemuan (2 sangat paham, 2 cukup paham, 1 kurang paham)". */
export function recapTotalText(notes: readonly CatatanPertemuan[]): string {
  const total = `Total: ${notes.length} catatan pertemuan`;
  if (notes.length === 0) return total;
  const { sangat, cukup, kurang } = countByScale(notes);
  return `${total} (${sangat} sangat paham, ${cukup} cukup paham, ${kurang} kurang paham)`;
}
