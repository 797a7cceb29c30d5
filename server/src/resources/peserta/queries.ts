import { sql, type Kysely, type Selectable, type Updateable } from "kysely";
import { forgetPesanNumbers } from "../pesanLog/queries";
import { created, deleted, record, updated, type Actor } from "../../audit/trail";
import { randomBytes } from "node:crypto";
import { eraseFieldsFromHistory, eraseParticipantFromHistory, NOTE_TEXT_FIELDS, PAYMENT_TEXT_FIELDS } from "../../audit/erasure";
import { inTransaction } from "../../audit/writes";
import { dialectOf, isUniqueViolation } from "../../db/dialect";
import type { Transaction } from "kysely";
import { endEnrolments as endEnrolmentsOf } from "../pesertaKelas/queries";
import { activeBetween } from "../shared/enrolmentPeriods";
import { PESERTA_KELAS_SHOWN, PESERTA_SHOWN } from "../shared/present";
import { nextUpdatedAt } from "../shared/version";
import type { Database, KelasTable, PesertaKelasTable, PesertaTable, ProgramHargaTable, ProgramTable } from "../../db/schema";
import { namaKunci, skuBase } from "./identity";
import { newSku, skuCandidates } from "./sku";
import type { PesertaBody } from "../../../../lib/contract/peserta";
import { pesertaSearchKey } from "../../../../lib/pesertaSearch";

type Db = Kysely<Database> | Transaction<Database>;
type PesertaRow = Selectable<PesertaTable>;

function findPerson(db: Db, kunci: string, tanggalLahir: string) {
  return db
    .selectFrom("peserta")
    .select(["id"])
    .where("namaKunci", "=", kunci)
    .where("tanggalLahir", "=", tanggalLahir)
    .executeTakeFirst();
}

/**
 * Inside a transaction on PostgreSQL a refused insert spoils the whole transaction; a savepoint
 * keeps it usable, so that a batch of an import can try the next code or the next row.
 */
async function withSavepoint<R>(db: Db, run: () => Promise<R>): Promise<R> {
  if (!db.isTransaction || dialectOf(db) !== "postgres") return run();
  await sql`savepoint peserta_insert`.execute(db);
  try {
    const result = await run();
    await sql`release savepoint peserta_insert`.execute(db);
    return result;
  } catch (error) {
    await sql`rollback to savepoint peserta_insert`.execute(db);
    throw error;
  }
}

export type CreateOutcome = { created: PesertaRow } | { duplicate: true; existingId: number };

const SKU_ATTEMPTS = 8;

/**
 * Stores a new participant with a new code. The unique indexes decide: a collision on the
 * person is a duplicate (found by the next round's read), on the code another random part is drawn.
 */
