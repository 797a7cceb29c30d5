import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * The tables the large lists are built from. Any change to one of them raises the data
 * revision, so a list answer kept in memory is known to be current by comparing one number.
 */
export const REVISED_TABLES = [
  "program",
  "program_harga",
  "pengajar",
  "kelas",
  "jadwal",
  "peserta",
  "peserta_kelas",
  "catatan_pertemuan",
  "pembayaran_bulanan",
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("data_revision")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .addCheckConstraint("data_revision_single_row", sql`"id" = 1`)
    .execute();
  await db.insertInto("data_revision").values({ id: 1, revision: 1 }).execute();

  if (dialectOf(db) === "postgres") {
    // Raised once per transaction, at its commit (a deferred trigger): the counter's row lock is
    // then taken last, after every other lock the transaction holds, so it cannot close a
    // deadlock cycle, and the new revision becomes visible together with the data.
    await sql`
      create function ovc_raise_data_revision() returns trigger language plpgsql as $$
      begin
        if coalesce(current_setting('ovc.data_revision_raised', true), '') <> '1' then
          update data_revision set revision = revision + 1 where id = 1;
          perform set_config('ovc.data_revision_raised', '1', true);
        end if;
        return null;
      end
      $$`.execute(db);
    for (const table of REVISED_TABLES) {
      await sql`
        create constraint trigger ${sql.id(`${table}_raises_revision`)}
        after insert or update or delete on ${sql.table(table)}
        deferrable initially deferred
        for each row execute function ovc_raise_data_revision()`.execute(db);
    }
    return;
  }
  // SQLite has one writer at a time and no statement triggers; a row trigger per change is cheap there.
  for (const table of REVISED_TABLES) {
    for (const event of ["insert", "update", "delete"]) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_raises_revision`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin
          update data_revision set revision = revision + 1 where id = 1;
        end`.execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === "postgres") {
    for (const table of REVISED_TABLES)
      await sql`drop trigger ${sql.id(`${table}_raises_revision`)} on ${sql.table(table)}`.execute(db);
    await sql`drop function ovc_raise_data_revision()`.execute(db);
  } else {
    for (const table of REVISED_TABLES) {
      for (const event of ["insert", "update", "delete"])
        await sql`drop trigger ${sql.id(`${table}_${event}_raises_revision`)}`.execute(db);
    }
  }
  await db.schema.dropTable("data_revision").execute();
}
