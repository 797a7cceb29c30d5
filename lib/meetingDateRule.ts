import { weekdayIndex } from "./centreCalendar";
import { dayNames, type Hari } from "./contract/vocabulary";
import { formatDateLong } from "./format";
import { listInWords } from "./listText";

/**
 * Which meetings attendance may be recorded for: only those that happened. One rule for the
 * attendance screen (which says so before any typing) and the service (which refuses the
 * save), for administrators and teachers alike.
 */

/** The weekday of a calendar date "YYYY-MM-DD", as the slots name it. */
export const weekdayOf = (isoDate: string): Hari => dayNames[weekdayIndex(isoDate)];

export interface MeetingDate {
  /** The meeting's date, "YYYY-MM-DD". */
  tanggal: string;
  /** The centre's today, "YYYY-MM-DD". */
  today: string;
  /** The slot's weekday. */
  hari: Hari;
  /** Held on another day in place of a regular meeting ("Pertemuan pengganti"). */
  pengganti: boolean;
}

export const FUTURE_MEETING = (tanggal: string) =>
  `Pertemuan tanggal ${formatDateLong(tanggal)} belum berlangsung. Absensi hanya dapat diisi untuk pertemuan yang sudah terjadi.`;

export const OTHER_WEEKDAY = (tanggal: string, hari: Hari) =>
  `Tanggal ${formatDateLong(tanggal)} jatuh pada hari ${weekdayOf(tanggal)}, bukan hari ${hari} jadwal ini. ` +
  `Pilih tanggal hari ${hari}, atau tandai sebagai "Pertemuan pengganti".`;

/** Why a meeting on that date cannot be recorded; null when it can. */
export function meetingDateRefusal({ tanggal, today, hari, pengganti }: MeetingDate): string | null {
  if (tanggal > today) return FUTURE_MEETING(tanggal);
  if (weekdayOf(tanggal) !== hari && !pengganti) return OTHER_WEEKDAY(tanggal, hari);
  return null;
}

/** A rescheduled meeting on the slot's own weekday would be a regular one: it is not kept as such. */
export const isRescheduled = (tanggal: string, hari: Hari, pengganti: boolean): boolean =>
  pengganti && weekdayOf(tanggal) !== hari;

/** Why notes for these pupils, not enrolled in the group on the meeting's date, are refused. */
export function notEnrolledRefusal(names: readonly string[], tanggal: string): string {
  const who = listInWords(names);
  return `${who} tidak terdaftar di kelas ini pada tanggal ${formatDateLong(tanggal)}, sehingga absensinya tidak dapat dicatat.`;
}

/** How notes lists name a rescheduled meeting beside its date. */
export const RESCHEDULED_LABEL = "Pertemuan pengganti";

/** A meeting's date as the lists show it, saying when it was a rescheduled one. */
export const meetingDateText = (dateText: string, pengganti: boolean | undefined): string =>
  pengganti ? `${dateText} · ${RESCHEDULED_LABEL}` : dateText;
