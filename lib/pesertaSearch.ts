import { tingkatLabel } from "./vocabulary";

/**
 * The registry's search, written once: the service stores each participant's folded key and
 * searches it in the database; the rule here is what that search must agree with.
 *
 * A participant matches a search text (used as typed, not trimmed) when one of its names, its
 * code, its school, its level's label or its parent's name contains the text with letter case
 * ignored, or its grade or its own phone number contains it exactly as typed.
 */

/** Between the folded fields: a search text without it cannot match across two of them. */
export const FIELD_BREAK = "\n";

export interface SearchedFields {
  nama: string;
  namaPanggilan?: string | null;
  sku?: string | null;
  sekolah: string;
  tingkat: string;
  kelas?: string | null;
  noHp?: string | null;
  namaOrangTua: string;
}

/** The fields that ignore letter case, each lower-cased as the browser does, one per line. */
export function pesertaSearchKey(p: SearchedFields): string {
  return [p.nama, p.namaPanggilan, p.sku, p.sekolah, tingkatLabel(p.tingkat), p.namaOrangTua]
    .flatMap((value) => (value != null ? [value.toLowerCase()] : []))
    .join(FIELD_BREAK);
}

/**
 * What the key is searched for: the lower-cased text, or null when the text holds a line
 * break, which no single field of the key can contain.
 */
export function searchNeedle(search: string): string | null {
  const needle = search.toLowerCase();
  return needle.includes(FIELD_BREAK) ? null : needle;
}

/** The rule itself, on one participant. */
export function matchesSearch(p: SearchedFields, search: string): boolean {
  if (search === "") return true;
  const needle = searchNeedle(search);
  return (
    (needle !== null && pesertaSearchKey(p).includes(needle)) ||
    (p.kelas != null && p.kelas.includes(search)) ||
    (p.noHp ?? "").includes(search)
  );
}

/** The status filter: everyone at "all", else exactly the chosen status. */
export const matchesStatus = (status: string, filter: string) => filter === "all" || status === filter;
