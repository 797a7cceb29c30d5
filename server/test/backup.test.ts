import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { backupSqlite, restoreSqlite } from "../src/ops/backup";

const sqliteOnly = process.env.DATABASE_URL ? describe.skip : describe;

sqliteOnly("SQLite backup and restore", () => {
  it("snapshots while writes go on, and restores exactly the snapshot", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-backup-"));
    const live = createDatabase({ dataDir: path.join(dir, "live"), databaseUrl: null });
    await migrateToLatest(live.db);
    const stamp = new Date().toISOString();
    const insert = (i: number) =>
      live.db
        .insertInto("testimoni")
        .values({
          nama: `Orang ${i}`,
          program: null,
          testimoni: "Bagus",
          rating: 5,
          foto: null,
          isActive: 1,
          createdAt: stamp,
          updatedAt: stamp,
        })
        .execute();
    for (let i = 0; i < 200; i++) await insert(i);

    // Writes keep arriving while the snapshot is taken.
    let writing = true;
    let written = 200;
    const writer = (async () => {
      while (writing) {
        await insert(written++);
        // Writes arrive as separate events, as requests do; the backup gets its turns between them.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const snapshot = path.join(dir, "snap.sqlite");
    await backupSqlite(path.join(dir, "live"), snapshot);
    writing = false;
    await writer;

    const restoredDir = path.join(dir, "restored");
    restoreSqlite(restoredDir, snapshot);
    const restored = createDatabase({ dataDir: restoredDir, databaseUrl: null });
    const rows = await restored.db.selectFrom("testimoni").select(["id", "nama"]).orderBy("id").execute();
    // A prefix of the live rows: consistent, nothing torn, at least what existed before the backup.
    expect(rows.length).toBeGreaterThanOrEqual(200);
    expect(rows.length).toBeLessThanOrEqual(written);
    expect(rows.map((r) => r.nama)).toEqual(rows.map((_, i) => `Orang ${i}`));
    await restored.close();
    await live.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("refuses to restore a file that is not a sound database", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-backup-"));
    const bad = path.join(dir, "bad.sqlite");
    fs.writeFileSync(bad, "bukan basis data");
    expect(() => restoreSqlite(path.join(dir, "target"), bad)).toThrow();
    expect(fs.existsSync(path.join(dir, "target", "ovc.sqlite"))).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

const pgOnly = process.env.DATABASE_URL ? describe : describe.skip;

pgOnly("PostgreSQL backup and restore", () => {
  it("dumps while writes go on and restores the dump into another database", async () => {
    const { default: pg } = await import("pg");
    const { backupPostgres, restorePostgres } = await import("../src/ops/backup");
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    const suffix = Math.random().toString(36).slice(2, 8);
    const names = [`ovc_backup_src_${suffix}`, `ovc_backup_dst_${suffix}`];
    for (const name of names) await admin.query(`create database ${name}`);
    const urlOf = (name: string) => {
      const url = new URL(process.env.DATABASE_URL!);
      url.pathname = `/${name}`;
      return url.toString();
    };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-pgbackup-"));
    try {
      const source = createDatabase({ dataDir: dir, databaseUrl: urlOf(names[0]) });
      await migrateToLatest(source.db);
      const stamp = new Date().toISOString();
      const insert = (i: number) =>
        source.db
          .insertInto("testimoni")
          .values({
            nama: `Orang ${i}`,
            program: null,
            testimoni: "Bagus",
            rating: 4,
            foto: null,
            isActive: 1,
            createdAt: stamp,
            updatedAt: stamp,
          })
          .execute();
      for (let i = 0; i < 100; i++) await insert(i);
      let writing = true;
      let written = 100;
      const writer = (async () => {
        while (writing) await insert(written++);
      })();
      const file = path.join(dir, "snap.pgdump");
      await backupPostgres(urlOf(names[0]), file);
      writing = false;
      await writer;
      await source.close();

      await restorePostgres(urlOf(names[1]), file);
      const restored = createDatabase({ dataDir: dir, databaseUrl: urlOf(names[1]) });
      const rows = await restored.db.selectFrom("testimoni").select("nama").orderBy("id").execute();
      expect(rows.length).toBeGreaterThanOrEqual(100);
      expect(rows.length).toBeLessThanOrEqual(written);
      expect(rows.map((r) => r.nama)).toEqual(rows.map((_, i) => `Orang ${i}`));
      await restored.close();
    } finally {
      for (const name of names) await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

pgOnly("copying the embedded database into PostgreSQL", () => {
  it("copies every record with its id and lets new records follow on", async () => {
    const { default: pg } = await import("pg");
    const { copySqliteToPostgres } = await import("../src/ops/copyToPostgres");
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    const name = `ovc_copy_${Math.random().toString(36).slice(2, 8)}`;
    await admin.query(`create database ${name}`);
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${name}`;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-copy-"));
    try {
      const sqlite = createDatabase({ dataDir: dir, databaseUrl: null });
      await migrateToLatest(sqlite.db);
      const stamp = new Date().toISOString();
      const stamps = { createdAt: stamp, updatedAt: stamp };
      await sqlite.db
        .insertInto("program")
        .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, ...stamps })
        .execute();
      await sqlite.db
        .insertInto("program")
        .values({ nama: "Les SMP", tingkat: "SMP_MTS", maxPeserta: 20, note: "catatan", deskripsi: null, ...stamps })
        .execute();
      await sqlite.db.deleteFrom("program").where("id", "=", 1).execute();
      await sqlite.db
        .insertInto("program_harga")
        .values({ programId: 2, urutan: 0, tingkat: null, rangeKelas: "[7,8]", hargaSen: 30_000_050 })
        .execute();
      await sqlite.db
        .insertInto("testimoni")
        .values({ nama: "Ani", program: null, testimoni: "Bagus", rating: null, foto: null, isActive: 0, ...stamps })
        .execute();
      const before = {
        program: await sqlite.db.selectFrom("program").selectAll().execute(),
        harga: await sqlite.db.selectFrom("program_harga").selectAll().execute(),
        testimoni: await sqlite.db.selectFrom("testimoni").selectAll().execute(),
      };
      await sqlite.close();

      await copySqliteToPostgres(dir, url.toString(), () => {});
      const target = createDatabase({ dataDir: dir, databaseUrl: url.toString() });
      expect(await target.db.selectFrom("program").selectAll().execute()).toEqual(before.program);
      expect(await target.db.selectFrom("program_harga").selectAll().execute()).toEqual(before.harga);
      expect(await target.db.selectFrom("testimoni").selectAll().execute()).toEqual(before.testimoni);
      const next = await target.db
        .insertInto("program")
        .values({ nama: "Les SMA", tingkat: "SMA_MA", maxPeserta: 20, note: null, deskripsi: null, ...stamps })
        .returning("id")
        .executeTakeFirstOrThrow();
      expect(next.id).toBe(3);
      await target.close();
      // A second copy into a database that now holds rows is refused.
      await expect(copySqliteToPostgres(dir, url.toString(), () => {})).rejects.toThrow(/tidak kosong/);
      // The old file is marked as moved, so the backup tools do not take it for the database.
      expect(fs.readFileSync(path.join(dir, "moved-to-postgres"), "utf8")).toMatch(/^Disalin ke PostgreSQL/);
    } finally {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

pgOnly("a row PostgreSQL cannot store", () => {
  it("is named by table, id and column, and nothing is copied", async () => {
    const { default: pg } = await import("pg");
    const { copySqliteToPostgres } = await import("../src/ops/copyToPostgres");
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    const name = `ovc_copynul_${Math.random().toString(36).slice(2, 8)}`;
    await admin.query(`create database ${name}`);
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${name}`;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-copy-"));
    try {
      const sqlite = createDatabase({ dataDir: dir, databaseUrl: null });
      await migrateToLatest(sqlite.db);
      const stamp = new Date().toISOString();
      // Copied before the messages: must not be left behind by the refused copy.
      await sqlite.db
        .insertInto("program")
        .values({
          nama: "Les SD",
          tingkat: "SD",
          maxPeserta: 20,
          note: null,
          deskripsi: null,
          createdAt: stamp,
          updatedAt: stamp,
        })
        .execute();
      const message = { nama: "A", email: "a@b.id", noTelepon: "081200001111", subjek: "Halo", createdAt: stamp };
      await sqlite.db
        .insertInto("pesan_kontak")
        .values({ ...message, pesan: "biasa" })
        .execute();
      await sqlite.db
        .insertInto("pesan_kontak")
        .values({ ...message, pesan: "ada\u0000nul" })
        .execute();
      await sqlite.close();

      await expect(copySqliteToPostgres(dir, url.toString(), () => {})).rejects.toThrow(
        /^Tabel pesan_kontak, id 2, kolom pesan: berisi karakter NUL/,
      );
      const target = createDatabase({ dataDir: dir, databaseUrl: url.toString() });
      expect(await target.db.selectFrom("program").select("id").execute()).toEqual([]);
      expect(await target.db.selectFrom("pesan_kontak").select("id").execute()).toEqual([]);
      await target.close();
      expect(fs.existsSync(path.join(dir, "moved-to-postgres"))).toBe(false);
    } finally {
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
