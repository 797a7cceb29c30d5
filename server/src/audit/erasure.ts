import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema";

type Db = Kysely<Database> | Transaction<Database>;

/** What the trail and the import history say in place of an erased personal value. */
export const ERASED = "[dihapus]";

/** A participant's fields that identify a person; everything else (ids, states, dates of records) stays. */
export const PERSONAL_FIELDS = [
  "nama",
  "namaKunci",
  "namaPanggilan",
  "sku",
  "skuBase",
  "sekolah",
  "alamat",
  "tanggalLahir",
  "noHp",
  "namaOrangTua",
  "noHpOrangTua",
] as const;

const personal = new Set<string>(PERSONAL_FIELDS);
const erased = (value: unknown) => (value === null || value === undefined ? value : ERASED);

/**
 * Replaces every personal value of a participant in the change history with "[dihapus]": that
 * the record existed, and who changed what when, stays; what the person was called, where they
 * lived and how they are reached does not. Their rows in the import history lose name and SKU.
 */
export async function eraseParticipantFromHistory(db: Db, pesertaId: number): Promise<void> {
  await eraseFieldsFromHistory(db, "peserta", [pesertaId], personal);
  await db.updateTable("peserta_import_baris").set({ nama: ERASED, sku: null }).where("pesertaId", "=", pesertaId).execute();
}

/** Replaces the values of `fields` in the history entries of these records with "[dihapus]". */
export async function eraseFieldsFromHistory(
  db: Db,
  resource: string,
  recordIds: readonly number[],
  fields: ReadonlySet<string>,
): Promise<void> {
  if (recordIds.length === 0) return;
  const entries = await db
    .selectFrom("riwayat_perubahan")
    .select(["id", "changes"])
    .where("resource", "=", resource)
    .where("recordId", "in", [...recordIds])
    .execute();
  for (const entry of entries) {
    const changes = JSON.parse(entry.changes) as Record<string, unknown>;
    let touched = false;
    for (const [field, change] of Object.entries(changes)) {
      if (!fields.has(field) || !Array.isArray(change)) continue;
      changes[field] = change.map(erased);
      touched = true;
    }
    if (touched)
      await db
        .updateTable("riwayat_perubahan")
        .set({ changes: JSON.stringify(changes) })
        .where("id", "=", entry.id)
        .execute();
  }
}

/** Free texts written about the pupil: a teacher's remark on a note, the office's note on a payment. */
export const NOTE_TEXT_FIELDS = new Set(["catatan"]);
export const PAYMENT_TEXT_FIELDS = new Set(["note"]);
