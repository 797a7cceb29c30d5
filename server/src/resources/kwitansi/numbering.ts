import { sql, type Selectable, type Transaction } from "kysely";
import { record, updated, type Actor } from "../../audit/trail";
import type { Database, PembayaranBulananTable } from "../../db/schema";
import { zonedDate } from "../../../../lib/centreCalendar";

/**
 * The next receipt count of a year. The year's counter row is raised inside the caller's write
 * transaction and stays locked until it ends, so concurrent payments (on any instance) queue
 * for it, and a payment that rolls back gives its count back: no gaps, no repeats.
 */
export async function nextNomor(trx: Transaction<Database>, tahun: number): Promise<number> {
  const row = await trx
    .insertInto("kwitansi_nomor")
    .values({ tahun, terakhir: 1 })
    .onConflict((oc) => oc.column("tahun").doUpdateSet({ terakhir: sql<number>`${sql.ref("kwitansi_nomor.terakhir")} + 1` }))
    .returning("terakhir")
    .executeTakeFirstOrThrow();
  return Number(row.terakhir);
}

/** The receipt year of a payment recorded now: the centre's calendar year. */
export const receiptYear = (now: Date, timeZone: string) => zonedDate(now, timeZone).year;

/** A payment that stands and has a number in the same step as its write. */
export const standsPaid = (row: { status: string; dibatalkanPada: string | null }) =>
  row.status === "paid" && row.dibatalkanPada === null;

/**
 * Gives a standing payment without a number (recorded before receipts were numbered, or just
 * marked paid) its receipt number, recorded in the change history. Returns the row as it is now.
 */
export async function ensureNomor(
  trx: Transaction<Database>,
  actor: Actor,
  row: Selectable<PembayaranBulananTable>,
  timeZone: string,
): Promise<Selectable<PembayaranBulananTable>> {
  if (row.kwitansiNomor !== null || !standsPaid(row)) return row;
  const tahun = receiptYear(new Date(), timeZone);
  // The row is claimed before a count is taken: a request that finds it claimed (PostgreSQL
  // waits for the other to end) takes no count, so none is lost.
  const claimed = await trx
    .updateTable("pembayaran_bulanan")
    .set({ kwitansiTahun: tahun })
    .where("id", "=", row.id)
    .where("kwitansiNomor", "is", null)
    .returning("id")
    .executeTakeFirst();
  if (!claimed) return trx.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", row.id).executeTakeFirstOrThrow();
  const nomor = await nextNomor(trx, tahun);
  const after = await trx
    .updateTable("pembayaran_bulanan")
    .set({ kwitansiNomor: nomor })
    .where("id", "=", row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await record(trx, actor, updated("pembayaran_bulanan", row, after));
  return after;
}
