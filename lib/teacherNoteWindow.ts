import { addDays, zonedIsoDate } from "./centreCalendar";
import { formatDateLong } from "./format";

/**
 * How long a teacher may fill in or change a meeting's notes: from the meeting's day until this
 * many days after it, on the centre's calendar. The service refuses the rest; the attendance
 * screen warns before any typing. One rule for both, so they cannot disagree.
 */
export const TEACHER_NOTE_WINDOW_DAYS = 7;

/** The first and last meeting dates ("YYYY-MM-DD", both included) whose notes a teacher may write. */
export interface NoteWindow {
  from: string;
  to: string;
}

/** The window of the centre's day at `now`, in the centre's time zone (`OVC_TIMEZONE`). */
export function teacherNoteWindow(now: Date, timeZone: string): NoteWindow {
  const to = zonedIsoDate(now, timeZone);
  return { from: addDays(to, -TEACHER_NOTE_WINDOW_DAYS), to };
}

export function inNoteWindow(tanggalPertemuan: string, window: NoteWindow): boolean {
  return tanggalPertemuan >= window.from && tanggalPertemuan <= window.to;
}

/** Why a teacher's note of a meeting outside the window is refused. */
export function noteWindowRule(window: NoteWindow): string {
  return `Pengajar hanya dapat mengisi atau mengubah catatan pertemuan sampai ${TEACHER_NOTE_WINDOW_DAYS} hari setelah pertemuan (tanggal ${formatDateLong(window.from)} sampai ${formatDateLong(window.to)})`;
}
