import type { CatatanPertemuan, Kehadiran } from "@/lib/records";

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

/** Notes per attendance value; a note stored before attendance existed counts as "hadir". */
export function countByKehadiran(notes: readonly Pick<CatatanPertemuan, "kehadiran">[]): Record<Kehadiran, number> {
  const counts: Record<Kehadiran, number> = { hadir: 0, tidak_hadir: 0, sakit: 0, izin: 0 };
  for (const note of notes) counts[note.kehadiran in counts ? note.kehadiran : "hadir"]++;
  return counts;
}
