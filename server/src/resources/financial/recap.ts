import type { Kysely } from "kysely";
import type { ActiveMonths, DueRule, MoveLink } from "../../../../lib/owedMonth";
import type { PaymentSummaryRow } from "../../../../lib/records";
import type { RecapPayment } from "../../../../lib/recapCells";
import { countsAsPaid, currentMonthOf, monthKey, owedMonth, sharedMonths, stillStands } from "../../../../lib/owedMonth";
import { fromSen } from "../../db/money";
import type { Database } from "../../db/schema";
import { activeMonths, periodsByEnrolment } from "../shared/enrolmentPeriods";
import { loadPriceTiers, monthlyPriceSen } from "../shared/monthlyPrice";
import { movesAmong } from "../shared/moves";
import { recapEnrolments } from "./queries";

type Db = Kysely<Database>;
type Enrolment = Awaited<ReturnType<typeof recapEnrolments>>[number];

/** A payment as a recap row carries it: at least what its month cells read. */
type Payment = RecapPayment & { pesertaKelasId: number };

/** A recap row with its own kind of payment records: whole ones for the whole answer, the cells' few fields for pages. */
export type RecapRow<P> = Omit<PaymentSummaryRow, "pembayaranBulanan"> & { pembayaranBulanan: P[] };

/** What the recap knows of the enrolments before any payment: who, where, since when, at what price, and the moves. */
export interface RecapBase {
  enrolments: { e: Enrolment; periode: ActiveMonths[]; amountSen: number }[];
  moves: MoveLink[];
}

/** The tables the recap's base reads: everything but the payments, so that a payment leaves it as it is. */
export const RECAP_BASE_READS = [
  "peserta_kelas",
  "peserta",
  "kelas",
  "program",
  "program_harga",
  "peserta_kelas_periode",
] as const;

/** Every enrolment with its active months, its monthly price and the moves among them. Four queries. */
export async function recapBase(db: Db, timeZone: string): Promise<RecapBase> {
  const [enrolments, tiers, periods] = await Promise.all([recapEnrolments(db), loadPriceTiers(db), periodsByEnrolment(db)]);
  // Without a final price of its own, an enrolment owes its group's price: worked out once a group.
  const groupPrice = new Map<number, number>();
  const priceOf = (e: Enrolment) => {
    const price = () =>
      monthlyPriceSen({
        hargaAkhirSen: e.hargaAkhirSen,
        kelas: { hargaSen: e.kelasHargaSen, tingkat: e.kelasTingkat, kelas: e.kelasGrade },
        tiers: tiers.get(e.programId) ?? [],
      });
    if (e.hargaAkhirSen !== null) return price();
    let sen = groupPrice.get(e.kelasId);
    if (sen === undefined) groupPrice.set(e.kelasId, (sen = price()));
    return sen;
  };
  return {
    enrolments: enrolments.map((e) => ({ e, periode: activeMonths(periods.get(e.id) ?? [], timeZone), amountSen: priceOf(e) })),
    moves: movesAmong(enrolments, periods, timeZone),
  };
}

/**
 * Every enrolment's recap row by the one owed rule: its periods, its monthly amount, this
 * month's state and the months it shares through a move. `payments` holds what the rows need,
 * each enrolment's in month order.
 */
export function recapRowsOf<P extends Payment>(base: RecapBase, payments: readonly P[], due: DueRule): RecapRow<P>[] {
  const byEnrolment = new Map<number, P[]>();
  for (const payment of payments) {
    const list = byEnrolment.get(payment.pesertaKelasId);
    if (list) list.push(payment);
    else byEnrolment.set(payment.pesertaKelasId, [payment]);
  }
  const paidMonths = new Set(
    payments
      .filter((p) => countsAsPaid({ status: p.status, jumlah: 0, dibatalkanPada: p.dibatalkanPada }))
      .map((p) => `${p.pesertaKelasId}|${monthKey(p.tahun, p.bulan)}`),
  );
  const shares = sharedMonths(base.moves, (id, m) => paidMonths.has(`${id}|${m}`));
  const currentMonth = currentMonthOf(due);
  const [year, month] = currentMonth.split("-").map(Number);

  const rows: RecapRow<P>[] = [];
  for (const { e, periode, amountSen } of base.enrolments) {
    const own = byEnrolment.get(e.id) ?? [];
    // Never active in any month and nothing recorded: a row of "-" only.
    if (periode.length === 0 && own.length === 0) continue;
    const thisMonth = own.find((p) => p.tahun === year && p.bulan === month && stillStands({ ...p, jumlah: 0 }));
    const moved = shares.get(e.id);
    const owed = owedMonth({
      periods: periode,
      price: amountSen,
      month: currentMonth,
      payment: thisMonth && {
        status: thisMonth.status,
        jumlah: Number(thisMonth.jumlah),
        dibatalkanPada: thisMonth.dibatalkanPada,
      },
      due,
      shared: moved?.get(currentMonth),
    });
    const row: RecapRow<P> = {
      pesertaId: e.pesertaId,
      pesertaNama: e.pesertaNama,
      kelasId: e.kelasId,
      kelasNama: e.kelasNama,
      programNama: e.programNama,
      tanggalDaftar: e.tanggalDaftar,
      periode,
      // This month's state by the owed rule; "none" when nothing is owed here (not enrolled,
      // a scholarship, or a move's month settled or billed on the other group).
      status: owed.state === "paid" && !owed.twice ? "paid" : owed.state === "open" ? "unpaid" : "none",
      amount: fromSen(amountSen),
      pembayaranBulanan: own,
    };
    if (moved) row.pindah = [...moved].map(([bulan, m]) => ({ bulan, ditagih: m.billedHere, dibayarLain: m.paidElsewhere }));
    rows.push(row);
  }
  return rows;
}