export async function createPeserta(
  db: Db,
  body: PesertaBody,
  status: "active" | "nonactive",
  actor: Actor,
): Promise<CreateOutcome> {
  const kunci = namaKunci(body.nama);
  const base = skuBase(body.namaPanggilan, body.tanggalLahir);
  for (let attempt = 1; ; attempt += 1) {
    const existing = await findPerson(db, kunci, body.tanggalLahir);
    if (existing) return { duplicate: true, existingId: existing.id };
    const sku = newSku(base);
    const now = new Date().toISOString();
    try {
      const row = await withSavepoint(db, () =>
        inTransaction(db, async (trx) => {
          const inserted = await trx
            .insertInto("peserta")
            .values({
              ...body,
              namaKunci: kunci,
              sku,
              skuBase: base,
              cariKunci: pesertaSearchKey({ ...body, sku }),
              status,
              createdAt: now,
              updatedAt: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await record(trx, actor, created("peserta", inserted));
          return inserted;
        }),
      );
      return { created: row };
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= SKU_ATTEMPTS) throw error;
    }
  }
}

export interface PesertaListRows {
  peserta: Pick<PesertaRow, (typeof PESERTA_SHOWN)[number]>[];
  enrolments: Pick<Selectable<PesertaKelasTable>, (typeof PESERTA_KELAS_SHOWN)[number]>[];
  kelas: Map<number, Selectable<KelasTable>>;
  programs: Map<number, Selectable<ProgramTable>>;
  harga: Selectable<ProgramHargaTable>[];
}

/**
 * Every participant, newest first, with all their enrolments, groups and programmes: five
 * queries sent together, each naming the groups and programmes it needs by a subquery instead
 * of waiting for the rows before it, and reading only the columns the list shows.
 */
export async function listPesertaWithEnrolments(db: Db): Promise<PesertaListRows> {
  // Every enrolment belongs to a stored participant (foreign key), so the whole table is wanted.
  const groupIds = db.selectFrom("peserta_kelas").select("kelasId");
  const programIds = db.selectFrom("kelas").select("programId").where("id", "in", groupIds);
  const [peserta, enrolments, kelas, programs, harga] = await Promise.all([
    db.selectFrom("peserta").select(PESERTA_SHOWN).orderBy("id", "desc").execute(),
    db.selectFrom("peserta_kelas").select(PESERTA_KELAS_SHOWN).orderBy("id").execute(),
    db.selectFrom("kelas").selectAll().where("id", "in", groupIds).execute(),
    db.selectFrom("program").selectAll().where("id", "in", programIds).execute(),
    db.selectFrom("program_harga").selectAll().where("programId", "in", programIds).orderBy("urutan").orderBy("id").execute(),
  ]);
  return {
    peserta,
    enrolments,
    kelas: new Map(kelas.map((k) => [k.id, k])),
    programs: new Map(programs.map((p) => [p.id, p])),
    harga,
  };
}

/**
 * A participant by code as typed; visitors find active participants only (a registration is not
 * yet a pupil). The few stored forms the typing may mean are looked up through the unique index
 * at once; the code exactly as tidied wins over a mended one.
 */
export async function findBySku(db: Db, typed: string, activeOnly: boolean) {
  const candidates = skuCandidates(typed);
  const rows = await db
    .selectFrom("peserta")
    .select(["nama", "sku", "namaPanggilan"])
    .where("sku", "in", candidates)
    .$if(activeOnly, (q) => q.where("status", "=", "active"))
    .execute();
  return candidates.map((code) => rows.find((row) => row.sku === code)).find((row) => row !== undefined);
}

/**
 * Sets a participant's status; with `endEnrolments` (only when becoming non-active) their
 * active enrolments end at the same moment, in the same transaction.
 */
export function updateStatus(db: Db, id: number, status: string, actor: Actor, endEnrolments: boolean) {
  return inTransaction(db, async (trx) => {
    const before = await trx.selectFrom("peserta").selectAll().where("id", "=", id).executeTakeFirst();
    if (!before) return { row: undefined, ended: [] as number[] };
    const row = await trx
      .updateTable("peserta")
      .set({ status, updatedAt: nextUpdatedAt(before.updatedAt) })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, updated("peserta", before, row));
    if (!endEnrolments || status === "active") return { row, ended: [] as number[] };
    const active = await trx
      .selectFrom("peserta_kelas")
      .select("id")
      .where("pesertaId", "=", id)
      .where("status", "=", "active")
      .execute();
    const ended = await endEnrolmentsOf(
      trx,
      active.map((e) => e.id),
      row.updatedAt,
      actor,
    );
    return { row, ended };
  });
}

export type EditOutcome = { updated: PesertaRow } | { missing: true } | { stale: true } | { duplicate: true };

/**
 * Writes the changes `change` makes of the record as read, while it is still in the version the
 * editor read, with its entry in the change history, in one transaction: a record changed
 * meanwhile, even between the read and the write, is refused as stale.
 */
async function updateVersioned(
  db: Db,
  id: number,
  version: string,
  actor: Actor,
  change: (before: PesertaRow) => Updateable<PesertaTable>,
): Promise<Exclude<EditOutcome, { duplicate: true }>> {
  return inTransaction(db, async (trx) => {
    const before = await trx.selectFrom("peserta").selectAll().where("id", "=", id).executeTakeFirst();
    if (!before) return { missing: true } as const;
    if (before.updatedAt !== version) return { stale: true } as const;
    const row = await trx
      .updateTable("peserta")
      .set({ ...change(before), updatedAt: nextUpdatedAt(before.updatedAt) })
      .where("id", "=", id)
      .where("updatedAt", "=", version)
      .returningAll()
      .executeTakeFirst();
    if (!row) return { stale: true } as const;
    await record(trx, actor, updated("peserta", before, row));
    return { updated: row };
  });
}

