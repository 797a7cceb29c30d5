import type { CatatanPertemuan, JumlahCatatanJadwal } from "@/lib/records";
import type { Tone } from "@/lib/vocabulary";

/** What the group search reads of a group: its name and its programme's. */
export interface NamedGroup {
  nama: string;
  program?: { nama: string } | null;
}

/** Groups whose name or programme name holds the search text; the text is used untrimmed. */
export function filterGroups<G extends NamedGroup>(kelas: readonly G[], search: string): G[] {
  if (search === "") return [...kelas];
  const needle = search.toLowerCase();
  return kelas.filter((k) => k.nama.toLowerCase().includes(needle) || (k.program?.nama ?? "").toLowerCase().includes(needle));
}

/** The report's counts, from the back end's notes per slot; a group or slot not named has none. */
export interface NoteCounts {
  total: number;
  byGroup: ReadonlyMap<number, number>;
  bySlot: ReadonlyMap<number, number>;
}

/** A group's notes are those written at any of its slots, counted through each note's own slot. */
export function noteCounts(perSlot: readonly JumlahCatatanJadwal[]): NoteCounts {
  const byGroup = new Map<number, number>();
  const bySlot = new Map<number, number>();
  let total = 0;
  for (const { jadwalId, kelasId, jumlah } of perSlot) {
    total += jumlah;
    bySlot.set(jadwalId, (bySlot.get(jadwalId) ?? 0) + jumlah);
    byGroup.set(kelasId, (byGroup.get(kelasId) ?? 0) + jumlah);
  }
  return { total, byGroup, bySlot };
}

export const emptyNoteCounts: NoteCounts = { total: 0, byGroup: new Map(), bySlot: new Map() };

/** This report shows a value outside the scale as a grey "-". */
export function reportScaleBadge(value: unknown): { label: string; tone: Tone } {
  if (value === 3) return { label: "Sangat Paham", tone: "green" };
  if (value === 2) return { label: "Cukup Paham", tone: "amber" };
  if (value === 1) return { label: "Kurang Paham", tone: "red" };
  return { label: "-", tone: "grey" };
}

export interface DateGroup {
  /** The meeting's calendar date in UTC, YYYY-MM-DD. */
  date: string;
  /** The first note's own date text, which the group's title shows. */
  title: string;
  notes: CatatanPertemuan[];
}

function utcDate(text: string): string {
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? text.slice(0, 10) : moment.toISOString().slice(0, 10);
}

const participantName = (note: CatatanPertemuan) => note.pesertaKelas?.peserta?.nama ?? "";

/** One group per meeting date, newest first; within a date, notes by participant name. */
export function dateGroups(notes: readonly CatatanPertemuan[]): DateGroup[] {
  const byDate = new Map<string, CatatanPertemuan[]>();
  for (const note of notes) {
    const date = utcDate(note.tanggalPertemuan);
    byDate.set(date, [...(byDate.get(date) ?? []), note]);
  }
  return [...byDate]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([date, group]) => ({
      date,
      title: group[0].tanggalPertemuan,
      notes: [...group].sort((a, b) => participantName(a).localeCompare(participantName(b))),
    }));
}
