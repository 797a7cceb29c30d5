/**
 * Share in per cent, one decimal, of the month's attendance records that say the pupil came.
 * Null when the month has no record yet.
 */
export function attendancePercent({ hadir, total }: { hadir: number; total: number }): number | null {
  if (total === 0) return null;
  return Math.round((hadir / total) * 1000) / 10;
}
