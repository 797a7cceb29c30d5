import { addDays, todayIn, weekdayIndex } from "@/lib/centreCalendar";
import { dayNames, type CatatanPertemuan, type Jadwal } from "@/lib/records";

export interface WeekMeeting {
  slot: Jadwal;
  /** The meeting's date this week, Monday to Sunday on the centre's calendar. */
  tanggal: string;
  today: boolean;
  filled: boolean;
}

/** This week on the centre's calendar, Monday to Sunday, as meeting dates. */
export function centreWeek(now: Date, timeZone: string): { today: string; monday: string; sunday: string } {
  const date = todayIn(timeZone, now);
  const monday = addDays(date, -weekdayIndex(date));
  return { today: date, monday, sunday: addDays(monday, 6) };
}

/** The teacher's meetings of this week in order of day and time, each with whether its notes exist. */
export function weekMeetings(
  slots: readonly Jadwal[],
  notes: readonly CatatanPertemuan[],
  now: Date,
  timeZone: string,
): WeekMeeting[] {
  const { today: date, monday } = centreWeek(now, timeZone);
  const noted = new Set(notes.map((n) => `${n.jadwalId} ${n.tanggalPertemuan.slice(0, 10)}`));
  return slots
    .map((slot) => {
      const tanggal = addDays(monday, dayNames.indexOf(slot.hari));
      return { slot, tanggal, today: tanggal === date, filled: noted.has(`${slot.id} ${tanggal}`) };
    })
    .sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.slot.jamMulai.localeCompare(b.slot.jamMulai));
}