/**
 * Writes the registration's fields while the record is still in the version the editor read.
 * The code stays: it is what the family was handed. The person index decides duplicates.
 */
export async function editPeserta(db: Db, id: number, body: PesertaBody, version: string, actor: Actor): Promise<EditOutcome> {
  try {
    return await updateVersioned(db, id, version, actor, (before) => ({
      ...body,
      namaKunci: namaKunci(body.nama),
      cariKunci: pesertaSearchKey({ ...body, sku: before.sku }),
    }));
  } catch (error) {
    if (isUniqueViolation(error)) return { duplicate: true };
    throw error;
  }
}

/**
 * Gives the participant a new code: today's call name and birth date with a new random part,
 * so an old, guessable code is replaced by one that is not.
 */
export async function regenerateSku(
  db: Db,
  id: number,
  version: string,
  actor: Actor,
): Promise<Exclude<EditOutcome, { duplicate: true }>> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await updateVersioned(db, id, version, actor, (before) => {
        const base = skuBase(before.namaPanggilan, before.tanggalLahir);
        let sku = newSku(base);
        while (sku === before.sku) sku = newSku(base);
        return { sku, skuBase: base, cariKunci: pesertaSearchKey({ ...before, sku }) };
      });
    } catch (error) {
      // Another participant holds the drawn code: draw again.
      if (!isUniqueViolation(error) || attempt >= SKU_ATTEMPTS) throw error;
    }
  }
}

export interface References {
  pesertaKelas: number;
  catatan: number;
  pembayaran: number;
}

export type DeleteOutcome = { deleted: true } | { missing: true } | { inUse: References };

/** Deletes a participant nothing refers to; otherwise names what does. */
export async function deletePeserta(db: Db, id: number, actor: Actor): Promise<DeleteOutcome> {
  return inTransaction(db, async (trx) => {
    const enrolments = trx.selectFrom("peserta_kelas").select("id").where("pesertaId", "=", id);
    const count = (n: { n: number | string | bigint }) => Number(n.n);
    const [pesertaKelas, catatan, pembayaran] = await Promise.all([
      trx
        .selectFrom("peserta_kelas")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("pesertaId", "=", id)
        .executeTakeFirstOrThrow(),
      trx
        .selectFrom("catatan_pertemuan")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("pesertaKelasId", "in", enrolments)
        .executeTakeFirstOrThrow(),
      trx
        .selectFrom("pembayaran_bulanan")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("pesertaKelasId", "in", enrolments)
        .executeTakeFirstOrThrow(),
    ]);
    const refs = { pesertaKelas: count(pesertaKelas), catatan: count(catatan), pembayaran: count(pembayaran) };
    if (refs.pesertaKelas > 0) return { inUse: refs };
    const before = await trx.deleteFrom("peserta").where("id", "=", id).returningAll().executeTakeFirst();
    if (!before) return { missing: true };
    await record(trx, actor, deleted("peserta", before));
    // That the record existed and who did what stays; the person's values do not.
    await eraseParticipantFromHistory(trx, id);
    return { deleted: true };
  });
}

export type AnonymiseOutcome = { anonymised: Selectable<PesertaTable> } | { missing: true } | { stillActive: true };

/**
 * Replaces a participant's personal data with neutral values, for one whose payments or notes
 * must stay (the books and the attendance figures): name, call name, birth date, address,
 * school, parent and phones. The SKU becomes one nobody was given and the report link is
 * revoked; the history keeps no personal value. Only for a participant no longer active.
 */
