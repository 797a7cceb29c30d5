import type { AuditResource } from "../../../lib/records";
import type { Insertable, Kysely, Selectable, Transaction, Updateable } from "kysely";
import type { Database } from "../db/schema";
import { created, deleted, record, updated, type Actor } from "./trail";

type Db = Kysely<Database> | Transaction<Database>;

/** Tables whose rows are records of their own, kept by id. */
export type RecordTable = AuditResource;

type RowOf<T extends RecordTable> = Selectable<Database[T]>;

/** Runs in the caller's transaction, or in a new one when there is none. */
export function inTransaction<R>(db: Db, run: (trx: Transaction<Database>) => Promise<R>): Promise<R> {
  return db.isTransaction ? run(db as Transaction<Database>) : db.transaction().execute(run);
}

// Table names are chosen by the caller from RecordTable; Kysely cannot type a query over a union of tables.
const loose = (db: Db) => db as unknown as Kysely<any>;

/** Inserts one record and its trail entry together. */
export function insertRecorded<T extends RecordTable>(
  db: Db,
  actor: Actor,
  table: T,
  values: Insertable<Database[T]>,
): Promise<RowOf<T>> {
  return inTransaction(db, async (trx) => {
    const row = (await loose(trx)
      .insertInto(table as string)
      .values(values as never)
      .returningAll()
      .executeTakeFirstOrThrow()) as unknown as RowOf<T> & {
      id: number;
    };
    await record(trx, actor, created(table, row));
    return row;
  });
}

/**
 * Updates one record and records the fields that changed. Undefined when there is no such
 * record (or, with `expectedUpdatedAt`, none in that version: the caller tells the two apart).
 */
export function updateRecorded<T extends RecordTable>(
  db: Db,
  actor: Actor,
  table: T,
  id: number,
  set: Updateable<Database[T]>,
): Promise<RowOf<T> | undefined> {
  return inTransaction(db, async (trx) => {
    const before = (await loose(trx)
      .selectFrom(table as string)
      .selectAll()
      .where("id", "=", id)
      .executeTakeFirst()) as unknown as (RowOf<T> & { id: number }) | undefined;
    if (!before) return undefined;
    const row = (await loose(trx)
      .updateTable(table as string)
      .set(set as never)
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst()) as unknown as RowOf<T> | undefined;
    if (row) await record(trx, actor, updated(table, before, row));
    return row;
  });
}

/** Deletes one record and records what it held; undefined when there was none. */
export function deleteRecorded<T extends RecordTable>(db: Db, actor: Actor, table: T, id: number): Promise<RowOf<T> | undefined> {
  return inTransaction(db, async (trx) => {
    const before = (await loose(trx)
      .deleteFrom(table as string)
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst()) as unknown as (RowOf<T> & { id: number }) | undefined;
    if (before) await record(trx, actor, deleted(table, before));
    return before;
  });
}
