import { sql, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

/**
 * Teacher pay. Rates apply from a month on ("YYYY-MM"), per programme and level or for one
 * group; amounts are integer hundredths. A locked month keeps the lines it was locked with,
 * so what was paid never changes; a later change is paid as an adjustment in the next open
 * month, whose lines then hold it. Each teacher's statement of a locked month can be marked
 * paid, and sent by a secret link made and kept like the report link (nonce and hash only).
 */
export async function up(db: Kysely<any>): Promise<void> {
  const id =
    dialectOf(db) === "postgres"
      ? (c: any) => c.primaryKey().generatedByDefaultAsIdentity()
      : (c: any) => c.primaryKey().autoIncrement();
  await db.schema
    .createTable("tarif_honor")
    .addColumn("id", "integer", id)
    .addColumn("programId", "integer", (c) => c.notNull().references("program.id").onDelete("cascade"))
    .addColumn("tingkat", "text", (c) => c.notNull())
    .addColumn("kelasId", "integer", (c) => c.references("kelas.id").onDelete("cascade"))
    .addColumn("berlakuMulai", "text", (c) => c.notNull())
    .addColumn("perPertemuanSen", "bigint", (c) => c.notNull())
    .addColumn("perPesertaSen", "bigint", (c) => c.notNull().defaultTo(0))
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("updatedAt", "text", (c) => c.notNull())
    .execute();
  // One rate per programme and level, or per group, starting in a given month.
  await db.schema
    .createIndex("tarif_honor_program")
    .on("tarif_honor")
    .columns(["programId", "tingkat", "berlakuMulai"])
    .unique()
    .where(sql.ref("kelasId"), "is", null)
    .execute();
  await db.schema
    .createIndex("tarif_honor_kelas")
    .on("tarif_honor")
    .columns(["kelasId", "berlakuMulai"])
    .unique()
    .where(sql.ref("kelasId"), "is not", null)
    .execute();

  await db.schema
    .createTable("honor_periode")
    .addColumn("id", "integer", id)
    .addColumn("periode", "text", (c) => c.notNull().unique())
    .addColumn("dikunciOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("updatedAt", "text", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("honor_baris")
    .addColumn("id", "integer", id)
    .addColumn("periodeId", "integer", (c) => c.notNull().references("honor_periode.id").onDelete("cascade"))
    .addColumn("pengajarId", "integer", (c) => c.notNull().references("pengajar.id"))
    .addColumn("jadwalId", "integer", (c) => c.notNull())
    .addColumn("tanggalPertemuan", "text", (c) => c.notNull())
    .addColumn("kelasId", "integer")
    .addColumn("hadir", "integer")
    .addColumn("tarifId", "integer")
    .addColumn("jumlahSen", "bigint", (c) => c.notNull())
    // 1: an adjustment of a meeting of an earlier, locked month.
    .addColumn("penyesuaian", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("tanpaTarif", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("honor_baris_periode").on("honor_baris").columns(["periodeId", "pengajarId"]).execute();
  await db.schema.createIndex("honor_baris_pertemuan").on("honor_baris").columns(["jadwalId", "tanggalPertemuan"]).execute();

  await db.schema
    .createTable("honor_bayar")
    .addColumn("id", "integer", id)
    .addColumn("periode", "text", (c) => c.notNull().references("honor_periode.periode").onDelete("cascade"))
    .addColumn("pengajarId", "integer", (c) => c.notNull().references("pengajar.id"))
    .addColumn("tanggalBayar", "text", (c) => c.notNull())
    .addColumn("jumlahSen", "bigint", (c) => c.notNull())
    .addColumn("dicatatOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("updatedAt", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("honor_bayar_satu").on("honor_bayar").columns(["periode", "pengajarId"]).unique().execute();

  await db.schema
    .createTable("honor_tautan")
    .addColumn("id", "integer", id)
    .addColumn("periode", "text", (c) => c.notNull())
    .addColumn("pengajarId", "integer", (c) => c.notNull().references("pengajar.id").onDelete("cascade"))
    .addColumn("nonce", "text", (c) => c.notNull())
    .addColumn("tokenHash", "text", (c) => c.notNull())
    .addColumn("createdAt", "text", (c) => c.notNull())
    .addColumn("dibuatOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .addColumn("dicabutPada", "text")
    .addColumn("terakhirDibuka", "text")
    .execute();
  await db.schema.createIndex("honor_tautan_hash").on("honor_tautan").column("tokenHash").unique().execute();
  await db.schema
    .createIndex("honor_tautan_satu_aktif")
    .on("honor_tautan")
    .columns(["periode", "pengajarId"])
    .unique()
    .where(sql.ref("dicabutPada"), "is", null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ["honor_tautan", "honor_bayar", "honor_baris", "honor_periode", "tarif_honor"]) {
    await db.schema.dropTable(table).execute();
  }
}
