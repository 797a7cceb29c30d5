import type { Peserta } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";

/**
 * The filter over one loaded list. A participant is kept when its status passes (everyone at
 * "all") and one of its fields contains the search text, which is used as typed (not trimmed).
 * Names, code, school and level label ignore letter case; the grade and the own phone number
 * are compared exactly as typed. Lower-casing the fields is most of a search's work, so it is
 * done once per list here rather than on every keystroke.
 */
export function pesertaFilter(list: readonly Peserta[]): (search: string, status: string) => Peserta[] {
  const prepared = list.map((peserta) => ({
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
  }));
  return (search, status) => {
    const needle = search.toLowerCase();
    const shown: Peserta[] = [];
    for (const { peserta, folded, kelas, noHp } of prepared) {
      if (status !== "all" && peserta.status !== status) continue;
      // The empty text is contained in the phone number, present or not: it matches everyone.
      if (
        search === "" ||
        folded.some((value) => value.includes(needle)) ||
        (kelas != null && kelas.includes(search)) ||
        noHp.includes(search)
      ) {
        shown.push(peserta);
      }
    }
    return shown;
  };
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

/** Names of the groups the participant is actively enrolled in, or "-". */
/** The groups the participant is actively enrolled in, by name. */
export function activeGroupList(peserta: Peserta): string[] {
  return (peserta.pesertaKelas ?? []).filter((e) => e.status === "active" && e.kelas).map((e) => e.kelas!.nama);
}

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
