import type { Selectable } from "kysely";
import type { Kehadiran } from "../../lib/contract/vocabulary";
import type { CatatanPertemuanTable } from "../../server/src/db/schema";
import { fromDays, momentOn, toDays, weekdayIndex } from "./calendar";
import { createRandom, type Random } from "./random";
import { materiByTingkat, notesBySkala } from "./words";

export type NoteRow = Selectable<CatatanPertemuanTable>;

/** What the meetings need of a weekly slot. */
export interface MeetingSlot {
  id: number;
  /** Index of the group in the catalogue. */
  group: number;
  /** 0 = Senin … 6 = Minggu. */
  day: number;
  jamSelesai: string;
}

/** What the meetings need of an enrolment: whose group, and the days it was active, both included. */
export interface MeetingEnrolment {
  id: number;
  group: number;
  firstDay: number;
  lastDay: number;
}

export interface MeetingInput {
  seed: number;
  today: string;
  slots: readonly MeetingSlot[];
  /** In id order. */
  enrolments: readonly MeetingEnrolment[];
  tingkatOfGroup: readonly (keyof typeof materiByTingkat)[];
}

/** A year of meetings: fifty-two of every weekday, the last one yesterday. */
export const WEEKS_OF_MEETINGS = 52;
/** The share of a meeting's pupils the teacher writes a note for. */
export const NOTED_SHARE = 0.9;

type Weights<T> = readonly (readonly [T, number])[];

/**
 * Most pupils come; the rest were absent, sick or excused. Most pupils come nearly always, some
 * miss a lesson in four: about 88 % of the notes say "hadir".
 */
const attendanceProfiles: Weights<Weights<Kehadiran>> = [
  [
    [
      ["hadir", 92],
      ["tidak_hadir", 3],
      ["sakit", 3],
      ["izin", 2],
    ],
    80,
  ],
  [
    [
      ["hadir", 72],
      ["tidak_hadir", 13],
      ["sakit", 8],
      ["izin", 7],
    ],
    20,
  ],
];
type Skala = 1 | 2 | 3;
// A pupil tends to a level of understanding: a class has some who struggle and some who fly.
const skalaProfiles: readonly Weights<Skala>[] = [
  [
    [1, 40],
    [2, 45],
    [3, 15],
  ],
  [
    [1, 12],
    [2, 50],
    [3, 38],
  ],
  [
    [1, 5],
    [2, 35],
    [3, 60],
  ],
];

/** The notes' own stream, so that walking the meetings again gives the same notes. */
const NOTES_STREAM = 0x5eed_0019;

/**
 * The meeting notes of the year, in the order they were written (by meeting day and the slot's
 * end), numbered from 1, in batches of at most `size` rows. Every slot meets every week; each
 * meeting has a note for about nine in ten of the group's pupils enrolled that day, and at least
 * one while the group has any; the meeting's topic is shared by its notes. Nothing is dated on
 * the reference day itself, whose meetings may not have happened yet. The same input gives the
 * same notes on every walk, so the rows need never be held all at once.
 */
export function* meetingNotes(input: MeetingInput, size: number): Generator<NoteRow[]> {
  const random = createRandom(input.seed ^ NOTES_STREAM);
  const last = toDays(input.today) - 1;
  const first = last - 7 * WEEKS_OF_MEETINGS + 1;

  const byGroup = new Map<number, MeetingEnrolment[]>();
  for (const e of input.enrolments) {
    if (e.lastDay < first || e.firstDay > last) continue;
    const list = byGroup.get(e.group);
    if (list) list.push(e);
    else byGroup.set(e.group, [e]);
  }
  const pupilOf = new Map(
    input.enrolments.map((e) => [e.id, { attendance: random.weighted(attendanceProfiles), skala: random.pick(skalaProfiles) }]),
  );
  // A group works through its level's topics in turn, from a topic of its own.
  const nextTopic = input.tingkatOfGroup.map((tingkat) => random.int(0, materiByTingkat[tingkat].length - 1));
  // A day's meetings in the order they end, so ids follow the notes' moments.
  const slotsOfDay = Array.from({ length: 7 }, (_, day) =>
    input.slots
      .filter((s) => s.day === day && byGroup.has(s.group))
      .sort((a, b) => (a.jamSelesai < b.jamSelesai ? -1 : a.jamSelesai > b.jamSelesai ? 1 : a.id - b.id)),
  );

  let batch: NoteRow[] = [];
  let id = 0;
  for (let days = first; days <= last; days++) {
    const date = fromDays(days);
    for (const slot of slotsOfDay[weekdayIndex(date)]) {
      const enrolled = byGroup.get(slot.group)!.filter((e) => e.firstDay <= days && days <= e.lastDay);
      if (enrolled.length === 0) continue;
      let noted = enrolled.filter(() => random.chance(NOTED_SHARE));
      if (noted.length === 0) noted = [random.pick(enrolled)];
      const topics = materiByTingkat[input.tingkatOfGroup[slot.group]];
      const materi = random.chance(0.92) ? topics[nextTopic[slot.group]++ % topics.length] : null;
      const [hour, minute] = slot.jamSelesai.split(":").map(Number);
      const at = momentOn(date, hour, minute);
      for (const e of noted) {
        batch.push(noteOf(++id, e, slot, date, at, materi, pupilOf.get(e.id)!, random));
        if (batch.length === size) {
          yield batch;
          batch = [];
        }
      }
    }
  }
  if (batch.length > 0) yield batch;
}

function noteOf(
  id: number,
  e: MeetingEnrolment,
  slot: MeetingSlot,
  date: string,
  at: string,
  materi: string | null,
  pupil: { attendance: Weights<Kehadiran>; skala: Weights<Skala> },
  random: Random,
): NoteRow {
  const kehadiran = random.weighted(pupil.attendance);
  // Only a pupil who came has a scale; the teacher writes a remark now and then.
  const skala = kehadiran === "hadir" ? random.weighted(pupil.skala) : null;
  return {
    id,
    pesertaKelasId: e.id,
    jadwalId: slot.id,
    tanggalPertemuan: date,
    kehadiran,
    skalaPemahaman: skala,
    materi,
    catatan: skala !== null && random.chance(0.3) ? random.pick(notesBySkala[skala]) : null,
    pengganti: 0,
    createdAt: at,
    updatedAt: at,
  };
}
