import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * A meeting (a slot on a date) records the teacher who taught it, chosen when its attendance is
 * saved: the slot's teacher, or a substitute. The slot's teacher may change later; the meetings
 * already taught keep theirs. A rescheduled meeting names the regular date it took the place of.
 * Meetings noted before this are taken as taught by their slot's teacher of today.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const id =
    dialectOf(db) === "postgres"
      ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity()
      : (c: any) => c.primaryKey().autoIncrement();
  await db.schema
    .createTable("pertemuan")
    .addColumn("id", "integer", id)
    .addColumn("jadwalId", "integer", (c) => c.notNull().references("jadwal.id").onDelete("cascade"))
    .addColumn("tanggalPertemuan", "text", (c) => c.notNull())
    // A teacher who taught is kept: deleting them is refused while meetings name them.
    .addColumn("pengajarId", "integer", (c) => c.references("pengajar.id"))
    .addColumn("menggantikan", "text")
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("updatedAt", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("pertemuan_satu_per_jadwal_tanggal")
    .on("pertemuan")
    .columns(["jadwalId", "tanggalPertemuan"])
    .unique()
    .execute();
  await db.schema.createIndex("pertemuan_pengajar").on("pertemuan").columns(["pengajarId", "tanggalPertemuan"]).execute();
  await db.schema.createIndex("pertemuan_tanggal").on("pertemuan").column("tanggalPertemuan").execute();
  await sql`
    insert into pertemuan ("jadwalId", "tanggalPertemuan", "pengajarId", "createdAt", "updatedAt")
    select c."jadwalId", c."tanggalPertemuan", j."pengajarId", min(c."createdAt"), max(c."updatedAt")
    from catatan_pertemuan c join jadwal j on j.id = c."jadwalId"
    group by c."jadwalId", c."tanggalPertemuan", j."pengajarId"`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("pertemuan").execute();
}
