import type { Jadwal, Kelas } from "@/lib/records";
import { hourRows, timeToMinutes } from "@/lib/slotHours";

export { hourRows, timeToMinutes };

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
