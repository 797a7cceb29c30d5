import type { Kysely, Selectable } from "kysely";
import { monthKey, owedMonth, type DueRule, type OwedMonth } from "../../../../lib/owedMonth";
import type { Database, KelasTable, PembayaranBulananTable, PesertaKelasTable } from "../../db/schema";
import { startOfMonth, zonedDate } from "../../../../lib/centreCalendar";
import { dialectOf } from "../../db/dialect";
import { PEMBAYARAN_SHOWN, PESERTA_KELAS_SHOWN } from "./present";
import { activeBetween, activeMonths, periodsByEnrolment } from "./enrolmentPeriods";
import { kelasByIds } from "./loadByIds";
import { moveShares } from "./moves";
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

/** The columns of a payment billing reads: those an answer shows. */
type BillingPayment = Pick<Selectable<PembayaranBulananTable>, (typeof PEMBAYARAN_SHOWN)[number]>;
/** The columns of an enrolment billing reads: those an answer shows. */
export type BillingEnrolment = Pick<Selectable<PesertaKelasTable>, (typeof PESERTA_KELAS_SHOWN)[number]>;

export interface BillingEntry {
  enrolment: BillingEnrolment;
  kelas: Selectable<KelasTable> | undefined;
  /** The month's record, if one is stored. */
  payment: BillingPayment | undefined;
  owed: Extract<OwedMonth, { state: "paid" | "open" }>;
}

/**
 * The enrolments billing looks at for a month: those active in [from, until) or holding one of
 * the month's records (a voided payment no longer holds its month). A query to select from, so
 * that what hangs off these enrolments is read beside them rather than after them.
 */
export function billedEnrolments(db: Db, bulan: number, tahun: number, timeZone: string) {
  const from = startOfMonth(tahun, bulan, timeZone).toISOString();
  const until = startOfMonth(tahun, bulan + 1, timeZone).toISOString();
  return db
    .selectFrom("peserta_kelas")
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
    );
}

/**
 * Whether the statements of a list go to the database together, each naming the rows it hangs
 * off by their condition. PostgreSQL answers each connection on its own, so the statements run
 * at once; SQLite answers within the process, one statement after another, and there the ids
 * already read are cheaper than the condition evaluated again.
 */
export const readsTogether = (db: Db) => dialectOf(db) === "postgres";

/** The month's records, its enrolments and what they embed, in one round or one after another (readsTogether). */
async function readMonth(db: Db, bulan: number, tahun: number, timeZone: string) {
  const billed = billedEnrolments(db, bulan, tahun, timeZone);
  const payments = db
    .selectFrom("pembayaran_bulanan")
    .select(PEMBAYARAN_SHOWN)
    .where("bulan", "=", bulan)
    .where("tahun", "=", tahun)
    .where("dibatalkanPada", "is", null)
    .orderBy("id")
    .execute();
  const enrolments = billed.select(PESERTA_KELAS_SHOWN).orderBy("id").execute();
  if (readsTogether(db)) {
    const groupIds = billed.select("kelasId");
    const [p, e, kelas, periods, tiers] = await Promise.all([
      payments,
      enrolments,
      kelasByIds(db, groupIds),
      periodsByEnrolment(db, billed.select("id")),
      loadPriceTiers(db, db.selectFrom("kelas").select("programId").where("id", "in", groupIds)),
    ]);
    return { payments: p, enrolments: e, kelas, periods, tiers };
  }
  const [p, e] = await Promise.all([payments, enrolments]);
  const [kelas, periods] = await Promise.all([
    kelasByIds(
      db,
      e.map((row) => row.kelasId),
    ),
    periodsByEnrolment(
      db,
      e.map((row) => row.id),
    ),
  ]);
  const tiers = await loadPriceTiers(
    db,
    [...kelas.values()].map((k) => k.programId),
  );
  return { payments: p, enrolments: e, kelas, periods, tiers };
}

/**
 * One month as billing sees it: every enrolment that is paid for the month or owes it, by the
 * one owed rule. Monthly billing lists these entries and the dashboard counts them. Five
 * queries whatever the number of enrolments.
 */
export async function billingMonth(
  db: Db,
  bulan: number,
  tahun: number,
  timeZone: string,
  due: DueRule,
): Promise<BillingEntry[]> {
  const { payments, enrolments, kelas, periods, tiers } = await readMonth(db, bulan, tahun, timeZone);

  const month = monthKey(tahun, bulan);
  const paymentOf = new Map(payments.map((p) => [p.pesertaKelasId, p]));
  // Without a final price of its own, an enrolment owes its group's price: worked out once a group.
  const groupPrice = new Map<number, number>();
  const priceOf = (enrolment: BillingEnrolment, group: Selectable<KelasTable> | undefined) => {
    if (enrolment.hargaAkhirSen !== null || !group) return enrolmentPriceSen(enrolment, group, tiers);
    let price = groupPrice.get(group.id);
    if (price === undefined) {
      price = enrolmentPriceSen(enrolment, group, tiers);
      groupPrice.set(group.id, price);
    }
    return price;
  };
  const shares = moveShares(enrolments, periods, timeZone, (id) => paymentOf.get(id)?.status === "paid");
  const entries: BillingEntry[] = [];
  for (const enrolment of enrolments) {
    const group = kelas.get(enrolment.kelasId);
    const payment = paymentOf.get(enrolment.id);
    const owed = owedMonth({
      periods: activeMonths(periods.get(enrolment.id) ?? [], timeZone),
      price: priceOf(enrolment, group),
      month,
      payment: payment && { status: payment.status, jumlah: Number(payment.jumlahSen) },
      due,
      shared: shares.get(enrolment.id)?.get(month),
    });
    // A move's month paid on both sides is listed once, on the side that owes it; the other
    // payment stays in the history and the recap.
    if (owed.state === "paid" && owed.twice) continue;
    if (owed.state === "paid" || owed.state === "open") entries.push({ enrolment, kelas: group, payment, owed });
  }
  return entries;
}
