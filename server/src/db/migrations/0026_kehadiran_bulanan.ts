import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * The attendance figures of each month, per schedule slot: how many meeting notes it holds and
 * how many of them say the pupil came. The dashboard reads its twelve months from here instead
 * of counting a year of notes. Triggers keep it in step inside every transaction that writes a
 * note, whatever wrote it (the service, an import, a restore). One row per month and slot, so
 * two meetings written at once rarely wait on the same row.
 */
const EVENTS = ["insert", "update", "delete"] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === "postgres";
  await db.schema
    .createTable("kehadiran_bulanan")
    .addColumn("bulan", "text", (c) => c.notNull())
    .addColumn("jadwalId", "integer", (c) => c.notNull())
    .addColumn("total", "integer", (c) => c.notNull())
    .addColumn("hadir", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("kehadiran_bulanan_pk", ["bulan", "jadwalId"])
    .execute();
  await sql`
    insert into kehadiran_bulanan ("bulan", "jadwalId", "total", "hadir")
    select substr("tanggalPertemuan", 1, 7), "jadwalId", count(*), sum(case when "kehadiran" = 'hadir' then 1 else 0 end)
    from catatan_pertemuan
    group by substr("tanggalPertemuan", 1, 7), "jadwalId"`.execute(db);

  if (postgres) {
    // Statement triggers with the changed rows as tables: a write of a thousand notes adds its
    // counts in one statement, in a fixed order of rows so that two writers never lock in turn.
    await sql`
      create function ovc_kehadiran_bulanan() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then
          insert into kehadiran_bulanan ("bulan", "jadwalId", "total", "hadir")
          select substr("tanggalPertemuan", 1, 7), "jadwalId", count(*), count(*) filter (where "kehadiran" = 'hadir')
          from new_rows group by 1, 2 order by 1, 2
          on conflict ("bulan", "jadwalId") do update
          set "total" = kehadiran_bulanan."total" + excluded."total", "hadir" = kehadiran_bulanan."hadir" + excluded."hadir";
        elsif tg_op = 'DELETE' then
          insert into kehadiran_bulanan ("bulan", "jadwalId", "total", "hadir")
          select substr("tanggalPertemuan", 1, 7), "jadwalId", -count(*), -count(*) filter (where "kehadiran" = 'hadir')
          from old_rows group by 1, 2 order by 1, 2
          on conflict ("bulan", "jadwalId") do update
          set "total" = kehadiran_bulanan."total" + excluded."total", "hadir" = kehadiran_bulanan."hadir" + excluded."hadir";
        else
          insert into kehadiran_bulanan ("bulan", "jadwalId", "total", "hadir")
          select "bulan", "jadwalId", sum("n"), sum("h") from (
            select substr("tanggalPertemuan", 1, 7) as "bulan", "jadwalId", 1 as "n",
              case when "kehadiran" = 'hadir' then 1 else 0 end as "h" from new_rows
            union all
            select substr("tanggalPertemuan", 1, 7), "jadwalId", -1, case when "kehadiran" = 'hadir' then -1 else 0 end
            from old_rows
          ) as change
          group by 1, 2 having sum("n") <> 0 or sum("h") <> 0 order by 1, 2
          on conflict ("bulan", "jadwalId") do update
          set "total" = kehadiran_bulanan."total" + excluded."total", "hadir" = kehadiran_bulanan."hadir" + excluded."hadir";
        end if;
        return null;
      end
      $$`.execute(db);
    await sql`
      create trigger catatan_pertemuan_insert_counts_kehadiran after insert on catatan_pertemuan
      referencing new table as new_rows for each statement execute function ovc_kehadiran_bulanan()`.execute(db);
    await sql`
      create trigger catatan_pertemuan_update_counts_kehadiran after update on catatan_pertemuan
      referencing old table as old_rows new table as new_rows for each statement execute function ovc_kehadiran_bulanan()`.execute(
      db,
    );
    await sql`
      create trigger catatan_pertemuan_delete_counts_kehadiran after delete on catatan_pertemuan
      referencing old table as old_rows for each statement execute function ovc_kehadiran_bulanan()`.execute(db);
    return;
  }

  const add = (row: "new" | "old", sign: 1 | -1) => sql`
    insert into kehadiran_bulanan ("bulan", "jadwalId", "total", "hadir")
    values (substr(${sql.raw(row)}."tanggalPertemuan", 1, 7), ${sql.raw(row)}."jadwalId", ${sql.lit(sign)},
      case when ${sql.raw(row)}."kehadiran" = 'hadir' then ${sql.lit(sign)} else 0 end)
    on conflict ("bulan", "jadwalId") do update
    set "total" = "total" + excluded."total", "hadir" = "hadir" + excluded."hadir";`;
  await sql`
    create trigger catatan_pertemuan_insert_counts_kehadiran after insert on catatan_pertemuan
    begin ${add("new", 1)} end`.execute(db);
  await sql`
    create trigger catatan_pertemuan_update_counts_kehadiran
    after update of "tanggalPertemuan", "jadwalId", "kehadiran" on catatan_pertemuan
    begin ${add("old", -1)} ${add("new", 1)} end`.execute(db);
  await sql`
    create trigger catatan_pertemuan_delete_counts_kehadiran after delete on catatan_pertemuan
    begin ${add("old", -1)} end`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === "postgres") {
    for (const event of EVENTS)
      await sql`drop trigger if exists ${sql.id(`catatan_pertemuan_${event}_counts_kehadiran`)} on catatan_pertemuan`.execute(db);
    await sql`drop function if exists ovc_kehadiran_bulanan()`.execute(db);
  } else {
    for (const event of EVENTS)
      await sql`drop trigger if exists ${sql.id(`catatan_pertemuan_${event}_counts_kehadiran`)}`.execute(db);
  }
  await db.schema.dropTable("kehadiran_bulanan").execute();
}
