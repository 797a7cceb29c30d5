import type { Jadwal } from "./records";

/**
 * Hours of the centre's weekly slots, shared by the public schedule, the groups' slot editor and
 * the teachers' list: which hour row a slot shows in, and how long teachers teach in a week.
 */

export const hourRows: readonly string[] = Array.from({ length: 15 }, (_, i) => `${String(7 + i).padStart(2, "0")}:00`);

const NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;

function readPart(part: string | undefined): number | null {
  const text = (part ?? "").trim();
  if (text === "") return 0;
  return NUMBER.test(text) ? Number(text) : null;
}

/**
 * Minutes after midnight of a time text such as "08:00" or " 8:00 PM"; null when it
 * cannot be read. The am/pm marker is dropped without shifting the hour, so a slot
 * lands in the row of the hour as it was written.
 */
export function timeToMinutes(time: string | null | undefined): number | null {
  if (typeof time !== "string") return null;
  const text = time.trim().toLowerCase().replace("am", "").replace("pm", "");
  const [hourPart, minutePart] = text.split(":");
  const hour = readPart(hourPart);
  const minute = readPart(minutePart);
  if (hour === null || minute === null) return null;
  return 60 * hour + minute;
}

/** The hour row a start time lands in on the public schedule, or null when it shows nowhere. */
export function publicScheduleRow(jamMulai: string | null | undefined): string | null {
  const minutes = timeToMinutes(jamMulai);
  return hourRows.find((hour) => timeToMinutes(hour) === minutes) ?? null;
}

/** Minutes after midnight of a well-formed "HH:MM". */
export const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Each teacher's teaching time in a week, in minutes, from their slots. */
export function weeklyMinutes(slots: readonly Pick<Jadwal, "pengajarId" | "jamMulai" | "jamSelesai">[]): Map<number, number> {
  const totals = new Map<number, number>();
  for (const slot of slots) {
    if (slot.pengajarId === null) continue;
    const length = Math.max(0, minutesOf(slot.jamSelesai) - minutesOf(slot.jamMulai));
    totals.set(slot.pengajarId, (totals.get(slot.pengajarId) ?? 0) + length);
  }
  return totals;
}

/** "3 jam 30 menit", "2 jam", "45 menit", "-" for none. */
export function hoursLabel(minutes: number | undefined): string {
  if (!minutes) return "-";
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return [hours ? `${hours} jam` : "", rest ? `${rest} menit` : ""].filter(Boolean).join(" ");
}
