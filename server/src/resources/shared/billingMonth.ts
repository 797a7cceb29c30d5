import type { Kysely, Selectable } from "kysely";
import { monthKey, owedMonth, type OwedMonth } from "../../../../lib/owedMonth";
import type { Database, KelasTable, PembayaranBulananTable, PesertaKelasTable } from "../../db/schema";
import { startOfMonth, zonedDate } from "./centreTime";
import { activeBetween, activeMonths, periodsByEnrolment } from "./enrolmentPeriods";
import { kelasByIds } from "./loadByIds";
import { loadPriceTiers, monthlyPriceSen, type PriceTier } from "./monthlyPrice";

type Db = Kysely<Database>;

/** The centre's current month as a key. */
export function centreMonthKey(now: Date, timeZone: string): string {
  const { year, month } = zonedDate(now, timeZone);
  return monthKey(year, month);
}

/** The price an enrolment owes a month, in hundredths of a rupiah. */
export function enrolmentPriceSen(
  enrolment: Pick<Selectable<PesertaKelasTable>, "hargaAkhirSen">,
  kelas: Selectable<KelasTable> | undefined,
  tiers: ReadonlyMap<number, PriceTier[]>,
): number {
  if (!kelas) return enrolment.hargaAkhirSen ?? 0;
  return monthlyPriceSen({ hargaAkhirSen: enrolment.hargaAkhirSen, kelas, tiers: tiers.get(kelas.programId) ?? [] });
}

export interface BillingEntry {
  enrolment: Selectable<PesertaKelasTable>;
  kelas: Selectable<KelasTable> | undefined;
  /** The month's record, if one is stored. */
  payment: Selectable<PembayaranBulananTable> | undefined;
  owed: Extract<OwedMonth, { state: "paid" | "open" }>;
}

/**
 * One month as billing sees it: every enrolment that is paid for the month or owes it, by the
 * one owed rule. Monthly billing lists these entries and the dashboard counts them. Five
 * queries whatever the number of enrolments.
 */
export async function billingMonth(db: Db, bulan: number, tahun: number, timeZone: string, now: Date): Promise<BillingEntry[]> {
  const from = startOfMonth(tahun, bulan, timeZone).toISOString();
  const until = startOfMonth(tahun, bulan + 1, timeZone).toISOString();
  // The month's records, and the enrolments active in the month or holding one of them.
  const [payments, enrolments] = await Promise.all([
    // A voided payment no longer holds its month.
    db
      .selectFrom("pembayaran_bulanan")
      .selectAll()
      .where("bulan", "=", bulan)
      .where("tahun", "=", tahun)
      .where("dibatalkanPada", "is", null)
      .orderBy("id")
      .execute(),
    db
      .selectFrom("peserta_kelas")
      .selectAll()
      .where((eb) =>
        eb.or([
          eb("id", "in", activeBetween(db, from, until)),
          eb(
            "id",
            "in",
            eb
              .selectFrom("pembayaran_bulanan")
              .select("pesertaKelasId")
              .where("bulan", "=", bulan)
              .where("tahun", "=", tahun)
              .where("dibatalkanPada", "is", null),
          ),
        ]),
      )
      .orderBy("id")
      .execute(),
  ]);
  const [kelas, periods] = await Promise.all([
    kelasByIds(
      db,
      enrolments.map((e) => e.kelasId),
    ),
    periodsByEnrolment(
      db,
      enrolments.map((e) => e.id),
    ),
  ]);
  const tiers = await loadPriceTiers(
    db,
    [...kelas.values()].map((k) => k.programId),
  );

  const month = monthKey(tahun, bulan);
  const currentMonth = centreMonthKey(now, timeZone);
  const paymentOf = new Map(payments.map((p) => [p.pesertaKelasId, p]));
  const entries: BillingEntry[] = [];
  for (const enrolment of enrolments) {
    const group = kelas.get(enrolment.kelasId);
    const payment = paymentOf.get(enrolment.id);
    const owed = owedMonth({
      periods: activeMonths(periods.get(enrolment.id) ?? [], timeZone),
      price: enrolmentPriceSen(enrolment, group, tiers),
      month,
      payment: payment && { status: payment.status, jumlah: Number(payment.jumlahSen) },
      currentMonth,
    });
    if (owed.state === "paid" || owed.state === "open") entries.push({ enrolment, kelas: group, payment, owed });
  }
  return entries;
}
