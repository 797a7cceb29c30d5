/*
 * Creates the starting schema on either SQLite or PostgreSQL, and drops it again. The up step
 * builds the tables one after another, each after the tables its foreign keys point to, and adds
 * indexes once their table exists; the down step walks the reverse dependency order. Small helpers
 * add the columns that several tables share, and the dialect is consulted just for the id column
 * and the width of money columns. Later migrations refer to these tables, indexes and constraints
 * by name, so renaming one here breaks them.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from "kysely";
import { dialectOf } from "../dialect";

type Table = CreateTableBuilder<string, never>;

/**
 * Adds the id to a builder without running anything; the caller still has to call execute. Both
 * forms number rows themselves yet accept an explicit id. On SQLite, autoincrement also keeps the
 * ids of deleted rows from being handed out again.
 */
function withId(db: Kysely<any>, table: Table): Table {
  return dialectOf(db) === "postgres"
    ? table.addColumn("id", "integer", (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
/**
 * Neither column has a default, so each insert must supply both. They are text, and the period
 * migration compares createdAt as a string, so the stored format has to sort in time order.
 */
const stamps = (table: Table): Table => table.addColumn("createdAt", "text", notNull).addColumn("updatedAt", "text", notNull);

export async function up(db: Kysely<any>): Promise<void> {
  // A PostgreSQL integer has 32 bits and fails above 2,147,483,647, while a SQLite integer already
  // holds 64 bits.
  const money = dialectOf(db) === "postgres" ? "bigint" : "integer";

  // createdBy refers back to this same table and may be null, so a first admin can exist without a
  // creator, and deleting an admin keeps the accounts that admin created.
  await withId(db, db.schema.createTable("admin"))
    .addColumn("email", "text", notNull)
    .addColumn("passwordHash", "text", notNull)
    .addColumn("createdBy", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .$call(stamps)
    .execute();
  await db.schema.createIndex("admin_email_unique").on("admin").column("email").unique().execute();

  // The id is text without a generator, so the code that inserts a session provides it. Deleting
  // an admin deletes that admin's sessions too.
  await db.schema
    .createTable("admin_session")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("adminId", "integer", (c) => c.notNull().references("admin.id").onDelete("cascade"))
    .addColumn("refreshTokenHash", "text", notNull)
    .addColumn("createdAt", "text", notNull)
    .addColumn("expiresAt", "text", notNull)
    .addColumn("revokedAt", "text")
    .execute();
  await db.schema.createIndex("admin_session_refresh_unique").on("admin_session").column("refreshTokenHash").unique().execute();
  await db.schema.createIndex("admin_session_admin").on("admin_session").column("adminId").execute();

  await withId(db, db.schema.createTable("program"))
    .addColumn("nama", "text", notNull)
    .addColumn("tingkat", "text", notNull)
    .addColumn("maxPeserta", "integer", notNull)
    .addColumn("note", "text")
    .addColumn("deskripsi", "text")
    .$call(stamps)
    .execute();

  // Prices go when their program goes, whereas a kelas row has no such rule and blocks the
  // deletion. The raw check needs its double quotes, because PostgreSQL folds unquoted names to
  // lower case.
  await withId(db, db.schema.createTable("program_harga"))
    .addColumn("programId", "integer", (c) => c.notNull().references("program.id").onDelete("cascade"))
    .addColumn("urutan", "integer", notNull)
    .addColumn("tingkat", "text")
    .addColumn("rangeKelas", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("hargaSen", money, notNull)
    .addCheckConstraint("program_harga_positive", sql`"hargaSen" > 0`)
    .execute();
  // Not unique: two prices of one program may share the same urutan.
  await db.schema.createIndex("program_harga_program").on("program_harga").columns(["programId", "urutan"]).execute();

  await withId(db, db.schema.createTable("kelas"))
    .addColumn("nama", "text", notNull)
    .addColumn("programId", "integer", (c) => c.notNull().references("program.id"))
    .addColumn("tingkat", "text", notNull)
    .addColumn("kelas", "text")
    .addColumn("hargaSen", money)
    .addColumn("maxPeserta", "integer", notNull)
    .addColumn("status", "text", notNull)
    .addColumn("note", "text")
    .$call(stamps)
    .execute();
  await db.schema.createIndex("kelas_program").on("kelas").column("programId").execute();

  await withId(db, db.schema.createTable("pengajar"))
    .addColumn("nama", "text", notNull)
    .addColumn("email", "text", notNull)
    .addColumn("noHp", "text", notNull)
    .addColumn("mataPelajaran", "text")
    .addColumn("status", "text", notNull)
    .addColumn("note", "text")
    .$call(stamps)
    .execute();

  // The times are compared as text, so they need two-digit hours: "09:00" to "10:30" passes, but
  // "9:00" to "10:30" is refused because "9" sorts after "1". Equal times and a slot running past
  // midnight are refused as well.
  await withId(db, db.schema.createTable("jadwal"))
    .addColumn("kelasId", "integer", (c) => c.notNull().references("kelas.id"))
    .addColumn("pengajarId", "integer", (c) => c.references("pengajar.id"))
    .addColumn("hari", "text", notNull)
    .addColumn("jamMulai", "text", notNull)
    .addColumn("jamSelesai", "text", notNull)
    .addColumn("note", "text")
    .$call(stamps)
    .addCheckConstraint("jadwal_jam_urut", sql`"jamSelesai" > "jamMulai"`)
    .execute();
  await db.schema.createIndex("jadwal_kelas").on("jadwal").column("kelasId").execute();
  await db.schema.createIndex("jadwal_pengajar").on("jadwal").column("pengajarId").execute();

  await withId(db, db.schema.createTable("peserta"))
    .addColumn("nama", "text", notNull)
    .addColumn("namaKunci", "text", notNull)
    .addColumn("namaPanggilan", "text", notNull)
    .addColumn("sku", "text", notNull)
    .addColumn("sekolah", "text", notNull)
    .addColumn("tingkat", "text", notNull)
    .addColumn("kelas", "text")
    .addColumn("alamat", "text", notNull)
    .addColumn("tanggalLahir", "text", notNull)
    .addColumn("noHp", "text")
    .addColumn("namaOrangTua", "text", notNull)
    .addColumn("noHpOrangTua", "text", notNull)
    .addColumn("status", "text", notNull)
    .$call(stamps)
    .execute();
  await db.schema.createIndex("peserta_sku_unique").on("peserta").column("sku").unique().execute();
  // The same namaKunci is accepted again with another tanggalLahir; just the pair has to be
  // unique.
  await db.schema.createIndex("peserta_person_unique").on("peserta").columns(["namaKunci", "tanggalLahir"]).unique().execute();

  await withId(db, db.schema.createTable("peserta_kelas"))
    .addColumn("pesertaId", "integer", (c) => c.notNull().references("peserta.id"))
    .addColumn("kelasId", "integer", (c) => c.notNull().references("kelas.id"))
    .addColumn("hargaAkhirSen", money)
    .addColumn("note", "text")
    .addColumn("status", "text", notNull)
    .addColumn("tanggalDaftar", "text", notNull)
    .$call(stamps)
    .execute();
  // A participant has one row per class whatever its status, so coming back to a class means
  // updating that row, not inserting another.
  await db.schema.createIndex("peserta_kelas_unique").on("peserta_kelas").columns(["kelasId", "pesertaId"]).unique().execute();
  // At most one active enrolment per participant, decided by the database even when two requests race.
  await db.schema
    .createIndex("peserta_kelas_one_active")
    .on("peserta_kelas")
    .column("pesertaId")
    .unique()
    .where(sql.ref("status"), "=", "active")
    .execute();
  // The unique pair index starts with kelasId and the partial one holds active rows alone, so
  // neither serves a search for all enrolments of a participant.
  await db.schema.createIndex("peserta_kelas_peserta").on("peserta_kelas").column("pesertaId").execute();

  // The check is named because the attendance migration drops catatan_skala by that name on
  // PostgreSQL.
  await withId(db, db.schema.createTable("catatan_pertemuan"))
    .addColumn("pesertaKelasId", "integer", (c) => c.notNull().references("peserta_kelas.id"))
    .addColumn("jadwalId", "integer", (c) => c.notNull().references("jadwal.id"))
    .addColumn("tanggalPertemuan", "text", notNull)
    .addColumn("skalaPemahaman", "integer", notNull)
    .addColumn("materi", "text")
    .addColumn("catatan", "text")
    .$call(stamps)
    .addCheckConstraint("catatan_skala", sql`"skalaPemahaman" in (1, 2, 3)`)
    .execute();
  await db.schema.createIndex("catatan_peserta_kelas").on("catatan_pertemuan").column("pesertaKelasId").execute();
  await db.schema.createIndex("catatan_jadwal").on("catatan_pertemuan").columns(["jadwalId", "tanggalPertemuan"]).execute();

  // isActive is a number used as a flag, since SQLite has no boolean column type. A rating may be
  // missing, but 0 and 6 are refused.
  await withId(db, db.schema.createTable("testimoni"))
    .addColumn("nama", "text", notNull)
    .addColumn("program", "text")
    .addColumn("testimoni", "text", notNull)
    .addColumn("rating", "integer")
    .addColumn("foto", "text")
    .addColumn("isActive", "integer", (c) => c.notNull().defaultTo(1))
    .$call(stamps)
    .addCheckConstraint("testimoni_rating", sql`"rating" is null or ("rating" between 1 and 5)`)
    .execute();

  // The month limit also keeps tahun * 100 + bulan in calendar order, which the period migration
  // relies on: 2024 and 12 give 202412, below 202501. Deleting an admin empties dicatatOleh and
  // keeps the payment.
  await withId(db, db.schema.createTable("pembayaran_bulanan"))
    .addColumn("pesertaKelasId", "integer", (c) => c.notNull().references("peserta_kelas.id"))
    .addColumn("bulan", "integer", notNull)
    .addColumn("tahun", "integer", notNull)
    .addColumn("jumlahSen", money, notNull)
    .addColumn("status", "text", notNull)
    .addColumn("note", "text")
    .addColumn("tanggalBayar", "text")
    .addColumn("dicatatOleh", "integer", (c) => c.references("admin.id").onDelete("set null"))
    .$call(stamps)
    .addCheckConstraint("pembayaran_bulan", sql`"bulan" between 1 and 12`)
    .execute();
  await db.schema
    .createIndex("pembayaran_unique")
    .on("pembayaran_bulanan")
    .columns(["pesertaKelasId", "bulan", "tahun"])
    .unique()
    .execute();
  // Finds a month across all enrolments, which the unique index cannot do well because it leads
  // with pesertaKelasId.
  await db.schema.createIndex("pembayaran_periode").on("pembayaran_bulanan").columns(["tahun", "bulan"]).execute();
  await db.schema.createIndex("pembayaran_tanggal_bayar").on("pembayaran_bulanan").column("tanggalBayar").execute();

  await withId(db, db.schema.createTable("pesan_kontak"))
    .addColumn("nama", "text", notNull)
    .addColumn("email", "text", notNull)
    .addColumn("noTelepon", "text", notNull)
    .addColumn("subjek", "text", notNull)
    .addColumn("pesan", "text", notNull)
    .addColumn("createdAt", "text", notNull)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come before the ones they point to, for example jadwal before pengajar and
  // kelas; otherwise a foreign key could stop the drop. Indexes disappear with their table.
  for (const table of [
    "pesan_kontak",
    "pembayaran_bulanan",
    "testimoni",
    "catatan_pertemuan",
    "peserta_kelas",
    "peserta",
    "jadwal",
    "pengajar",
    "kelas",
    "program_harga",
    "program",
    "admin_session",
    "admin",
  ]) {
    // ifExists lets a rollback that stopped halfway be run again.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
