import type { Jadwal, Kelas } from "@/lib/records";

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

export interface PlacedSlot {
  id: number;
  label: string;
  jamMulai: string;
  jamSelesai: string;
}

function cellKey(hari: string, minutes: number): string {
  return `${hari}|${minutes}`;
}

function groupLabel(slot: Jadwal, byId: ReadonlyMap<number, Kelas>): string {
  const group = slot.kelas ?? byId.get(slot.kelasId);
  return group?.nama || `Kelas #${slot.kelasId}`;
}

/**
 * Every group's slots, in delivery order, filed under their day and start time.
 * A slot shows once, at its start; one that starts off the grid simply has no cell.
 */
export function placeSlots(groups: readonly Kelas[]): Map<string, PlacedSlot[]> {
  const byId = new Map(groups.map((group) => [group.id, group]));
  const cells = new Map<string, PlacedSlot[]>();
  for (const slot of groups.flatMap((group) => group.jadwal ?? [])) {
    const start = timeToMinutes(slot.jamMulai);
    if (start === null) continue;
    const key = cellKey(slot.hari, start);
    const placed = { id: slot.id, label: groupLabel(slot, byId), jamMulai: slot.jamMulai, jamSelesai: slot.jamSelesai };
    cells.set(key, [...(cells.get(key) ?? []), placed]);
  }
  return cells;
}

/** The slots of one cell; the day is matched exactly, letters and case alike. */
export function slotsInCell(cells: ReadonlyMap<string, PlacedSlot[]>, day: string, hour: string): PlacedSlot[] {
  const minutes = timeToMinutes(hour);
  return minutes === null ? [] : (cells.get(cellKey(day, minutes)) ?? []);
}
