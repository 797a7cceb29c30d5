import { kehadiranValues, type Kehadiran, type LaporanOrangTua, type SkalaPemahaman } from "../../../../lib/records";
import { countsAsPaid, currentMonthOf, monthKey, owedMonth, type DueRule } from "../../../../lib/owedMonth";
import { moveShares } from "../shared/moves";
import { fromSen } from "../../db/money";
import { enrolmentPriceSen } from "../shared/billingMonth";
import { activeMonths } from "../shared/enrolmentPeriods";
import type { PriceTier } from "../shared/monthlyPrice";
import type { ReportRows } from "./queries";
import { buildDynamicQris, kodeUnik, parseQris } from "../../../../lib/qris";
import type { PengaturanPusat } from "../../../../lib/records";

/** How many months back the grades and payments reach. */
const MONTHS = 12;

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

function monthsUpTo(current: string, count: number): string[] {
  let [tahun, bulan] = current.split("-").map(Number);
  const months: string[] = [];
  for (let i = 0; i < count; i++) {
    months.unshift(monthKey(tahun, bulan));
    bulan -= 1;
    if (bulan === 0) [tahun, bulan] = [tahun - 1, 12];
  }
  return months;
}

/** The family's report, built from the rows without further queries. */
export function presentReport(
  rows: ReportRows & { peserta: NonNullable<ReportRows["peserta"]> },
  tiers: ReadonlyMap<number, PriceTier[]>,
  /** The centre's today and due day, as billing reads them. */
  due: DueRule,
  timeZone: string,
  /** The centre's bank accounts and QRIS, offered for the months still open. */
  pusat?: Pick<PengaturanPusat, "qrisPayload" | "kodeUnik" | "rekeningBank">,
): LaporanOrangTua {
  const kelas = new Map(rows.kelas.map((k) => [k.id, k]));
  const programs = new Map(rows.programs.map((p) => [p.id, p.nama]));
  const jadwal = new Map(rows.jadwal.map((j) => [j.id, j]));
  const pengajar = new Map(rows.pengajar.map((p) => [p.id, p.nama]));
  const enrolments = new Map(rows.enrolments.map((e) => [e.id, e]));
  const groupOf = (pesertaKelasId: number) => kelas.get(enrolments.get(pesertaKelasId)?.kelasId ?? -1);
  const kehadiranOf = (value: string): Kehadiran =>
    (kehadiranValues as readonly string[]).includes(value) ? (value as Kehadiran) : "hadir";

  const seen = new Set<number>();
  const groups = rows.enrolments
    .filter((e) => !seen.has(e.kelasId) && seen.add(e.kelasId))
    .map((e) => ({ enrolment: e, group: kelas.get(e.kelasId) }))
    .filter((g) => g.group !== undefined);

  const absensi = { hadir: 0, tidak_hadir: 0, sakit: 0, izin: 0 };
  const scales = new Map<string, { sum: number; count: number }>();
  for (const note of rows.catatan) {
    const presence = kehadiranOf(note.kehadiran);
    absensi[presence]++;
    const group = groupOf(note.pesertaKelasId);
    if (presence !== "hadir" || note.skalaPemahaman === null || !group) continue;
    const key = `${group.id}|${note.tanggalPertemuan.slice(0, 7)}`;
    const entry = scales.get(key) ?? { sum: 0, count: 0 };
    entry.sum += note.skalaPemahaman;
    entry.count += 1;
    scales.set(key, entry);
  }
  const total = rows.catatan.length;
  const currentMonth = currentMonthOf(due);
  const window = monthsUpTo(currentMonth, MONTHS);

  const nilai = groups.map(({ group }) => ({
    kelasId: group!.id,
    kelas: group!.nama,
    bulan: window
      .map((bulan) => ({ bulan, entry: scales.get(`${group!.id}|${bulan}`) }))
      .filter((m) => m.entry)
      .map(({ bulan, entry }) => ({ bulan, rataRata: oneDecimal(entry!.sum / entry!.count), pertemuan: entry!.count })),
  }));

  const pembayaran = reportPayments(rows, kelas, tiers, { due, timeZone, window }, pusat);

  return {
    peserta: { nama: rows.peserta.nama, namaPanggilan: rows.peserta.namaPanggilan },
    kelas: groups.map(({ group }) => ({
      id: group!.id,
      nama: group!.nama,
      program: programs.get(group!.programId) ?? null,
      aktif: rows.enrolments.some((e) => e.kelasId === group!.id && e.status === "active"),
    })),
    nilai,
    absensi: { ...absensi, total, persen: total === 0 ? null : oneDecimal((absensi.hadir / total) * 100) },
    catatan: rows.catatan.map((note) => {
      const slot = jadwal.get(note.jadwalId);
      return {
        tanggal: note.tanggalPertemuan,
        pengganti: note.pengganti === 1,
        kelas: groupOf(note.pesertaKelasId)?.nama ?? "-",
        jadwal: slot ? `${slot.hari} ${slot.jamMulai} - ${slot.jamSelesai}` : "-",
        pengajar: slot?.pengajarId ? (pengajar.get(slot.pengajarId) ?? null) : null,
        kehadiran: kehadiranOf(note.kehadiran),
        skalaPemahaman: note.skalaPemahaman as SkalaPemahaman | null,
        materi: note.materi,
        catatan: note.catatan,
      };
    }),
    pembayaran,
    caraBayar: {
      rekeningBank: pusat?.rekeningBank ?? [],
      merchant: pusat?.qrisPayload ? merchantOf(pusat.qrisPayload) : null,
    },
  };
}

