/**
 * Teacher pay: what each meeting taught is worth, and how a change to a month already locked
 * reaches the teacher. All amounts are integer hundredths of a rupiah ("Sen"), so sums are exact.
 * Months are "YYYY-MM", dates "YYYY-MM-DD".
 */

export interface HonorRate {
  id: number;
  programId: number;
  tingkat: string;
  /** A group's own rate stands before its programme's; null for the programme and level. */
  kelasId: number | null;
  /** The first month the rate applies to. */
  berlakuMulai: string;
  perPertemuanSen: number;
  /** Added for each pupil present; 0 when the rate has none. */
  perPesertaSen: number;
}

/** A meeting (slot and date) whose attendance was saved, with the teacher who taught it. */
export interface TaughtMeeting {
  jadwalId: number;
  tanggal: string;
  pengajarId: number | null;
  kelasId: number;
  programId: number;
  /** The group's level. */
  tingkat: string;
  /** Pupils marked present. */
  hadir: number;
  /** A rescheduled meeting: the date of the regular meeting it took the place of. */
  menggantikan?: string | null;
}

export interface HonorLine {
  jadwalId: number;
  tanggal: string;
  pengajarId: number | null;
  kelasId: number;
  hadir: number;
  tarifId: number | null;
  jumlahSen: number;
  /** No rate applies: counted as 0 and flagged before the month is locked. */
  tanpaTarif: boolean;
  /** A second record of a meeting already counted (a rescheduled meeting kept under both dates). */
  ganda: boolean;
}

export const monthOf = (tanggal: string) => tanggal.slice(0, 7);

const WEEKDAYS = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"];

/**
 * The regular meeting a rescheduled one stands for: the slot's weekday in the same week
 * (Monday to Sunday) as the day it was held. Null for a weekday name not known.
 */
export function regularDateOf(tanggal: string, hari: string): string | null {
  const target = WEEKDAYS.indexOf(hari);
  if (target === -1) return null;
  const [y, m, d] = tanggal.split("-").map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  const held = (day.getUTCDay() + 6) % 7;
  return new Date(day.getTime() + (target - held) * 86_400_000).toISOString().slice(0, 10);
}

export function nextMonth(month: string): string {
  const [year, m] = month.split("-").map(Number);
  return m === 12 ? `${year + 1}-01` : `${year}-${String(m + 1).padStart(2, "0")}`;
}

export function previousMonth(month: string): string {
  const [year, m] = month.split("-").map(Number);
  return m === 1 ? `${year - 1}-12` : `${year}-${String(m - 1).padStart(2, "0")}`;
}

/** The latest rate in force in the meeting's month: the group's own, else its programme's for its level. */
export function rateFor(rates: readonly HonorRate[], meeting: TaughtMeeting): HonorRate | null {
  const month = monthOf(meeting.tanggal);
  const latest = (candidates: HonorRate[]) =>
    candidates.filter((r) => r.berlakuMulai <= month).sort((a, b) => b.berlakuMulai.localeCompare(a.berlakuMulai))[0] ?? null;
  return (
    latest(rates.filter((r) => r.kelasId === meeting.kelasId)) ??
    latest(rates.filter((r) => r.kelasId === null && r.programId === meeting.programId && r.tingkat === meeting.tingkat))
  );
}

/** A meeting held on another weekday than its slot's is a rescheduled one: the regular date it stands for, else null. */
export function rescheduledFrom(tanggal: string, hari: string): string | null {
  const regular = regularDateOf(tanggal, hari);
  return regular === null || regular === tanggal ? null : regular;
}

export const meetingAmountSen = (rate: HonorRate, hadir: number) => rate.perPertemuanSen + rate.perPesertaSen * hadir;

const meetingKey = (m: { jadwalId: number; tanggal: string }) => `${m.jadwalId} ${m.tanggal}`;

/**
 * One line per meeting, in date order. A rescheduled meeting stands for its regular one: when
 * both hold attendance the meeting is paid once, on the first date, and the other is listed at 0.
 */
export function honorLines(meetings: readonly TaughtMeeting[], rates: readonly HonorRate[]): HonorLine[] {
  const ordered = [...meetings].sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.jadwalId - b.jadwalId);
  const counted = new Set<string>();
  return ordered.map((meeting) => {
    const occasion = meetingKey({ jadwalId: meeting.jadwalId, tanggal: meeting.menggantikan ?? meeting.tanggal });
    const ganda = counted.has(occasion);
    counted.add(occasion);
    const rate = rateFor(rates, meeting);
    return {
      jadwalId: meeting.jadwalId,
      tanggal: meeting.tanggal,
      pengajarId: meeting.pengajarId,
      kelasId: meeting.kelasId,
      hadir: meeting.hadir,
      tarifId: rate?.id ?? null,
      jumlahSen: rate && !ganda ? meetingAmountSen(rate, meeting.hadir) : 0,
      tanpaTarif: rate === null && !ganda,
      ganda,
    };
  });
}

export const totalSen = (lines: readonly { jumlahSen: number }[]) => lines.reduce((sum, line) => sum + line.jumlahSen, 0);

/** The month a change to a meeting of `month` is paid in: the first month after it that is not locked. */
export function adjustmentMonth(month: string, locked: ReadonlySet<string>): string {
  let next = nextMonth(month);
  while (locked.has(next)) next = nextMonth(next);
  return next;
}

/** What locked statements already paid a teacher for a meeting (its own line and any adjustments since). */
export interface SettledAmount {
  jadwalId: number;
  tanggal: string;
  pengajarId: number;
  jumlahSen: number;
}

export interface Adjustment {
  jadwalId: number;
  tanggal: string;
  pengajarId: number;
  kelasId: number | null;
  hadir: number | null;
  /** The difference still owed (negative: paid too much). */
  jumlahSen: number;
  /** The month the adjustment is paid in. */
  periode: string;
}

/**
 * The differences between what the meetings of locked months are worth now and what was paid
 * for them, per teacher: a correction after locking (a pupil's attendance, the teacher who
 * taught) shows in the next open month, never in the paid statement itself.
 */
export function adjustments(
  current: readonly HonorLine[],
  settled: readonly SettledAmount[],
  locked: ReadonlySet<string>,
): Adjustment[] {
  const owed = new Map<string, Adjustment>();
  const entry = (m: { jadwalId: number; tanggal: string }, pengajarId: number) => {
    const key = `${meetingKey(m)} ${pengajarId}`;
    let found = owed.get(key);
    if (!found) {
      found = {
        jadwalId: m.jadwalId,
        tanggal: m.tanggal,
        pengajarId,
        kelasId: null,
        hadir: null,
        jumlahSen: 0,
        periode: adjustmentMonth(monthOf(m.tanggal), locked),
      };
      owed.set(key, found);
    }
    return found;
  };
  for (const line of current) {
    if (line.pengajarId === null || !locked.has(monthOf(line.tanggal))) continue;
    const e = entry(line, line.pengajarId);
    e.jumlahSen += line.jumlahSen;
    e.kelasId = line.kelasId;
    e.hadir = line.hadir;
  }
  for (const paid of settled) {
    if (!locked.has(monthOf(paid.tanggal))) continue;
    entry(paid, paid.pengajarId).jumlahSen -= paid.jumlahSen;
  }
  return [...owed.values()]
    .filter((a) => a.jumlahSen !== 0)
    .sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.jadwalId - b.jadwalId || a.pengajarId - b.pengajarId);
}
