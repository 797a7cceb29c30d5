import type { Hari } from "../../lib/records";
import type { GroupSpec, TeacherSpec } from "./catalogue";
import type { Random } from "./random";

export interface SlotSpec {
  /** 0 = Senin … 6 = Minggu. */
  day: number;
  jamMulai: string;
  jamSelesai: string;
  /** Index into the teacher list, or null when no free teacher fits. */
  teacher: number | null;
  note: string | null;
}

export const dayName: readonly Hari[] = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"];

type Block = readonly [string, string];

// Lessons begin on the full hour, as the public weekly grid shows them.
const morningBlocks: readonly Block[] = [
  ["08:00", "09:30"],
  ["10:00", "11:30"],
];
const afternoonBlocks: readonly Block[] = [
  ["14:00", "15:30"],
  ["15:00", "16:30"],
  ["16:00", "17:30"],
  ["19:00", "20:30"],
];
const saturdayBlocks: readonly Block[] = [
  ["08:00", "09:30"],
  ["10:00", "11:30"],
  ["13:00", "14:30"],
];

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

/**
 * Two to four weekly slots per group on different days, each with a teacher of the group's
 * kind who is free then; a teacher is never placed in two rooms at once.
 */
export function makeSlots(groups: readonly GroupSpec[], teachers: readonly TeacherSpec[], random: Random): SlotSpec[][] {
  const busy = new Map<string, [number, number][]>();
  const isFree = (teacher: number, day: number, from: number, to: number) =>
    (busy.get(`${teacher}|${day}`) ?? []).every(([a, b]) => to <= a || from >= b);

  return groups.map((group) => {
    const count = random.int(2, 4);
    const weekdays = random
      .shuffle(group.pagi ? [0, 1, 2, 3, 4] : [0, 1, 2, 3, 4, 5])
      .slice(0, count)
      .sort((a, b) => a - b);
    // A closed group keeps the teachers it had, who may since have left.
    const pool = teachers
      .map((t, index) => ({ t, index }))
      .filter(({ t }) => t.areas.includes(group.area) && (group.status !== "active" || t.status === "active"));
    return weekdays.map((day) => {
      const blocks = group.pagi ? morningBlocks : day === 5 ? saturdayBlocks : afternoonBlocks;
      const [jamMulai, jamSelesai] = random.pick(blocks);
      const from = minutes(jamMulai);
      const to = minutes(jamSelesai);
      const free = random.shuffle(pool).find(({ index }) => isFree(index, day, from, to));
      if (free) busy.set(`${free.index}|${day}`, [...(busy.get(`${free.index}|${day}`) ?? []), [from, to]]);
      return {
        day,
        jamMulai,
        jamSelesai,
        teacher: free ? free.index : null,
        note: random.chance(0.15) ? random.pick(["Ruang 1", "Ruang 2", "Ruang 3", "Lab komputer", "Daring lewat Zoom"]) : null,
      };
    });
  });
}
