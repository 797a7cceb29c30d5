import type { Peserta } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";

/** The filter over one loaded list; `prepare` readies the search keys ahead of the first search. */
export interface PesertaFilter {
  (search: string, status: string): Peserta[];
  prepare(): void;
}

interface SearchKeys {
  peserta: Peserta;
  folded: string[];
  kelas: string | null | undefined;
  noHp: string;
}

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
    ].flatMap((value) => (value != null ? [value.toLowerCase()] : [])),
    kelas: peserta.kelas,
    noHp: peserta.noHp ?? "",
  };
}

/**
 * The filter over one loaded list. A participant is kept when its status passes (everyone at
 * "all") and one of its fields contains the search text, which is used as typed (not trimmed).
 * Names, code, school and level label ignore letter case; the grade and the own phone number
 * are compared exactly as typed. Lower-casing the fields is most of a search's work, so it is
 * done once per list rather than on every keystroke; and not before the list is first drawn,
 * which needs no search: `prepare` (at an idle moment) or the first search does it.
 */
export function pesertaFilter(list: readonly Peserta[]): PesertaFilter {
  let prepared: SearchKeys[] | null = null;
  const prepare = () => {
    prepared ??= list.map(searchKeys);
    return prepared;
  };
  const filter = (search: string, status: string) => {
    // The empty text is contained in the phone number, present or not: it matches everyone.
    if (search === "") return status === "all" ? [...list] : list.filter((peserta) => peserta.status === status);
    const needle = search.toLowerCase();
    const shown: Peserta[] = [];
    for (const { peserta, folded, kelas, noHp } of prepare()) {
      if (status !== "all" && peserta.status !== status) continue;
      if (folded.some((value) => value.includes(needle)) || (kelas != null && kelas.includes(search)) || noHp.includes(search)) {
        shown.push(peserta);
      }
    }
    return shown;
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
