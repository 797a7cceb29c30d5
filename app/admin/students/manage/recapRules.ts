import type { CatatanListInput, CatatanPertemuan, JumlahCatatan } from "@/lib/records";

export interface RecapFilters {
  /** As typed, untrimmed. */
  search: string;
  /** "all" or a class id as text. */
  kelas: string;
  /** "all", "1", "2" or "3". */
  skala: string;
  /** "all" or one attendance value. */
  kehadiran: string;
  /** Meeting dates from and until ("YYYY-MM-DD", both included); "" leaves that end open. */
  dari: string;
  sampai: string;
}

/** The recap with no filter: every note, newest meeting first. */
export const NO_RECAP_FILTER: RecapFilters = { search: "", kelas: "all", skala: "all", kehadiran: "all", dari: "", sampai: "" };

/** The recap's order: the newest meeting first, and the newest note first within a date. */
export function newestFirst(notes: readonly CatatanPertemuan[]): CatatanPertemuan[] {
  return [...notes].sort((a, b) => b.tanggalPertemuan.slice(0, 10).localeCompare(a.tanggalPertemuan.slice(0, 10)) || b.id - a.id);
}

/** The four texts the search looks in; missing ones take no part. */
function searchedTexts(note: CatatanPertemuan): string[] {
  const enrolment = note.pesertaKelas;
  return [enrolment?.peserta?.nama, enrolment?.kelas?.nama, enrolment?.kelas?.program?.nama, note.catatan].filter(
    (text): text is string => typeof text === "string",
  );
}

/**
 * Which notes the recap shows, in the order given. The back end applies it (the query of
 * `recapQuery`); it stays here, written out, as the rule both sides are tested against.
 */
export function filterRecap(notes: readonly CatatanPertemuan[], filters: RecapFilters): CatatanPertemuan[] {
  const needle = filters.search.toLowerCase();
  return notes.filter(
    (note) =>
      (filters.dari === "" || note.tanggalPertemuan.slice(0, 10) >= filters.dari) &&
      (filters.sampai === "" || note.tanggalPertemuan.slice(0, 10) <= filters.sampai) &&
      // Even the empty search needs one text to be found in.
      searchedTexts(note).some((text) => text.toLowerCase().includes(needle)) &&
      (filters.kelas === "all" || filters.kelas === String(note.pesertaKelas?.kelasId)) &&
      (filters.skala === "all" || filters.skala === String(note.skalaPemahaman)) &&
      (filters.kehadiran === "all" || filters.kehadiran === (note.kehadiran ?? "hadir")),
  );
}

/** The recap's filters as the notes request sends them: "all" sends nothing, the search always. */
export function recapQuery(filters: RecapFilters): CatatanListInput {
  return {
    cari: filters.search,
    ...(filters.kelas === "all" ? {} : { kelasId: filters.kelas }),
    ...(filters.skala === "all" ? {} : { skalaPemahaman: filters.skala as "1" | "2" | "3" }),
    ...(filters.kehadiran === "all" ? {} : { kehadiran: filters.kehadiran as NonNullable<CatatanListInput["kehadiran"]> }),
    ...(filters.dari === "" ? {} : { dari: filters.dari }),
    ...(filters.sampai === "" ? {} : { sampai: filters.sampai }),
  };
}

/** "Total: 5 catatan pertemuan (2 sangat paham, 2 cukup paham, 1 kurang paham)", from the back end's counts. */
export function recapTotalText(counts: JumlahCatatan): string {
  const total = `Total: ${counts.total} catatan pertemuan`;
  if (counts.total === 0) return total;
  return `${total} (${counts.sangatPaham} sangat paham, ${counts.cukupPaham} cukup paham, ${counts.kurangPaham} kurang paham)`;
}
