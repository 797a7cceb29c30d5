import type { ExpressionBuilder, Kysely, Selectable } from "kysely";
import { monthKey, owedMonth, type DueRule, type OwedMonth } from "../../../../lib/owedMonth";
import type { Database, KelasTable, PembayaranBulananTable, PesertaKelasTable } from "../../db/schema";
import { startOfMonth, zonedDate } from "../../../../lib/centreCalendar";
import { dialectOf } from "../../db/dialect";
import { PEMBAYARAN_SHOWN, PESERTA_KELAS_SHOWN } from "./present";
import { activeBetween, activeMonths, periodsByEnrolment, type StoredPeriod } from "./enrolmentPeriods";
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

/** Ids sent as bound values in one statement at most; SQLite takes 32,766, PostgreSQL 65,535. */
const MANY_IDS = 20_000;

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
    // Past a large centre's month the ids would pass SQLite's limit of bound values: the condition goes instead.
    periodsByEnrolment(db, e.length > MANY_IDS ? billed.select("id") : e.map((row) => row.id)),
  ]);
  const tiers = await loadPriceTiers(
    db,
    [...kelas.values()].map((k) => k.programId),
  );
  return { payments: p, enrolments: e, kelas, periods, tiers };
}

/** What the owed rule needs of an enrolment and of the month's record. */
type OwedEnrolment = Pick<BillingEnrolment, "id" | "pesertaId" | "kelasId" | "hargaAkhirSen">;
type OwedPayment = Pick<BillingPayment, "pesertaKelasId" | "status" | "jumlahSen">;

interface MonthReads<E extends OwedEnrolment, P extends OwedPayment> {
  enrolments: E[];
  payments: P[];
  kelas: ReadonlyMap<number, Selectable<KelasTable>>;
  /** At least every period that touches the month (an end on its first moment included). */
  periods: ReadonlyMap<number, StoredPeriod[]>;
  tiers: ReadonlyMap<number, PriceTier[]>;
}

/**
 * The month's paid and owing enrolments by the one owed rule, from what was read: the one loop
 * that billing lists and the dashboard counts, so the two cannot disagree.
 */
