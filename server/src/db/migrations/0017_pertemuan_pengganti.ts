import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * A meeting held on another weekday than its slot's, in place of a regular one ("Pertemuan
 * pengganti"), is kept as such on each of its notes, so that reports can say so. Notes written
 * before this were of regular meetings.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Earlier steps of the same upgrade may have queued revision events, which PostgreSQL runs first.
  if (dialectOf(db) === "postgres") await sql`set constraints all immediate`.execute(db);
  await sql`alter table catatan_pertemuan add column "pengganti" integer not null default 0 check ("pengganti" in (0, 1))`.execute(
    db,
  );
  // Kept list answers hold the notes' former shape.
  await sql`update data_revision set revision = revision + 1 where tabel = ${"catatan_pertemuan"}`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql`alter table catatan_pertemuan drop column "pengganti"`.execute(db);
}
