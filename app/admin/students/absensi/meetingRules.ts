import {
  dayNames,
  type CatatanPertemuan,
  type Hari,
  type Kehadiran,
  type MeetingSaveInput,
  type PesertaKelas,
  type SkalaPemahaman,
} from "@/lib/records";
import { addDays, weekdayIndex, zonedDateTime } from "@/lib/centreCalendar";
import { formatDateLong } from "@/lib/format";
import { inNoteWindow, noteWindowRule, type NoteWindow } from "@/lib/teacherNoteWindow";

/** Whether a calendar date falls on a slot's weekday. */
export function isSlotDay(isoDate: string, hari: Hari): boolean {
  return dayNames[weekdayIndex(isoDate)] === hari;
}

/**
 * The slot's latest meeting that has begun by the centre's clock: today once its start time
 * has passed, else the last such weekday before today.
 */
export function latestMeetingDate(slot: { hari: Hari; jamMulai: string }, now: Date, timeZone: string): string {
  const { date, time } = zonedDateTime(now, timeZone);
  let back = (weekdayIndex(date) - dayNames.indexOf(slot.hari) + 7) % 7;
  if (back === 0 && time < slot.jamMulai) back = 7;
  return addDays(date, -back);
}

/**
 * For a teacher (who has a window; administrators have none), why the chosen meeting cannot be
 * filled in, shown before any typing; null while it can. The service refuses such a save alike.
 */
export function teacherDateRefusal(tanggal: string, window: NoteWindow | null): string | null {
  if (!window || !tanggal || inNoteWindow(tanggal, window)) return null;
  return `Absensi tanggal ${formatDateLong(tanggal)} tidak dapat diisi atau diubah. ${noteWindowRule(window)}. Pilih tanggal lain, atau minta admin mengubahnya.`;
}

/** One pupil's line of the attendance sheet. */
export interface SheetRow {
  pesertaKelasId: number;
  nama: string;
  /** Null until chosen. */
  kehadiran: Kehadiran | null;
  skalaPemahaman: SkalaPemahaman | null;
  /** Null: the meeting's shared material. */
  materi: string | null;
  catatan: string;
  /** The stored note of this meeting, if any. */
  noteId: number | null;
}

export interface Sheet {
  materi: string;
  rows: SheetRow[];
}

/** What the sheet reads of a pupil's enrolment: a full one, or the one a note carries. */
export type RosterEnrolment = Pick<PesertaKelas, "id" | "pesertaId"> & { peserta?: { nama: string } | null };

const nameOf = (enrolment: RosterEnrolment) => enrolment.peserta?.nama ?? `Peserta #${enrolment.pesertaId}`;

/**
 * The meeting's pupils in name order. The back end decides who they are (the group's
 * enrolments active on that day, and any already noted); a note's enrolment missing from
 * that answer is still listed, so that no stored note is left off the sheet.
 */
export function meetingRoster(enrolments: readonly RosterEnrolment[], notes: readonly CatatanPertemuan[]): RosterEnrolment[] {
  const listed = new Map<number, RosterEnrolment>(enrolments.map((e) => [e.id, e]));
  for (const note of notes)
    if (!listed.has(note.pesertaKelasId) && note.pesertaKelas) listed.set(note.pesertaKelasId, note.pesertaKelas);
  return [...listed.values()].sort((a, b) => nameOf(a).localeCompare(nameOf(b), "id"));
}

/** The sheet as stored: the most used material is the meeting's, a pupil's other one is their own. */
export function sheetFromNotes(roster: readonly RosterEnrolment[], notes: readonly CatatanPertemuan[]): Sheet {
  const byEnrolment = new Map(notes.map((n) => [n.pesertaKelasId, n]));
  const uses = new Map<string, number>();
  for (const note of notes) if (note.materi) uses.set(note.materi, (uses.get(note.materi) ?? 0) + 1);
  const materi = [...uses].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
  return {
    materi,
    rows: roster.map((enrolment) => {
      const note = byEnrolment.get(enrolment.id);
      return {
        pesertaKelasId: enrolment.id,
        nama: nameOf(enrolment),
        kehadiran: note?.kehadiran ?? null,
        skalaPemahaman: note?.skalaPemahaman ?? null,
        materi: note && (note.materi ?? "") !== materi ? note.materi : null,
        catatan: note?.catatan ?? "",
        noteId: note?.id ?? null,
      };
    }),
  };
}

/** Choosing attendance: a pupil who did not come has no scale. */
export function withKehadiran(row: SheetRow, kehadiran: Kehadiran): SheetRow {
  return { ...row, kehadiran, skalaPemahaman: kehadiran === "hadir" ? row.skalaPemahaman : null };
}

const names = (rows: readonly SheetRow[]) => rows.map((r) => r.nama).join(", ");

/** The body of "Simpan Semua", or the refusal naming the pupils to complete. */
export function meetingSave(
  sheet: Sheet,
  jadwalId: number,
  tanggalPertemuan: string,
): { body: MeetingSaveInput } | { refusal: string } {
  if (sheet.rows.length === 0) return { refusal: "Belum ada peserta aktif di kelas ini pada tanggal tersebut." };
  const unchosen = sheet.rows.filter((r) => r.kehadiran === null);
  if (unchosen.length > 0) return { refusal: `Kehadiran belum dipilih untuk: ${names(unchosen)}.` };
  const unscaled = sheet.rows.filter((r) => r.kehadiran === "hadir" && r.skalaPemahaman === null);
  if (unscaled.length > 0) return { refusal: `Skala Pemahaman wajib diisi untuk peserta yang hadir: ${names(unscaled)}.` };
  const text = (value: string) => (value.trim() === "" ? null : value.trim());
  return {
    body: {
      jadwalId,
      tanggalPertemuan,
      catatan: sheet.rows.map((row) => ({
        pesertaKelasId: row.pesertaKelasId,
        kehadiran: row.kehadiran!,
        skalaPemahaman: row.kehadiran === "hadir" ? row.skalaPemahaman : null,
        materi: text(row.materi ?? sheet.materi),
        catatan: text(row.catatan),
      })),
    },
  };
}

/** How many pupils have each attendance, and how many are still to be chosen. */
export function sheetCounts(rows: readonly SheetRow[]): Record<Kehadiran | "belum", number> {
  const counts = { hadir: 0, tidak_hadir: 0, sakit: 0, izin: 0, belum: 0 };
  for (const row of rows) counts[row.kehadiran ?? "belum"]++;
  return counts;
}
