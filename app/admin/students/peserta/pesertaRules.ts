import type { Peserta } from "@/lib/records";
import { tingkatLabel } from "@/lib/vocabulary";

/**
 * A participant matches when one of its fields contains the search text, which is used as
 * typed (not trimmed). Names, code, school and level label ignore letter case; the grade and
 * the own phone number are compared exactly as typed.
 */
export function matchesSearch(peserta: Peserta, search: string): boolean {
  const needle = search.toLowerCase();
  const has = (value: string | null | undefined) => value != null && value.toLowerCase().includes(needle);
  return (
    has(peserta.nama) ||
    has(peserta.namaPanggilan) ||
    has(peserta.sku) ||
    has(peserta.sekolah) ||
    (peserta.kelas != null && peserta.kelas.includes(search)) ||
    has(tingkatLabel(peserta.tingkat)) ||
    (peserta.noHp ?? "").includes(search) ||
    has(peserta.namaOrangTua)
  );
}

export function filterPeserta(list: readonly Peserta[], search: string, status: string): Peserta[] {
  return list.filter((p) => (status === "all" || p.status === status) && matchesSearch(p, search));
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
export function activeGroupNames(peserta: Peserta): string {
  const names = (peserta.pesertaKelas ?? []).filter((e) => e.status === "active" && e.kelas).map((e) => e.kelas!.nama);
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
