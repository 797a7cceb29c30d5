import { sql, type Kysely, type Transaction } from "kysely";
import { created, deleted, record, type Actor } from "../../server/src/audit/trail";
import { dialectOf } from "../../server/src/db/dialect";
import type { Database } from "../../server/src/db/schema";
import { TABLES_IN_DEPENDENCY_ORDER } from "../../server/src/ops/tables";
import type { DemoData } from "./build";

type DemoTable = keyof DemoData & keyof Database;

/**
 * Tables the demo leaves alone: accounts, report links, the trail and the history of spreadsheet
 * imports are not the centre's records, and the revision and rate-limit counters and known sign-in addresses are the service's own. A new table must be named here
 * or in the demo data.
 */
const leftAlone: Record<Exclude<keyof Database, DemoTable>, true> = {
  admin: true,
  admin_session: true,
  laporan_tautan: true,
  riwayat_perubahan: true,
  data_revision: true,
  rate_limit_counter: true,
  login_known_address: true,
  peserta_import: true,
  peserta_import_baris: true,
  kwitansi_nomor: true,
  kwitansi_tautan: true,
  pengaturan_pusat: true,
  bukti_transfer: true,
  pesan_log: true,
  // Counted from the notes by their triggers as the notes are written.
  kehadiran_bulanan: true,
};

/** Parents before children, so foreign keys hold at every insert: the order backups and copies use. */
const writeOrder = TABLES_IN_DEPENDENCY_ORDER.filter((table): table is DemoTable => !Object.hasOwn(leftAlone, table));

/**
 * Well under both databases' limit on bound values in one statement; smaller statements than that
 * leave less garbage per batch, so a year of notes is written in less memory and no more time.
 */
const VALUES_PER_STATEMENT = 4_000;
/** Columns of a meeting note row. */
const NOTE_COLUMNS = 11;

/** Counts the centre's records; administrators and their sessions are not the centre's data. */
export async function countCentreRows(db: Kysely<Database>): Promise<number> {
  let total = 0;
  for (const table of writeOrder) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as("n"))
      .executeTakeFirstOrThrow();
    total += Number(row.n);
  }
  return total;
}

/** A programme's price tiers are part of the programme, a locked month's lines of the month; every other table's rows are records. */
const isRecordTable = (table: (typeof writeOrder)[number]) => table !== "program_harga" && table !== "honor_baris";

/** Rows deleted, and entered in the trail, per statement: a year of notes is never held at once. */
const DELETED_PER_STATEMENT = 5_000;

/** Empties the centre's tables, children first; administrators and the trail stay. */
export async function clearCentreRows(db: Kysely<Database>, actor: Actor): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of [...writeOrder].reverse()) {
      // Chunk by chunk in id order; each chunk's read starts after the last one, so it never
      // walks over the rows already deleted in this transaction.
      for (let after = 0; ;) {
        const edge = await trx
          .selectFrom(table)
          .select("id")
          .where("id", ">", after)
          .orderBy("id")
          .offset(DELETED_PER_STATEMENT - 1)
          .limit(1)
          .executeTakeFirst();
        const rows = await trx
          .deleteFrom(table)
          .where("id", ">", after)
          .$if(edge !== undefined, (q) => q.where("id", "<=", edge!.id))
          .returningAll()
          .execute();
        if (isRecordTable(table)) await record(trx, actor, ...rows.map((row) => deleted(table, row as never)));
        if (!edge) break;
        after = edge.id;
      }
    }
  });
}

function* chunks<T>(rows: readonly T[], size: number): Generator<T[]> {
  for (let i = 0; i < rows.length; i += size) yield rows.slice(i, i + size);
}

/** How many rows each table received. */
export type WrittenRows = Record<DemoTable, number>;

/**
 * Writes every row with its id in one transaction, many rows per statement, each batch entered
 * in the trail as it goes. On PostgreSQL the identity sequences are moved past the written ids,
 * so records created later through the service continue after them.
 */
/**
 * A demo note is entered as written by its slot's teacher, so that reports name a person as
 * its author rather than the script; a slot without a teacher says that the note is sample data.
 */
const SAMPLE_WRITER = "Data contoh";

async function recordNotes(
  trx: Transaction<Database>,
  data: DemoData,
  actor: Actor,
  rows: Record<string, unknown>[],
): Promise<void> {
  const teacherNames = new Map(data.pengajar.map((row) => [row.id, row.nama]));
  const slotTeacher = new Map(
    data.jadwal.map((row) => [row.id, row.pengajarId === null ? undefined : teacherNames.get(row.pengajarId)]),
  );
  const byWriter = new Map<string, Record<string, unknown>[]>();
  for (const row of rows) {
    const writer = slotTeacher.get(row.jadwalId as number) ?? SAMPLE_WRITER;
    byWriter.set(writer, [...(byWriter.get(writer) ?? []), row]);
  }
  for (const [writer, notes] of byWriter) {
    await record(trx, { ...actor, label: writer }, ...notes.map((row) => created("catatan_pertemuan", row as never)));
  }
}

export async function writeDemoData(db: Kysely<Database>, data: DemoData, actor: Actor): Promise<WrittenRows> {
  const written = Object.fromEntries(writeOrder.map((table) => [table, 0])) as WrittenRows;
  await db.transaction().execute(async (trx) => {
    for (const table of writeOrder) {
      const source: Record<string, unknown>[] | DemoData["catatan_pertemuan"] = data[table];
      const perStatement = (columns: number) => Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns));
      const batches: Iterable<Record<string, unknown>[]> = Array.isArray(source)
        ? chunks(source, source.length === 0 ? 1 : perStatement(Object.keys(source[0]).length))
        : source.batches(perStatement(NOTE_COLUMNS));
      for (const rows of batches) {
        await trx
          .insertInto(table)
          .values(rows as never)
          .execute();
        if (table === "catatan_pertemuan") await recordNotes(trx, data, actor, rows);
        else if (isRecordTable(table)) await record(trx, actor, ...rows.map((row) => created(table, row as never)));
        written[table] += rows.length;
      }
    }
    if (dialectOf(trx) === "postgres") {
      for (const table of writeOrder) {
        await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
          trx,
        );
      }
    }
  });
  return written;
}

export async function firstAdminId(db: Kysely<Database>): Promise<number | null> {
  const row = await db.selectFrom("admin").select("id").orderBy("id").limit(1).executeTakeFirst();
  return row?.id ?? null;
}