export async function anonymisePeserta(db: Db, id: number, actor: Actor): Promise<AnonymiseOutcome> {
  return inTransaction(db, async (trx) => {
    const before = await trx.selectFrom("peserta").selectAll().where("id", "=", id).executeTakeFirst();
    if (!before) return { missing: true };
    const active = await trx
      .selectFrom("peserta_kelas")
      .select("id")
      .where("pesertaId", "=", id)
      .where("status", "=", "active")
      .executeTakeFirst();
    if (before.status === "active" || active) return { stillActive: true };
    const nama = `Peserta Anonim ${id}`;
    const neutral = {
      nama,
      namaKunci: namaKunci(nama),
      namaPanggilan: "Anonim",
      sekolah: "-",
      alamat: "-",
      tanggalLahir: "1900-01-01",
      noHp: null,
      namaOrangTua: "-",
      noHpOrangTua: "-",
      // Random and never handed out: the report by SKU finds nothing any more.
      sku: `anonim-${randomBytes(12).toString("hex")}`,
      skuBase: "anonim",
    };
    const after = await trx
      .updateTable("peserta")
      .set({
        ...neutral,
        cariKunci: pesertaSearchKey({ ...neutral, tingkat: before.tingkat }),
        updatedAt: nextUpdatedAt(before.updatedAt),
      })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await record(trx, actor, updated("peserta", before, after));
    const links = await trx
      .selectFrom("laporan_tautan")
      .selectAll()
      .where("pesertaId", "=", id)
      .where("dicabutPada", "is", null)
      .execute();
    const now = new Date().toISOString();
    for (const link of links) {
      const revoked = await trx
        .updateTable("laporan_tautan")
        .set({ dicabutPada: now })
        .where("id", "=", link.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await record(trx, actor, updated("laporan_tautan", link, revoked));
    }
    // Free texts about the pupil may name them: a teacher's remark, the office's note on a payment.
    // Attendance, scales, subjects and amounts stay.
    const enrolmentIds = trx.selectFrom("peserta_kelas").select("id").where("pesertaId", "=", id);
    const notes = await trx
      .selectFrom("catatan_pertemuan")
      .selectAll()
      .where("pesertaKelasId", "in", enrolmentIds)
      .where("catatan", "is not", null)
      .execute();
    for (const note of notes) {
      const cleared = await trx
        .updateTable("catatan_pertemuan")
        .set({ catatan: null, updatedAt: now })
        .where("id", "=", note.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await record(trx, actor, updated("catatan_pertemuan", note, cleared));
    }
    const payments = await trx.selectFrom("pembayaran_bulanan").selectAll().where("pesertaKelasId", "in", enrolmentIds).execute();
    for (const payment of payments.filter((p) => p.note !== null)) {
      const cleared = await trx
        .updateTable("pembayaran_bulanan")
        .set({ note: null, updatedAt: nextUpdatedAt(payment.updatedAt) })
        .where("id", "=", payment.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await record(trx, actor, updated("pembayaran_bulanan", payment, cleared));
    }
    const noteIds = (
      await trx.selectFrom("catatan_pertemuan").select("id").where("pesertaKelasId", "in", enrolmentIds).execute()
    ).map((n) => n.id);
    await eraseFieldsFromHistory(trx, "catatan_pertemuan", noteIds, NOTE_TEXT_FIELDS);
    await eraseFieldsFromHistory(
      trx,
      "pembayaran_bulanan",
      payments.map((p) => p.id),
      PAYMENT_TEXT_FIELDS,
    );
    await eraseParticipantFromHistory(trx, id);
    await forgetPesanNumbers(trx, id);
    return { anonymised: after };
  });
}

/** LIKE treats % and _ as wildcards; a name containing them is searched for literally. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Enrolments whose participant's name matches and that owe the month [from, until): active in
 * it and not yet paid for it, whatever the participant's own status, so every row billing lists
 * can be found. "Paid" here is the same test as `countsAsPaid`: a voided payment does not count.
 */
export function searchOwedEnrolments(
  db: Db,
  nama: string,
  month: { bulan: number; tahun: number; from: string; until: string },
  limit: number,
): Promise<Selectable<PesertaKelasTable>[]> {
  return (
    db
      .selectFrom("peserta_kelas as pk")
      .innerJoin("peserta as p", "p.id", "pk.pesertaId")
      .selectAll("pk")
      .where(sql<boolean>`lower(${sql.ref("p.nama")}) like lower(${likePattern(nama)}) escape '\\'`)
      .where("pk.id", "in", activeBetween(db, month.from, month.until))
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom("pembayaran_bulanan as pb")
              .select("pb.id")
              .whereRef("pb.pesertaKelasId", "=", "pk.id")
              .where("pb.bulan", "=", month.bulan)
              .where("pb.tahun", "=", month.tahun)
              .where("pb.status", "=", "paid")
              .where("pb.dibatalkanPada", "is", null),
          ),
        ),
      )
      // lower() so that both databases order names alike, whatever their collation.
      .orderBy(sql`lower(${sql.ref("p.nama")})`)
      .orderBy("pk.id")
      .limit(limit)
      .execute()
  );
}
