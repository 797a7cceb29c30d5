export interface MeetingNote {
  jadwalId: number;
  tanggalPertemuan: string;
  pesertaKelasId: number;
  jadwalKelasId: number;
  enrolmentKelasId: number;
  enrolmentStatus: string;
}

/**
 * Share in per cent, one decimal, of the expected attendances that have a note. A
 * meeting is a slot on a date with at least one note; each one expects every active
 * enrolment of the slot's group. Null when no meeting expects anyone.
 */
export function attendancePercent(
  notes: readonly MeetingNote[],
  activeEnrolmentsByKelas: ReadonlyMap<number, number>,
): number | null {
  const meetings = new Map<string, number>();
  const attended = new Set<string>();
  for (const note of notes) {
    const meeting = `${note.jadwalId}|${note.tanggalPertemuan}`;
    meetings.set(meeting, note.jadwalKelasId);
    // A note of a left or moved enrolment is not one of the group's active enrolments.
    if (note.enrolmentStatus === "active" && note.enrolmentKelasId === note.jadwalKelasId) {
      attended.add(`${meeting}|${note.pesertaKelasId}`);
    }
  }
  let expected = 0;
  for (const kelasId of meetings.values()) expected += activeEnrolmentsByKelas.get(kelasId) ?? 0;
  if (expected === 0) return null;
  return Math.round((attended.size / expected) * 1000) / 10;
}
