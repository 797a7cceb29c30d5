import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * The tables kept list answers are built from, each with a revision of its own: a write
 * raises the revision of the table it changes only, so it rebuilds only the answers that read
 * that table.
 */
export const REVISED_TABLES = [
  "program",
  "program_harga",
  "pengajar",
  "kelas",
  "jadwal",
  "peserta",
  "peserta_kelas",
  "peserta_kelas_periode",
  "catatan_pertemuan",
  "pembayaran_bulanan",
] as const;

export type RevisedTable = (typeof REVISED_TABLES)[number];

const EVENTS = ["insert", "update", "delete"] as const;

async function dropSqliteTriggers(db: Kysely<any>): Promise<void> {
  for (const table of REVISED_TABLES) {
    for (const event of EVENTS) await sql`drop trigger if exists ${sql.id(`${table}_${event}_raises_revision`)}`.execute(db);
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const old = await sql<{ revision: number | string }>`select "revision" from "data_revision" where "id" = 1`.execute(db);
  // Counted on from the single revision, so no number is ever handed out twice.
  const start = Number(old.rows[0]?.revision ?? 0) + 1;

  if (!postgres) await dropSqliteTriggers(db);
  await db.schema.dropTable("data_revision").execute();
  await db.schema
    .createTable("data_revision")
    .addColumn("tabel", "text", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .execute();
  await db
    .insertInto("data_revision")
    .values(REVISED_TABLES.map((tabel) => ({ tabel, revision: start })))
    .execute();

  if (postgres) {
    // The triggers of migrations 0002 and 0004 stay (deferred, one per table); only what they run
    // changes. Each table's counter is raised once per transaction, at its commit, so the new
    // revisions become visible together with the data. The table lock comes first: a transaction
    // that raises counters holds it before any counter's row lock, so two commits that touch
    // the same tables in other orders queue for it instead of locking each other's counters.
    // Taken at commit, after every other lock of the transaction, it cannot close a deadlock cycle.
    await sql`
      create or replace function ovc_raise_data_revision() returns trigger language plpgsql as $$
      declare
        flag text := 'ovc.revised_' || tg_table_name;
      begin
        if coalesce(current_setting(flag, true), '') <> '1' then
          lock table data_revision in share row exclusive mode;
          update data_revision set revision = revision + 1 where tabel = tg_table_name;
          perform set_config(flag, '1', true);
        end if;
        return null;
      end
      $$`.execute(db);
    return;
  }
  // SQLite has one writer at a time and no statement triggers; a row trigger per change is cheap there.
  for (const table of REVISED_TABLES) {
    for (const event of EVENTS) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_raises_revision`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin
          update data_revision set revision = revision + 1 where tabel = ${sql.lit(table)};
        end`.execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  const last = await sql<{ revision: number | string | null }>`select max("revision") as "revision" from "data_revision"`.execute(
    db,
  );
  if (!postgres) await dropSqliteTriggers(db);
  await db.schema.dropTable("data_revision").execute();
  await db.schema
    .createTable("data_revision")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .addCheckConstraint("data_revision_single_row", sql`"id" = 1`)
    .execute();
  await db
    .insertInto("data_revision")
    .values({ id: 1, revision: Number(last.rows[0]?.revision ?? 0) + 1 })
    .execute();
  if (postgres) {
    await sql`
      create or replace function ovc_raise_data_revision() returns trigger language plpgsql as $$
      begin
        if coalesce(current_setting('ovc.data_revision_raised', true), '') <> '1' then
          update data_revision set revision = revision + 1 where id = 1;
          perform set_config('ovc.data_revision_raised', '1', true);
        end if;
        return null;
      end
      $$`.execute(db);
    return;
  }
  for (const table of REVISED_TABLES) {
    for (const event of EVENTS) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_raises_revision`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin
          update data_revision set revision = revision + 1 where id = 1;
        end`.execute(db);
    }
  }
}