function merchantOf(payload: string): string | null {
  try {
    return parseQris(payload).merchantName;
  } catch {
    return null;
  }
}

/** The months of the window each enrolment owes, newest first, with their proofs, receipts and QRIS. */
function reportPayments(
  rows: ReportRows,
  kelas: ReadonlyMap<number, ReportRows["kelas"][number]>,
  tiers: ReadonlyMap<number, PriceTier[]>,
  { due, timeZone, window }: { due: DueRule; timeZone: string; window: string[] },
  pusat?: Pick<PengaturanPusat, "qrisPayload" | "kodeUnik" | "rekeningBank">,
): LaporanOrangTua["pembayaran"] {
  const periodsOf = new Map<number, { mulai: string; selesai: string | null }[]>();
  for (const p of rows.periods) periodsOf.set(p.pesertaKelasId, [...(periodsOf.get(p.pesertaKelasId) ?? []), p]);
  // The latest proof of each enrolment's month tells the family where it stands; a confirmed one
  // stays shown over any sent after it.
  const proofOf = new Map<string, ReportRows["bukti"][number]>();
  for (const b of rows.bukti) {
    const key = `${b.pesertaKelasId}|${monthKey(b.tahun, b.bulan)}`;
    if (proofOf.get(key)?.status !== "dikonfirmasi") proofOf.set(key, b);
  }
  const qrisOf = (pesertaKelasId: number, amountSen: number): string | null => {
    if (!pusat?.qrisPayload) return null;
    try {
      return buildDynamicQris(pusat.qrisPayload, amountSen + (pusat.kodeUnik ? kodeUnik(pesertaKelasId) * 100 : 0));
    } catch {
      return null; // A stored code no longer readable shows no QRIS rather than a wrong one.
    }
  };
  const paymentOf = new Map(rows.pembayaran.map((p) => [`${p.pesertaKelasId}|${monthKey(p.tahun, p.bulan)}`, p]));
  const shares = moveShares(rows.enrolments, periodsOf, timeZone, (id, m) => {
    const payment = paymentOf.get(`${id}|${m}`);
    return payment !== undefined && countsAsPaid({ status: payment.status, jumlah: 0, dibatalkanPada: payment.dibatalkanPada });
  });
  const pembayaran: LaporanOrangTua["pembayaran"] = [];
  for (const month of [...window].reverse()) {
    for (const enrolment of rows.enrolments) {
      const group = kelas.get(enrolment.kelasId);
      const payment = paymentOf.get(`${enrolment.id}|${month}`);
      const owed = owedMonth({
        periods: activeMonths(periodsOf.get(enrolment.id) ?? [], timeZone),
        price: enrolmentPriceSen(enrolment, group, tiers),
        month,
        payment: payment && { status: payment.status, jumlah: Number(payment.jumlahSen) },
        due,
        shared: shares.get(enrolment.id)?.get(month),
      });
      if (owed.state === "outside") continue;
      pembayaran.push({
        kelas: group?.nama ?? "-",
        bulan: month,
        status: owed.state === "open" ? (owed.overdue ? "overdue" : "open") : owed.state,
        jumlah: owed.state === "free" ? 0 : fromSen(owed.amount),
        tanggalBayar: owed.state === "paid" ? (payment?.tanggalBayar ?? null) : null,
        // A paid month's receipt opens through this same report link.
        kwitansiId: owed.state === "paid" && payment?.kwitansiNomor != null ? payment.id : null,
        pesertaKelasId: enrolment.id,
        bukti: (() => {
          const proof = proofOf.get(`${enrolment.id}|${month}`);
          return proof ? { status: proof.status as "menunggu" | "dikonfirmasi" | "ditolak", alasan: proof.alasanTolak } : null;
        })(),
        qris: owed.state === "open" ? qrisOf(enrolment.id, owed.amount) : null,
      });
    }
  }
  return pembayaran;
}
