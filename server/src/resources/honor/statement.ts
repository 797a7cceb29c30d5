import type { Kysely, Transaction } from "kysely";
import type { Database } from "../../db/schema";
import { fromSen } from "../../db/money";
import { slotLabel } from "../../../../lib/format";
import { adjustments, honorLines, previousMonth, type HonorLine } from "../../../../lib/honorRule";
import type { HonorBaris, HonorPengajarBulan } from "../../../../lib/records";
import { allRates, lineNames, lockedLines, lockedMonths, paymentsOf, settledAmounts, taughtMeetings } from "./queries";

type Db = Kysely<Database> | Transaction<Database>;

export interface StatementLine extends HonorLine {
  penyesuaian: boolean;
}

/**
 * A month's lines for every teacher (or one): a locked month's as it was locked; an open month's
 * computed now, its meetings and the adjustments of the locked months just before it.
 */
export async function monthLines(db: Db, periode: string, pengajarId?: number) {
  const periods = await lockedMonths(db);
  const locked = new Set(periods.map((p) => p.periode));
  const own = periods.find((p) => p.periode === periode) ?? null;
  if (own) {
    const rows = await lockedLines(db, own.id, pengajarId);
    const lines: StatementLine[] = rows.map((r) => ({
      jadwalId: r.jadwalId,
      tanggal: r.tanggalPertemuan,
      pengajarId: r.pengajarId,
      kelasId: r.kelasId ?? 0,
      hadir: r.hadir ?? 0,
      tarifId: r.tarifId,
      jumlahSen: Number(r.jumlahSen),
      tanpaTarif: r.tanpaTarif === 1,
      ganda: false,
      penyesuaian: r.penyesuaian === 1,
    }));
    return { locked: own, lines, lockedSet: locked };
  }
  const rates = await allRates(db);
  // Computed for all teachers, so a meeting counted once is the same one on every statement.
  const own_ = honorLines(await taughtMeetings(db, periode, periode), rates);
  let earliest: string | null = null;
  for (let m = previousMonth(periode); locked.has(m); m = previousMonth(m)) earliest = m;
  let later: StatementLine[] = [];
  if (earliest !== null) {
    const last = previousMonth(periode);
    const current = honorLines(await taughtMeetings(db, earliest, last), rates);
    const settled = await settledAmounts(db, earliest, last);
    later = adjustments(current, settled, locked)
      .filter((a) => a.periode === periode)
      .map((a) => ({
        jadwalId: a.jadwalId,
        tanggal: a.tanggal,
        pengajarId: a.pengajarId,
        kelasId: a.kelasId ?? 0,
        hadir: a.hadir ?? 0,
        tarifId: null,
        jumlahSen: a.jumlahSen,
        tanpaTarif: false,
        ganda: false,
        penyesuaian: true,
      }));
  }
  const lines = [...own_.map((l) => ({ ...l, penyesuaian: false })), ...later].filter(
    (l) => pengajarId === undefined || l.pengajarId === pengajarId,
  );
  return { locked: null, lines, lockedSet: locked };
}

/** The names of the lines' groups, slots and teachers. */
async function namesOf(db: Db, lines: readonly StatementLine[]) {
  const ids = <T>(values: T[]) => [...new Set(values)];
  const names = await lineNames(
    db,
    ids(lines.map((l) => l.kelasId).filter((id) => id > 0)),
    ids(lines.map((l) => l.jadwalId)),
    ids(lines.map((l) => l.pengajarId).filter((id): id is number => id !== null)),
  );
  return names;
}

export function presentLine(line: StatementLine, names: Awaited<ReturnType<typeof namesOf>>): HonorBaris {
  const kelas = names.kelas.get(line.kelasId);
  const slot = names.jadwal.get(line.jadwalId);
  return {
    jadwalId: line.jadwalId,
    tanggalPertemuan: line.tanggal,
    kelas: kelas?.nama ?? null,
    program: kelas?.program ?? null,
    jadwal: slot ? slotLabel(slot) : null,
    hadir: line.hadir,
    jumlah: fromSen(line.jumlahSen),
    tanpaTarif: line.tanpaTarif,
    ganda: line.ganda,
    penyesuaian: line.penyesuaian,
  };
}

const sumSen = (lines: readonly StatementLine[]) => lines.reduce((s, l) => s + l.jumlahSen, 0);

/** Every teacher's statement of the month, with its lines, totals and payment. */
export async function monthStatements(db: Db, periode: string, pengajarId?: number) {
  const { locked, lines } = await monthLines(db, periode, pengajarId);
  const [names, payments] = await Promise.all([namesOf(db, lines), paymentsOf(db, periode, pengajarId)]);
  const paid = new Map(payments.map((p) => [p.pengajarId, p]));
  const byTeacher = new Map<number, StatementLine[]>();
  for (const line of lines) {
    if (line.pengajarId === null) continue;
    const list = byTeacher.get(line.pengajarId) ?? [];
    list.push(line);
    byTeacher.set(line.pengajarId, list);
  }
  // A teacher asking for their own month gets a statement even before their first meeting.
  if (pengajarId !== undefined && !byTeacher.has(pengajarId)) byTeacher.set(pengajarId, []);
  if (pengajarId !== undefined && !names.pengajar.has(pengajarId)) {
    const more = await lineNames(db, [], [], [pengajarId]);
    for (const [id, p] of more.pengajar) names.pengajar.set(id, p);
  }
  const statements: HonorPengajarBulan[] = [...byTeacher.entries()]
    .map(([id, own]) => {
      const payment = paid.get(id);
      const teacher = names.pengajar.get(id);
      return {
        periode,
        pengajarId: id,
        nama: teacher?.nama ?? `Pengajar #${id}`,
        noHp: teacher?.noHp ?? null,
        terkunci: locked !== null,
        jumlahPertemuan: own.filter((l) => !l.penyesuaian && !l.ganda).length,
        total: fromSen(sumSen(own)),
        penyesuaian: fromSen(sumSen(own.filter((l) => l.penyesuaian))),
        tanpaTarif: own.filter((l) => l.tanpaTarif).length,
        dibayar: payment ? { tanggalBayar: payment.tanggalBayar, jumlah: fromSen(Number(payment.jumlahSen)) } : null,
        baris: own.map((l) => presentLine(l, names)),
      };
    })
    .sort((a, b) => a.nama.localeCompare(b.nama, "id"));
  const unassigned = lines.filter((l) => l.pengajarId === null);
  return {
    periode,
    terkunci: locked !== null,
    dikunciPada: locked?.createdAt ?? null,
    pengajar: statements,
    total: fromSen(sumSen(lines.filter((l) => l.pengajarId !== null))),
    tanpaTarif: lines
      .filter((l) => l.tanpaTarif && l.pengajarId !== null)
      .map((l) => ({
        ...presentLine(l, names),
        pengajar: names.pengajar.get(l.pengajarId!)?.nama ?? null,
      })),
    tanpaPengajar: unassigned.map((l) => presentLine(l, names)),
    lines,
  };
}
