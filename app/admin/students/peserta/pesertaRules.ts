import type { Peserta } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";

/** The filter over one loaded list; `prepare` readies the search keys ahead of the first search. */
export interface PesertaFilter {
  (search: string, status: string): Peserta[];
  prepare(): void;
}

interface SearchKeys {
  peserta: Peserta;
  /** The fields that ignore letter case, lower-cased, one per line. */
  folded: string;
  kelas: string | null | undefined;
  noHp: string;
}

/** Between the folded fields: a search text without it cannot match across two of them. */
const FIELD_BREAK = "\n";

function searchKeys(peserta: Peserta): SearchKeys {
  return {
    peserta,
    folded: [
      peserta.nama,
      peserta.namaPanggilan,
      peserta.sku,
      peserta.sekolah,
      tingkatLabel(peserta.tingkat),
      peserta.namaOrangTua,
    ]
      .flatMap((value) => (value != null ? [value.toLowerCase()] : []))
      .join(FIELD_BREAK),
    kelas: peserta.kelas,
    noHp: peserta.noHp ?? "",
  };
}

function foldedMatch(folded: string, needle: string): boolean {
  if (!needle.includes(FIELD_BREAK)) return folded.includes(needle);
  return folded.split(FIELD_BREAK).some((value) => value.includes(needle));
}

/**
 * The filter over one loaded list. A participant is kept when its status passes (everyone at
 * "all") and one of its fields contains the search text, which is used as typed (not trimmed).
 * Names, code, school and level label ignore letter case; the grade and the own phone number
 * are compared exactly as typed. Lower-casing the fields is most of a search's work, so it is
 * done once per list rather than on every keystroke; and not before the list is first drawn,
 * which needs no search: `prepare` (at an idle moment) or the first search does it. A search
 * that only lengthens the last one (a typed letter) looks among the last one's matches: whatever
 * contains the longer text contains the shorter.
 */
export function pesertaFilter(list: readonly Peserta[]): PesertaFilter {
  let prepared: SearchKeys[] | null = null;
  let last: { search: string; needle: string; status: string; matches: SearchKeys[] } | null = null;
  const prepare = () => {
    prepared ??= list.map(searchKeys);
    return prepared;
  };
  const filter = (search: string, status: string) => {
    // The empty text is contained in the phone number, present or not: it matches everyone.
    if (search === "") return status === "all" ? [...list] : list.filter((peserta) => peserta.status === status);
    const needle = search.toLowerCase();
    const narrows = last !== null && last.status === status && search.includes(last.search) && needle.includes(last.needle);
    const matches: SearchKeys[] = [];
    for (const keys of narrows ? last!.matches : prepare()) {
      if (status !== "all" && keys.peserta.status !== status) continue;
      if (foldedMatch(keys.folded, needle) || (keys.kelas != null && keys.kelas.includes(search)) || keys.noHp.includes(search)) {
        matches.push(keys);
      }
    }
    last = { search, needle, status, matches };
    return matches.map((keys) => keys.peserta);
  };
  return Object.assign(filter, { prepare: () => void prepare() });
}

export function filterPeserta(list: readonly Peserta[], search: string, status: string): Peserta[] {
  return pesertaFilter(list)(search, status);
}

export function isFiltering(search: string, status: string): boolean {
  return search !== "" || status !== "all";
}

export function emptyListText(search: string, status: string): string {
  return isFiltering(search, status) ? "Tidak ada peserta yang sesuai dengan filter" : "Belum ada peserta yang terdaftar";
}

export const shownCountText = (shown: number, total: number) => `Menampilkan ${shown} dari ${total} peserta`;

/** The own phone number, or an em dash when it holds nothing but blanks. */
export function phoneOrEmDash(noHp: string | null | undefined): string {
  return noHp != null && noHp.trim() !== "" ? noHp : "—";
}

/** The groups the participant is actively enrolled in, by name. */
export function activeGroupList(peserta: Peserta): string[] {
  return (peserta.pesertaKelas ?? []).filter((e) => e.status === "active" && e.kelas).map((e) => e.kelas!.nama);
}

/** Names of the groups the participant is actively enrolled in, or "-". */
export function activeGroupNames(peserta: Peserta): string {
  const names = activeGroupList(peserta);
  return names.length > 0 ? names.join(", ") : "-";
}

/** The one status change the detail offers, if any: only the two known states can be switched. */
export function statusToggle(status: string): { label: string; next: "active" | "nonactive" } | null {
  if (status === "active") return { label: "Nonactive", next: "nonactive" };
  if (status === "nonactive") return { label: "Aktifkan", next: "active" };
  return null;
}

/** The export writes what is shown; with nothing shown, everything loaded. */
export function rowsToExport(shown: readonly Peserta[], all: readonly Peserta[]): readonly Peserta[] {
  return shown.length > 0 ? shown : all;
}
