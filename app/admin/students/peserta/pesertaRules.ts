import type { Peserta } from "@/lib/records";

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
