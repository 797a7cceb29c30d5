import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql, type Kysely } from "kysely";
import { Migrator } from "kysely/migration";
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider, migrations } from "../src/db/migrations";
import { preUpgradeSnapshot } from "../src/ops/backup";
import { whileSchemasHeld } from "./buildTestServer";

it("runs forward from an empty database, and from one made by the first migration keeping its data", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-migrate-"));
  const databaseUrl = process.env.DATABASE_URL || null;
  const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
  const handle = createDatabase({ dataDir: dir, databaseUrl, pgSchema: schema });
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider, migrationTableSchema: schema });
  const first = Object.keys(migrations)[0];
  // Migrating reads every schema's catalogue: it takes its turn with the other test files, and
  // as few turns as it can, since each one waits for every file queued before it.
  const up = await whileSchemasHeld(databaseUrl, async (client) => {
    if (schema) await client!.query(`create schema ${schema}`);
    return migrator.migrateTo(first);
  });
  expect(up.error).toBeUndefined();

  const now = new Date().toISOString();
  const program = await handle.db
    .insertInto("program")
    .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, createdAt: now, updatedAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await handle.db
    .insertInto("program_harga")
    .values({ programId: program.id, urutan: 0, tingkat: "SD", rangeKelas: "[1,2]", hargaSen: 25_000_000 })
    .execute();
  const pupil = {
    nama: "Budi",
    namaPanggilan: "Budi",
    sekolah: "SDN 1",
    tingkat: "SD",
    kelas: "1",
    alamat: "Jl. Mawar",
    tanggalLahir: "2015-01-01",
  };
  const family = {
    noHp: null,
    namaOrangTua: "Pak Budi",
    noHpOrangTua: "081300001111",
    status: "active",
    createdAt: now,
    updatedAt: now,
  };
  for (const [n, sku] of ["budi01012015", "budi01012015-2"].entries()) {
    await sql`insert into peserta (nama, "namaKunci", "namaPanggilan", sku, sekolah, tingkat, kelas, alamat, "tanggalLahir", "noHp", "namaOrangTua", "noHpOrangTua", status, "createdAt", "updatedAt")
      values (${pupil.nama}, ${`budi ${n}`}, ${pupil.namaPanggilan}, ${sku}, ${pupil.sekolah}, ${pupil.tingkat}, ${pupil.kelas}, ${pupil.alamat}, ${pupil.tanggalLahir},
        ${family.noHp}, ${family.namaOrangTua}, ${family.noHpOrangTua}, ${family.status}, ${family.createdAt}, ${family.updatedAt})`.execute(
      handle.db,
    );
  }

  await sql`insert into pesan_kontak (nama, email, "noTelepon", subjek, pesan, "createdAt")
    values ('Bu Rina', 'rina@contoh.id', '0812', 'Tanya', 'Halo', ${now})`.execute(handle.db);

  const applied = await whileSchemasHeld(databaseUrl, async () => {
    await migrateToLatest(handle.db);
    await migrateToLatest(handle.db); // a second start changes nothing
    return (await migrator.getMigrations()).filter((m) => m.executedAt).map((m) => m.name);
  });
  expect(applied).toEqual(Object.keys(migrations));
  // Messages received before the inbox knew "handled" are new.
  expect(await handle.db.selectFrom("pesan_kontak").select(["subjek", "ditanganiPada"]).execute()).toEqual([
    { subjek: "Tanya", ditanganiPada: null },
  ]);
  const tiers = await handle.db.selectFrom("program_harga").selectAll().execute();
  expect(tiers).toMatchObject([{ programId: program.id, rangeKelas: "[1,2]", hargaSen: 25_000_000 }]);
  // Codes stored before the family base had a column of its own get it from the code.
  const codes = await handle.db.selectFrom("peserta").select(["sku", "skuBase"]).orderBy("id").execute();
  expect(codes).toEqual([
    { sku: "budi01012015", skuBase: "budi01012015" },
    { sku: "budi01012015-2", skuBase: "budi01012015" },
  ]);
  await handle.close();
  if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema ${schema} cascade`));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A database migrated up to the step before `name`, on SQLite or in a schema of its own on PostgreSQL. */
async function migratedUpTo(name: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-migrate-"));
  const databaseUrl = process.env.DATABASE_URL || null;
  const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
  const handle = createDatabase({ dataDir: dir, databaseUrl, pgSchema: schema });
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider, migrationTableSchema: schema });
  const names = Object.keys(migrations);
  // Migrating reads every schema's catalogue: it takes its turn with the other test files.
  const held = <T>(work: () => Promise<T>) => whileSchemasHeld(databaseUrl, work);
  const up = await whileSchemasHeld(databaseUrl, async (client) => {
    if (schema) await client!.query(`create schema ${schema}`);
    return migrator.migrateTo(names[names.indexOf(name) - 1]);
  });
  expect(up.error).toBeUndefined();
  return {
    dir,
    databaseUrl,
    schema,
    handle,
    db: handle.db,
    migrator,
    held,
    async close() {
      await handle.close();
      if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema ${schema} cascade`));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One group with a slot and two enrolments, and meeting notes as stored before attendance existed. */