function owedEntries<E extends OwedEnrolment, P extends OwedPayment>(
  { enrolments, payments, kelas, periods, tiers }: MonthReads<E, P>,
  bulan: number,
  tahun: number,
  timeZone: string,
  due: DueRule,
) {
  const month = monthKey(tahun, bulan);
  const paymentOf = new Map(payments.map((p) => [p.pesertaKelasId, p]));
  // Without a final price of its own, an enrolment owes its group's price: worked out once a group.
  const groupPrice = new Map<number, number>();
  const priceOf = (enrolment: E, group: Selectable<KelasTable> | undefined) => {
    if (enrolment.hargaAkhirSen !== null || !group) return enrolmentPriceSen(enrolment, group, tiers);
    let price = groupPrice.get(group.id);
    if (price === undefined) {
      price = enrolmentPriceSen(enrolment, group, tiers);
      groupPrice.set(group.id, price);
    }
    return price;
  };
  const shares = moveShares(enrolments, periods, timeZone, (id) => paymentOf.get(id)?.status === "paid");
  const entries: {
    enrolment: E;
    kelas: Selectable<KelasTable> | undefined;
    payment: P | undefined;
    owed: BillingEntry["owed"];
  }[] = [];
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

/**
 * One month as billing sees it: every enrolment that is paid for the month or owes it, by the
 * one owed rule. Monthly billing lists these entries. Five queries whatever the number of enrolments.
 */
export async function billingMonth(
  db: Db,
  bulan: number,
  tahun: number,
  timeZone: string,
  due: DueRule,
): Promise<BillingEntry[]> {
  return owedEntries(await readMonth(db, bulan, tahun, timeZone), bulan, tahun, timeZone, due);
}

/**
 * How many enrolments are paid for the month and how many owe it ("Lunas", "Menunggu"): the
 * entries of `billingMonth`, read lean. Only the periods that touch the month decide whether an
 * enrolment owes it or shares it through a move, so those are read, with their enrolments, in
 * one indexed query instead of every billed enrolment's whole history. Six queries at any size.
 */
export async function billingCounts(
  db: Db,
  bulan: number,
  tahun: number,
  timeZone: string,
  due: DueRule,
): Promise<{ paid: number; open: number }> {
  const from = startOfMonth(tahun, bulan, timeZone).toISOString();
  const until = startOfMonth(tahun, bulan + 1, timeZone).toISOString();
  const touchesMonth = (eb: ExpressionBuilder<Database, "peserta_kelas_periode">) =>
    eb.and([
      eb("mulai", "<", until),
      // An end on the month's first moment is a move into the month, though it owes none of it.
      eb.or([eb("selesai", "is", null), eb("selesai", ">=", from)]),
    ]);
  // Active from before the month's first moment until after its last: the rule sees such an
  // enrolment as enrolled the whole month, and no move of the month can touch it (a move ends
  // one period where another begins, inside the month). So those of one group, final price and
  // record give one answer of the rule, asked once for all of them.
  const wholeMonth = (eb: ExpressionBuilder<Database, "peserta_kelas_periode">) =>
    eb.and([eb("mulai", "<", from), eb.or([eb("selesai", "is", null), eb("selesai", ">=", until)])]);
  const monthsRecords = db
    .selectFrom("pembayaran_bulanan")
    .where("bulan", "=", bulan)
    .where("tahun", "=", tahun)
    .where("dibatalkanPada", "is", null);
  const [alike, touching, payments, recordedOnly, kelas, tiers] = await Promise.all([
    db
      .selectFrom("peserta_kelas_periode as pp")
      .innerJoin("peserta_kelas as pk", "pk.id", "pp.pesertaKelasId")
      .leftJoin("pembayaran_bulanan as pb", (join) =>
        join
          .onRef("pb.pesertaKelasId", "=", "pk.id")
          .on("pb.bulan", "=", bulan)
          .on("pb.tahun", "=", tahun)
          .on("pb.dibatalkanPada", "is", null),
      )
      .select((eb) => [
        "pk.kelasId",
        "pk.hargaAkhirSen",
        "pb.status",
        "pb.jumlahSen",
        eb.fn.min("pp.mulai").as("mulai"),
        eb.fn.countAll<number | string>().as("n"),
      ])
      .where("pp.mulai", "<", from)
      .where((eb) => eb.or([eb("pp.selesai", "is", null), eb("pp.selesai", ">=", until)]))
      .groupBy(["pk.kelasId", "pk.hargaAkhirSen", "pb.status", "pb.jumlahSen"])
      .execute(),
    // The rest of the enrolments active in the month, one by one: begun or ended inside it.
    db
      .selectFrom("peserta_kelas_periode")
      .innerJoin("peserta_kelas as pk", "pk.id", "peserta_kelas_periode.pesertaKelasId")
      .select(["pk.id", "pk.pesertaId", "pk.kelasId", "pk.hargaAkhirSen", "mulai", "selesai"])
      .where(touchesMonth)
      .where((eb) => eb.not(wholeMonth(eb)))
      .execute(),
    monthsRecords
      .select(["pesertaKelasId", "status", "jumlahSen"])
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom("peserta_kelas_periode")
              .select("pesertaKelasId")
              .whereRef("pesertaKelasId", "=", "pembayaran_bulanan.pesertaKelasId")
              .where(wholeMonth),
          ),
        ),
      )
      .execute(),
    // Enrolments holding the month's record without a period in it: a paid month stays paid.
    db
      .selectFrom("peserta_kelas as pk")
      .select(["pk.id", "pk.pesertaId", "pk.kelasId", "pk.hargaAkhirSen"])
      .where("pk.id", "in", monthsRecords.select("pesertaKelasId"))
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom("peserta_kelas_periode")
              .select("pesertaKelasId")
              .whereRef("pesertaKelasId", "=", "pk.id")
              .where(touchesMonth),
          ),
        ),
      )
      .execute(),
    kelasByIds(db, db.selectFrom("kelas").select("id")),
    loadPriceTiers(db),
  ]);
  type Counted = OwedEnrolment & { weight: number };
  const enrolments = new Map<number, Counted>(recordedOnly.map((row) => [row.id, { ...row, weight: 1 }]));
  const periods = new Map<number, StoredPeriod[]>();
  for (const row of touching) {
    if (!enrolments.has(row.id))
      enrolments.set(row.id, {
        id: row.id,
        pesertaId: row.pesertaId,
        kelasId: row.kelasId,
        hargaAkhirSen: row.hargaAkhirSen,
        weight: 1,
      });
    const list = periods.get(row.id) ?? [];
    list.push({ mulai: row.mulai, selesai: row.selesai });
    periods.set(row.id, list);
  }
  for (const list of periods.values()) list.sort((a, b) => (a.mulai < b.mulai ? -1 : a.mulai > b.mulai ? 1 : 0));
  const ordered: Counted[] = [...enrolments.values()].sort((a, b) => a.id - b.id);
  // Each alike set as one enrolment of its own (an id and a pupil no stored row has), counted
  // as many times as it holds; its one period runs on through the month.
  const records: OwedPayment[] = [...payments];
  alike.forEach((set, i) => {
    const id = -(i + 1);
    ordered.push({ id, pesertaId: id, kelasId: set.kelasId, hargaAkhirSen: set.hargaAkhirSen, weight: Number(set.n) });
    periods.set(id, [{ mulai: String(set.mulai), selesai: null }]);
    if (set.status !== null && set.jumlahSen !== null)
      records.push({ pesertaKelasId: id, status: set.status, jumlahSen: set.jumlahSen });
  });
  const entries = owedEntries({ enrolments: ordered, payments: records, kelas, periods, tiers }, bulan, tahun, timeZone, due);
  let [paid, open] = [0, 0];
  for (const entry of entries) {
    if (entry.owed.state === "paid") paid += entry.enrolment.weight;
    else open += entry.enrolment.weight;
  }
  return { paid, open };
}
