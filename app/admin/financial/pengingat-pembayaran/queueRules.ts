import { addDays, isoDate } from "@/lib/centreCalendar";
import { familyTotal, type ChildBill, type FamilyBill } from "@/lib/pesan/messages";
import { groupFamilies } from "@/lib/pesan/family";
import { noWhatsAppReason } from "@/lib/whatsapp";
import type { PembayaranBulanan } from "@/lib/records";
import { isOpenEntry } from "@/lib/billingTotals";

/** How many months before the chosen one the queue looks back for months still open. */
export const MONTHS_BACK = 5;

/** The chosen month and the months before it, oldest first. */
export function queueMonths(bulan: number, tahun: number): { bulan: number; tahun: number }[] {
  const months = [];
  for (let back = MONTHS_BACK; back >= 0; back--) {
    const index = tahun * 12 + (bulan - 1) - back;
    months.push({ bulan: (index % 12) + 1, tahun: Math.floor(index / 12) });
  }
  return months;
}

export interface QueueChild extends ChildBill {
  pesertaId: number;
  pesertaKelasId: number;
}

export interface QueueFamily extends FamilyBill {
  key: string;
  /** The parent's number as stored on the first child. */
  nomor: string;
  children: QueueChild[];
  pesertaIds: number[];
  tagihan: { pesertaKelasId: number; bulan: number; tahun: number }[];
  total: number;
  /** The latest reminder to any of the children, an ISO moment. */
  terakhir: string | null;
  /** Why no WhatsApp link can be made, or null. */
  alasan: string | null;
}

/** One row per family with open months, each enrolment its own block, families by name. */
export function buildQueue(entries: readonly PembayaranBulanan[], lastReminded: ReadonlyMap<number, string>): QueueFamily[] {
  const open = entries
    .filter(isOpenEntry)
    .map((entry) => ({
      entry,
      pesertaId: entry.pesertaKelas?.pesertaId ?? 0,
      noHpOrangTua: entry.pesertaKelas?.peserta?.noHpOrangTua,
    }))
    .filter((row) => row.pesertaId > 0);
  return groupFamilies(open)
    .map((family) => {
      const children = new Map<number, QueueChild>();
      for (const { entry, pesertaId } of family.members) {
        const child = children.get(entry.pesertaKelasId) ?? {
          pesertaId,
          pesertaKelasId: entry.pesertaKelasId,
          nama: entry.pesertaKelas?.peserta?.nama ?? "",
          kelas: entry.pesertaKelas?.kelas?.nama ?? "-",
          months: [],
        };
        child.months = [
          ...child.months,
          { bulan: entry.bulan, tahun: entry.tahun, jumlah: entry.jumlah, terlambat: entry.status === "overdue" },
        ];
        children.set(entry.pesertaKelasId, child);
      }
      const first = family.members[0];
      const pesertaIds = [...new Set(family.members.map((m) => m.pesertaId))];
      const times = pesertaIds.map((id) => lastReminded.get(id)).filter((t): t is string => Boolean(t));
      const bill = { orangTua: first.entry.pesertaKelas?.peserta?.namaOrangTua ?? "", children: [...children.values()] };
      const nomor = first.noHpOrangTua ?? "";
      return {
        ...bill,
        key: family.key,
        nomor,
        pesertaIds,
        tagihan: family.members.map(({ entry }) => ({
          pesertaKelasId: entry.pesertaKelasId,
          bulan: entry.bulan,
          tahun: entry.tahun,
        })),
        total: familyTotal(bill),
        terakhir: times.length > 0 ? times.sort().at(-1)! : null,
        alasan: noWhatsAppReason(nomor),
      };
    })
    .sort((a, b) => a.orangTua.localeCompare(b.orangTua, "id") || a.key.localeCompare(b.key));
}

/**
 * The family's bill with each child's report link (by participant), on the child's first block
 * only: a child in two groups is one report.
 */
export function withReportLinks(family: QueueFamily, links: ReadonlyMap<number, string>): QueueFamily {
  const linked = new Set<number>();
  const children = family.children.map((child) => {
    const link = links.get(child.pesertaId);
    if (!link || linked.has(child.pesertaId)) return { ...child, laporan: null };
    linked.add(child.pesertaId);
    return { ...child, laporan: link };
  });
  return { ...family, children };
}

export type QueueFilter = { kind: "semua" } | { kind: "belumBulanIni" } | { kind: "lebihDari"; hari: number };

/**
 * Whether a family passes the filter on the centre's day `today` ("YYYY-MM-DD"); `dayOf` gives
 * the centre's date of a moment.
 */
export function passesFilter(
  family: QueueFamily,
  filter: QueueFilter,
  today: string,
  dayOf: (moment: string) => string,
): boolean {
  if (filter.kind === "semua") return true;
  if (family.terakhir === null) return true;
  const last = dayOf(family.terakhir);
  if (filter.kind === "belumBulanIni") return last.slice(0, 7) !== today.slice(0, 7);
  return last < addDays(today, -filter.hari);
}

/**
 * Whether `today` ("YYYY-MM-DD") is one of the month's reminder days: the due day of the month
 * moved by each of the centre's reminder days (-2: two days before).
 */
export function isReminderDay(
  today: string,
  bulan: number,
  tahun: number,
  jatuhTempo: number,
  hariPengingat: readonly number[],
): boolean {
  const due = isoDate(tahun, bulan, jatuhTempo);
  return hariPengingat.some((offset) => addDays(due, offset) === today);
}
