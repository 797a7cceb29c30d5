/*
 * Works out what one enrolment owes for one month: it loads the enrolment, its group, periods,
 * standing payment, due rule and price tiers, and leaves the verdict to owedMonth. Given a
 * transaction, its reads run inside it, so a caller can check and then write on the same view.
 */
import type { Kysely, Transaction } from "kysely";
import { monthKey, owedMonth, type OwedMonth } from "../../../../lib/owedMonth";
import type { Database } from "../../db/schema";
import { enrolmentPriceSen } from "../shared/billingMonth";
import { loadDueRule } from "../pengaturanPusat/dueRule";
import type { ServerConfig } from "../../config";
import { activeMonths, periodsByEnrolment } from "../shared/enrolmentPeriods";
import { loadPriceTiers } from "../shared/monthlyPrice";

type Db = Kysely<Database> | Transaction<Database>;

/** What one enrolment owes for one month by the one owed rule, with the payment that stands. */
export async function owedFor(
  db: Db,
  pesertaKelasId: number,
  bulan: number,
  tahun: number,
  config: ServerConfig,
  now = new Date(),
) {
  const timeZone = config.timeZone;
  const enrolment = await db.selectFrom("peserta_kelas").selectAll().where("id", "=", pesertaKelasId).executeTakeFirst();
  // An unknown enrolment gives null, which callers must handle before reading owed.
  if (!enrolment) return null;
  // These four need only the enrolment, so they load together. A cancelled payment is filtered out
  // and the month then counts as having none.
  const [kelas, periods, payment, due] = await Promise.all([
    db.selectFrom("kelas").selectAll().where("id", "=", enrolment.kelasId).executeTakeFirst(),
    periodsByEnrolment(db, [pesertaKelasId]),
    db
      .selectFrom("pembayaran_bulanan")
      .selectAll()
      .where("pesertaKelasId", "=", pesertaKelasId)
      .where("bulan", "=", bulan)
      .where("tahun", "=", tahun)
      .where("dibatalkanPada", "is", null)
      .executeTakeFirst(),
    loadDueRule(db, config, now),
  ]);
  // Tiers depend on the group's programme, so this waits for the group; without a group the map is
  // empty.
  const tiers = kelas ? await loadPriceTiers(db as Kysely<Database>, [kelas.programId]) : new Map();
  const owed: OwedMonth = owedMonth({
    periods: activeMonths(periods.get(pesertaKelasId) ?? [], timeZone),
    price: enrolmentPriceSen(enrolment, kelas, tiers),
    month: monthKey(tahun, bulan),
    payment: payment && { status: payment.status, jumlah: Number(payment.jumlahSen), dibatalkanPada: payment.dibatalkanPada },
    due,
  });
  // The payment goes back as the full row, because confirming a proof updates it by id and records
  // it as the earlier state.
  return { enrolment, owed, payment };
}
