import type { CatatanPertemuan, Jadwal } from "@/lib/records";

export interface ScaleCounts {
  sangat: number;
  cukup: number;
  kurang: number;
}

/** Notes per comprehension step; a value outside 1–3 counts in none of them. */
export function countByScale(notes: readonly Pick<CatatanPertemuan, "skalaPemahaman">[]): ScaleCounts {
  const counts: ScaleCounts = { sangat: 0, cukup: 0, kurang: 0 };
  for (const note of notes) {
    if (note.skalaPemahaman === 3) counts.sangat++;
    else if (note.skalaPemahaman === 2) counts.cukup++;
    else if (note.skalaPemahaman === 1) counts.kurang++;
  }
  return counts;
}

/** "Senin 08:00 - 10:00". */
export function slotLabel(jadwal: Pick<Jadwal, "hari" | "jamMulai" | "jamSelesai">): string {
  return `${jadwal.hari} ${jadwal.jamMulai} - ${jadwal.jamSelesai}`;
}