async function seedNotes(db: Kysely<any>, meetings: [enrolment: 0 | 1, date: string][]) {
  const at = "2025-01-01T00:00:00.000Z";
  const stamps = { createdAt: at, updatedAt: at };
  const program = await db
    .insertInto("program")
    .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, ...stamps })
    .returning("id")
    .executeTakeFirstOrThrow();
  const kelas = await db
    .insertInto("kelas")
    .values({ nama: "SD 4", programId: program.id, tingkat: "SD", maxPeserta: 20, status: "active", ...stamps })
    .returning("id")
    .executeTakeFirstOrThrow();
  const jadwal = await db
    .insertInto("jadwal")
    .values({ kelasId: kelas.id, hari: "Selasa", jamMulai: "13:00", jamSelesai: "14:00", ...stamps })
    .returning("id")
    .executeTakeFirstOrThrow();
  const enrolments: number[] = [];
  for (const n of [1, 2]) {
    const peserta = await db
      .insertInto("peserta")
      .values({
        nama: `Siswa ${n}`,
        namaKunci: `siswa ${n}`,
        namaPanggilan: "Siswa",
        sku: `siswa0${n}`,
        skuBase: `siswa0${n}`,
        sekolah: "SDN 1",
        tingkat: "SD",
        kelas: "4",
        alamat: "Jl. Mawar",
        tanggalLahir: "2015-01-01",
        namaOrangTua: "Ibu",
        noHpOrangTua: "081300001111",
        status: "active",
        ...stamps,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const enrolment = await db
      .insertInto("peserta_kelas")
      .values({ pesertaId: peserta.id, kelasId: kelas.id, status: "active", tanggalDaftar: at, ...stamps })
      .returning("id")
      .executeTakeFirstOrThrow();
    enrolments.push(enrolment.id);
  }
  const ids: number[] = [];
  for (const [enrolment, date] of meetings) {
    const note = await db
      .insertInto("catatan_pertemuan")
      .values({
        pesertaKelasId: enrolments[enrolment],
        jadwalId: jadwal.id,
        tanggalPertemuan: date,
        skalaPemahaman: 2,
        materi: "Pecahan",
        ...stamps,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(note.id);
  }
  return { jadwalId: jadwal.id, enrolments, ids };
}

describe("attendance on meeting notes", () => {
  it("marks every stored note present, keeps ids and the id counter, then refuses a second note of a meeting", async () => {
    const store = await migratedUpTo("0005_catatan_kehadiran");
    const { db } = store;
    const seeded = await seedNotes(db, [
      [0, "2025-02-04"],
      [1, "2025-02-04"],
      [0, "2025-02-11"],
    ]);
    // The highest id is gone: a note made after the upgrade must not take it again.
    await db.deleteFrom("catatan_pertemuan").where("id", "=", seeded.ids[2]).execute();
    await store.held(() => migrateToLatest(db));

    const notes = await db.selectFrom("catatan_pertemuan").selectAll().orderBy("id").execute();
    expect(notes.map((n) => [n.id, n.kehadiran, n.skalaPemahaman, n.materi])).toEqual([
      [seeded.ids[0], "hadir", 2, "Pecahan"],
      [seeded.ids[1], "hadir", 2, "Pecahan"],
    ]);
    const note = { jadwalId: seeded.jadwalId, materi: null, createdAt: "x", updatedAt: "x" };
    const absent = await db
      .insertInto("catatan_pertemuan")
      .values({ ...note, pesertaKelasId: seeded.enrolments[0], tanggalPertemuan: "2025-02-18", kehadiran: "sakit" })
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(absent.id).toBeGreaterThan(seeded.ids[2]);
    const refused = (values: Record<string, unknown>) =>
      db
        .insertInto("catatan_pertemuan")
        .values({ ...note, pesertaKelasId: seeded.enrolments[1], tanggalPertemuan: "2025-03-04", ...values })
        .execute()
        .then(
          () => "stored",
          (error: Error) => error.message,
        );
    // The database itself holds the rules, for every writer.
    expect(await refused({ tanggalPertemuan: "2025-02-04", skalaPemahaman: 1 })).toMatch(/unique/i);
    expect(await refused({ kehadiran: "hadir", skalaPemahaman: null })).toMatch(/check/i);
    expect(await refused({ kehadiran: "izin", skalaPemahaman: 2 })).toMatch(/check/i);
    expect(await refused({ kehadiran: "terlambat" })).toMatch(/check/i);
    // The revision triggers still follow the rebuilt table.
    const revision = async () =>
      (await db.selectFrom("data_revision").select("revision").where("tabel", "=", "catatan_pertemuan").executeTakeFirstOrThrow())
        .revision;
    const before = Number(await revision());
    await db.updateTable("catatan_pertemuan").set({ materi: "Bab 2" }).where("id", "=", absent.id).execute();
    expect(Number(await revision())).toBeGreaterThan(before);
    await store.close();
  });

  it("stops with the meetings to resolve when stored data already holds two notes of one meeting", async () => {
    const store = await migratedUpTo("0005_catatan_kehadiran");
    const seeded = await seedNotes(store.db, [
      [0, "2025-02-04"],
      [0, "2025-02-04"],
      [1, "2025-02-04"],
    ]);
    const result = await store.held(() => store.migrator.migrateToLatest());
    expect(String(result.error)).toContain(
      `pendaftaran ${seeded.enrolments[0]}, jadwal ${seeded.jadwalId}, 2025-02-04 (2 catatan)`,
    );
    // Nothing of the upgrade stayed: the notes are as they were.
    const notes = await store.db.selectFrom("catatan_pertemuan").selectAll().execute();
    expect(notes).toHaveLength(3);
    expect(notes.every((n) => !("kehadiran" in n))).toBe(true);
    await store.close();
  });
});

/** Every table's definition and rows, and every index, trigger and constraint, in a fixed order. */
async function everything(db: Kysely<any>, schema: string | undefined): Promise<unknown> {
  if (!schema) {
    const objects = (
      await sql<{ type: string; name: string; tbl_name: string; sql: string | null }>`
      select type, name, tbl_name, sql from sqlite_master order by type, name`.execute(db)
    ).rows;
    const rows: Record<string, unknown[]> = {};
    for (const o of objects.filter((o) => o.type === "table")) {
      rows[o.name] = (await sql`select * from ${sql.table(o.name)} order by rowid`.execute(db)).rows;
    }
    return { objects, rows };
  }
  const q = async (text: ReturnType<typeof sql>) => (await text.execute(db)).rows;
  const tables = (await q(sql`select table_name as name from information_schema.tables
    where table_schema = ${schema} order by table_name`)) as Array<{ name: string }>;
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    rows[name] = (await sql`select * from ${sql.table(`${schema}.${name}`)} order by 1`.execute(db)).rows;
  }
  return {
    columns: await q(sql`select table_name, column_name, data_type, is_nullable, column_default
      from information_schema.columns where table_schema = ${schema} order by table_name, column_name`),
    indexes: await q(sql`select indexname, indexdef from pg_indexes where schemaname = ${schema} order by indexname`),
    constraints: await q(sql`select c.conname, pg_get_constraintdef(c.oid) as def from pg_constraint c
      join pg_namespace n on n.oid = c.connamespace where n.nspname = ${schema} order by c.conname, def`),
    triggers: await q(sql`select event_object_table, trigger_name, event_manipulation, action_statement
      from information_schema.triggers where trigger_schema = ${schema} order by 1, 2, 3`),
    functions: await q(sql`select p.proname, p.prosrc from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = ${schema} order by 1`),
    rows,
  };
}

const sha = (file: string) => crypto.createHash("sha256").update(fs.readFileSync(file)).digest("hex");

describe("an upgrade is all or nothing", () => {
  const names = Object.keys(migrations);
  // What the release before attendance on notes knew.
  const previous = Object.fromEntries(names.slice(0, names.indexOf("0005_catatan_kehadiran")).map((n) => [n, migrations[n]]));

  it("leaves the database exactly as it was when the last pending migration fails, after a snapshot, and the previous version starts on it", async () => {
    const store = await migratedUpTo("0005_catatan_kehadiran");
    await seedNotes(store.db, [
      [0, "2025-02-04"],
      [1, "2025-02-04"],
    ]);
    const file = path.join(store.dir, "ovc.sqlite");
    let handle = store.handle;
    const before = await everything(handle.db, store.schema);
    let bytes = "";
    if (!store.schema) {
      // Closed, the file holds every page itself (no WAL beside it).
      await handle.close();
      bytes = sha(file);
      handle = createDatabase({ dataDir: store.dir, databaseUrl: null });
    }
    const backupDir = path.join(store.dir, "backups");
    const snapshot = preUpgradeSnapshot({ dataDir: store.dir, databaseUrl: store.databaseUrl, backupDir }, store.schema);
    const logged: string[] = [];
    const failing = {
      ...migrations,
      "9999_fails": {
        async up(db: Kysely<any>) {
          await sql`create table half_done (x integer)`.execute(db);
          await sql`update peserta set nama = 'setengah'`.execute(db);
          await sql`insert into no_such_table values (1)`.execute(db);
        },
      },
    };
    await expect(
      store.held(() => migrateToLatest(handle.db, { migrations: failing, snapshot, log: (m) => logged.push(m) })),
    ).rejects.toThrow(/Migrasi basis data gagal \(9999_fails\).*Tidak ada migrasi yang diterapkan/s);
    expect(logged.filter((m) => m.startsWith("migrasi diterapkan"))).toEqual([]);

    expect(await everything(handle.db, store.schema)).toEqual(before);
    if (!store.schema) {
      await handle.close();
      expect(sha(file)).toBe(bytes);
      handle = createDatabase({ dataDir: store.dir, databaseUrl: null });
    }
    // The copy taken before the upgrade is named by where it came from and where it was going.
    const [copy, ...more] = fs.readdirSync(backupDir);
    expect(more).toEqual([]);
    expect(copy).toMatch(new RegExp(`^pre-upgrade-0004-9999-\\d{8}-\\d{6}\\.${store.schema ? "pgdump" : "sqlite"}$`));
    expect(logged).toEqual([`cadangan sebelum upgrade: ${path.join(backupDir, copy)}`]);
    if (!store.schema) {
      const copied = createDatabase({ dataDir: path.join(store.dir, "copy"), databaseUrl: null });
      await copied.close();
      fs.copyFileSync(path.join(backupDir, copy), path.join(store.dir, "copy", "ovc.sqlite"));
      const reopened = createDatabase({ dataDir: path.join(store.dir, "copy"), databaseUrl: null });
      expect(await everything(reopened.db, undefined)).toEqual(before);
      await reopened.close();
    }

    // The previous version finds every migration it knows applied and none it does not know.
    expect(await store.held(() => migrateToLatest(handle.db, { migrations: previous }))).toEqual([]);
    // Once the cause is mended the upgrade goes through, each step told.
    const applied = await store.held(() => migrateToLatest(handle.db, { log: (m) => logged.push(m) }));
    expect(applied).toEqual(names.slice(names.indexOf("0005_catatan_kehadiran")));
    expect(logged.slice(1)).toEqual(applied.map((n) => `migrasi diterapkan: ${n}`));
    if (handle !== store.handle) await handle.close();
    await store.close();
  });

  it("starts at once when every migration is applied, and refuses an older version on a database a newer one migrated", async () => {
    const store = await migratedUpTo("0005_catatan_kehadiran");
    expect(await store.held(() => migrateToLatest(store.db))).toEqual(names.slice(names.indexOf("0005_catatan_kehadiran")));
    expect(await store.held(() => migrateToLatest(store.db))).toEqual([]);
    // The older code does not know what the newer migrations made of the tables.
    await expect(store.held(() => migrateToLatest(store.db, { migrations: previous }))).rejects.toThrow(
      /Migrasi basis data gagal.*0005_catatan_kehadiran/s,
    );
    await store.close();
  });

  (process.env.DATABASE_URL ? it.skip : it)(
    "leaves the SQLite file as it was when the process is killed between two statements of the last migration",
    async () => {
      const store = await migratedUpTo("0005_catatan_kehadiran");
      await seedNotes(store.db, [[0, "2025-02-04"]]);
      const before = await everything(store.db, undefined);
      await store.handle.close();
      const file = path.join(store.dir, "ovc.sqlite");
      const bytes = sha(file);
      const child = spawn(
        process.execPath,
        ["--import", "tsx", path.join(__dirname, "fixtures/migrateUntilKilled.ts"), store.dir],
        {
          stdio: ["ignore", "pipe", "inherit"],
        },
      );
      await new Promise<void>((resolve, reject) => {
        child.stdout.on("data", (chunk: Buffer) => chunk.toString().includes("between statements") && resolve());
        child.once("exit", (code) => reject(new Error(`migration ended before the kill (code ${code})`)));
      });
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await exited;

      const reopened = createDatabase({ dataDir: store.dir, databaseUrl: null });
      expect(await everything(reopened.db, undefined)).toEqual(before);
      expect(await migrateToLatest(reopened.db, { migrations: previous })).toEqual([]);
      await reopened.close();
      expect(sha(file)).toBe(bytes);
      fs.rmSync(store.dir, { recursive: true, force: true });
    },
  );
});

describe("meetings taught", () => {
  it("takes every meeting noted before as taught by its slot's teacher, once per slot and date", async () => {
    const store = await migratedUpTo("0023_pertemuan_pengajar");
    const { db } = store;
    const seeded = await seedNotes(db, [
      [0, "2025-02-04"],
      [1, "2025-02-04"],
      [0, "2025-02-11"],
    ]);
    const at = "2025-01-01T00:00:00.000Z";
    const teacher = await db
      .insertInto("pengajar")
      .values({ nama: "Bu Rina", email: "rina@ovc.test", noHp: "0812", status: "active", createdAt: at, updatedAt: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    await db.updateTable("jadwal").set({ pengajarId: teacher.id }).where("id", "=", seeded.jadwalId).execute();
    await store.held(() => migrateToLatest(db));
    const meetings = await db.selectFrom("pertemuan").selectAll().orderBy("tanggalPertemuan").execute();
    expect(meetings.map((m) => [m.jadwalId, m.tanggalPertemuan, m.pengajarId, m.menggantikan])).toEqual([
      [seeded.jadwalId, "2025-02-04", teacher.id, null],
      [seeded.jadwalId, "2025-02-11", teacher.id, null],
    ]);
    await store.close();
  });
});
