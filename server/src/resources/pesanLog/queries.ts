import type { Kysely } from "kysely";
import type { JenisPesan } from "../../../../lib/contract/pesanLog";
import { normalizePhone } from "../../../../lib/phone";
import type { Database } from "../../db/schema";

/**
 * Logs a receipt opened in WhatsApp for the family: the payment's pupil, the parent's number by
 * the phone rule, the month it pays for. Made where the receipt's link is handed out for sending.
 */
export async function logReceiptMessage(
  db: Kysely<Database>,
  pembayaranId: number,
  sender: { id: number; email: string },
  jenis: JenisPesan = "kwitansi",
): Promise<void> {
  const row = await db
    .selectFrom("pembayaran_bulanan as pb")
    .innerJoin("peserta_kelas as pk", "pk.id", "pb.pesertaKelasId")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .select(["p.id as pesertaId", "p.noHpOrangTua", "pb.bulan", "pb.tahun"])
    .where("pb.id", "=", pembayaranId)
    .executeTakeFirst();
  if (!row) return;
  await db
    .insertInto("pesan_log")
    .values({
      jenis,
      pesertaId: row.pesertaId,
      nomor: normalizePhone(row.noHpOrangTua ?? "") ?? (row.noHpOrangTua || null),
      periode: `${row.tahun}-${String(row.bulan).padStart(2, "0")}`,
      pengirimId: sender.id,
      pengirim: sender.email,
      dikirimPada: new Date().toISOString(),
    })
    .execute();
}

/** Anonymising a participant keeps that messages went out, not where to. */
export async function forgetPesanNumbers(db: Kysely<Database>, pesertaId: number): Promise<void> {
  await db.updateTable("pesan_log").set({ nomor: null }).where("pesertaId", "=", pesertaId).execute();
}
