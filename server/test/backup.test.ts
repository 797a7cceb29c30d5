/*
 * Runs backup, restore and the SQLite-to-PostgreSQL copy against real databases and files, and
 * checks both the data that arrives and what a refused run leaves behind. DATABASE_URL picks the
 * half that runs: without it the SQLite suites, with it the PostgreSQL ones, while the last test
 * stands outside both. Each test builds its own scratch folder, fills a database, closes or
 * snapshots it, runs the tool, then reopens the result and compares it with what was read or
 * hashed beforehand. The refusal tests lean on that order: the fingerprints must be taken before
 * the tool runs.
 */
import { spawn } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { SQLite, createDatabase, migrateToLatest } from "../src/db/database";
import { RestoreRefusal, backupSqlite, restoreSqlite } from "../src/ops/backup";
import { migratedSqlite, removeFolder, scratchFolder, scratchPostgres } from "./scratch";

/**
 * Two levels up from this folder. The spawned restore tool needs it as its working directory and
 * to find its script.
 */
const root = path.resolve(__dirname, "../..");

const sqliteOnly = process.env.DATABASE_URL ? describe.skip : describe;

sqliteOnly("SQLite backup and restore", () => {
  it("snapshots while writes go on, and restores exactly the snapshot", async () => {
    const dir = scratchFolder("backup");
    const live = await migratedSqlite(path.join(dir, "live"));
    const stamp = new Date().toISOString();
    // The running number goes into the name, so order and completeness can later be checked from
    // the names alone.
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
    // Awaited one at a time, so ids rise in the same order as the numbers in the names. The later
    // check sorts by id and relies on this.
    for (let i = 0; i < 200; i++) await insert(i);

    // Writes keep arriving while the snapshot is taken.
    let writing = true;
    // Both the next number to use and the count of inserts begun: at 200 the writer inserts "Orang
    // 200" and leaves 201 here.
    let written = 200;
    // Started but not awaited, so it interleaves with the backup. The promise is kept because the
    // last insert must be waited for before the counts are compared.
    const writer = (async () => {
      while (writing) {
        await insert(written++);
        // Writes arrive as separate events, as requests do; the backup gets its turns between them.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const snapshot = path.join(dir, "snap.sqlite");
    await backupSqlite(path.join(dir, "live"), snapshot);
    // Cleared only once the backup has finished, so writes overlap its whole run. The writer sees
    // the flag at its next loop test, after completing the insert in hand.
    writing = false;
    await writer;

    const restoredDir = path.join(dir, "restored");
    // This test never creates the target folder, so the restore has to cope with one that does not
    // exist yet.
    restoreSqlite(restoredDir, snapshot);
    const restored = createDatabase({ dataDir: restoredDir, databaseUrl: null });
    const rows = await restored.db.selectFrom("testimoni").select(["id", "nama"]).orderBy("id").execute();
    // A prefix of the live rows: consistent, nothing torn, at least what existed before the backup.
    expect(rows.length).toBeGreaterThanOrEqual(200);
    expect(rows.length).toBeLessThanOrEqual(written);
    // Three rows must read "Orang 0", "Orang 1", "Orang 2". A row missing from the middle would
    // shift every later name and fail, which the two count checks alone would not notice.
    expect(rows.map((r) => r.nama)).toEqual(rows.map((_, i) => `Orang ${i}`));
    await restored.close();
    await live.close();
    removeFolder(dir);
  });

  it("refuses to restore a file that is not a sound database", async () => {
    const dir = scratchFolder("backup");
    const bad = path.join(dir, "bad.sqlite");
    fs.writeFileSync(bad, "bukan basis data");
    expect(() => restoreSqlite(path.join(dir, "target"), bad)).toThrow();
    // Throwing is not enough: the refusal has to come before anything appears under the database's
    // real name.
    expect(fs.existsSync(path.join(dir, "target", "ovc.sqlite"))).toBe(false);
    removeFolder(dir);
  });
});

const pgOnly = process.env.DATABASE_URL ? describe : describe.skip;

pgOnly("PostgreSQL backup and restore", () => {
  it("dumps while writes go on and restores the dump into another database", async () => {
    const { backupPostgres, restorePostgres } = await import("../src/ops/backup");
    // Two databases, one to dump and one to restore into, so the rows read at the end cannot be
    // the source's own.
    const scratch = await scratchPostgres("backup", 2);
    const [sourceUrl, targetUrl] = scratch.urls;
    const dir = scratchFolder("pgbackup");
    try {
      const source = createDatabase({ dataDir: dir, databaseUrl: sourceUrl });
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
        // No setImmediate is needed here: each insert waits for a reply from the server, and that
        // wait already gives the backup its turns.
        while (writing) await insert(written++);
      })();
      const file = path.join(dir, "snap.pgdump");
      await backupPostgres(sourceUrl, file);
      writing = false;
      await writer;
      await source.close();

      await restorePostgres(targetUrl, file);
      // Opened without migrating first, so the tables as well as the rows must have come out of
      // the dump.
      const restored = createDatabase({ dataDir: dir, databaseUrl: targetUrl });
      const rows = await restored.db.selectFrom("testimoni").select("nama").orderBy("id").execute();
      expect(rows.length).toBeGreaterThanOrEqual(100);
      expect(rows.length).toBeLessThanOrEqual(written);
      expect(rows.map((r) => r.nama)).toEqual(rows.map((_, i) => `Orang ${i}`));
      await restored.close();
    } finally {
      await scratch.drop();
      removeFolder(dir);
    }
  }, 60_000);
});

pgOnly("copying the embedded database into PostgreSQL", () => {
  it("copies every record with its id and lets new records follow on", async () => {
    // Loaded inside the test, so a run that skips this suite does not load the copy module from
    // here.
    const { copySqliteToPostgres } = await import("../src/ops/copyToPostgres");
    const scratch = await scratchPostgres("copy");
    const [url] = scratch.urls;
    const dir = scratchFolder("copy");
    try {
      const sqlite = await migratedSqlite(dir);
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
      // Leaves a gap: the remaining program has id 2. A copy that numbered rows afresh would give
      // it id 1, and both the comparison and the price row's programId 2 would expose that.
      await sqlite.db.deleteFrom("program").where("id", "=", 1).execute();
      await sqlite.db
        .insertInto("program_harga")
        .values({ programId: 2, urutan: 0, tingkat: null, rangeKelas: "[7,8]", hargaSen: 30_000_050 })
        .execute();
      // A null rating and an isActive of 0 are both falsy, so a copy that mixed up null, 0 and
      // false would fail the comparison.
      await sqlite.db
        .insertInto("testimoni")
        .values({ nama: "Ani", program: null, testimoni: "Bagus", rating: null, foto: null, isActive: 0, ...stamps })
        .execute();
      // Read while the SQLite handle is still open. The selects carry no order because this test
      // leaves a single row in each of these tables.
      const before = {
        program: await sqlite.db.selectFrom("program").selectAll().execute(),
        harga: await sqlite.db.selectFrom("program_harga").selectAll().execute(),
        testimoni: await sqlite.db.selectFrom("testimoni").selectAll().execute(),
      };
      await sqlite.close();

      // The copy receives the folder rather than a handle and opens the database file itself,
      // which is why the test closed its own connection first.
      await copySqliteToPostgres(dir, url, () => {});
      const target = createDatabase({ dataDir: dir, databaseUrl: url });
      // toEqual compares types as well as values, so a number that came back from PostgreSQL as a
      // string, or a 0 as false, would fail.
      expect(await target.db.selectFrom("program").selectAll().execute()).toEqual(before.program);
      expect(await target.db.selectFrom("program_harga").selectAll().execute()).toEqual(before.harga);
      expect(await target.db.selectFrom("testimoni").selectAll().execute()).toEqual(before.testimoni);
      const next = await target.db
        .insertInto("program")
        .values({ nama: "Les SMA", tingkat: "SMA_MA", maxPeserta: 20, note: null, deskripsi: null, ...stamps })
        .returning("id")
        .executeTakeFirstOrThrow();
      // Ids 1 and 2 were handed out in SQLite, so the next is 3. PostgreSQL does not advance an id
      // sequence when rows arrive with explicit ids; if the copy left it at its start, this insert
      // would get 1.
      expect(next.id).toBe(3);
      await target.close();
      // A second copy into a database that now holds rows is refused.
      await expect(copySqliteToPostgres(dir, url, () => {})).rejects.toThrow(/tidak kosong/);
      // The old file is marked as moved, so the backup tools do not take it for the database.
      expect(fs.readFileSync(path.join(dir, "moved-to-postgres"), "utf8")).toMatch(/^Disalin ke PostgreSQL/);
    } finally {
      await scratch.drop();
      removeFolder(dir);
    }
  }, 60_000);

  it("counts the copied notes' attendance afresh, the same month by month", async () => {
    const { copySqliteToPostgres } = await import("../src/ops/copyToPostgres");
    const { seedDemo } = await import("../../scripts/demo/seed");
    const scratch = await scratchPostgres("copycounts");
    const [url] = scratch.urls;
    const dir = scratchFolder("copy");
    // Months with a total of 0 are left out, so the two sides may differ in such rows and still
    // count as equal. Sorting by month and then jadwalId makes the lists comparable, since neither
    // database promises an order without it.
    const counts = (db: ReturnType<typeof createDatabase>["db"]) =>
      db.selectFrom("kehadiran_bulanan").selectAll().where("total", ">", 0).orderBy("bulan").orderBy("jadwalId").execute();
    try {
      const sqlite = await migratedSqlite(dir);
      // Seed and date are pinned, so the data does not depend on the day the test runs.
      await seedDemo(sqlite.db, { participants: 40, seed: 1, today: "2026-12-25", force: true });
      const before = await counts(sqlite.db);
      // Guards against an empty pass: two empty lists would be equal, so at least 11 counted rows
      // must exist before the comparison means anything.
      expect(before.length).toBeGreaterThan(10);
      await sqlite.close();

      await copySqliteToPostgres(dir, url, () => {});
      const target = createDatabase({ dataDir: dir, databaseUrl: url });
      expect(await counts(target.db)).toEqual(before);
      await target.close();
    } finally {
      await scratch.drop();
      removeFolder(dir);
    }
  }, 120_000);
});

pgOnly("a row PostgreSQL cannot store", () => {
  it("is named by table, id and column, and nothing is copied", async () => {
    const { copySqliteToPostgres } = await import("../src/ops/copyToPostgres");
    const scratch = await scratchPostgres("copynul");
    const [url] = scratch.urls;
    const dir = scratchFolder("copy");
    try {
      const sqlite = await migratedSqlite(dir);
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
      // Shared by both messages, so they differ only in pesan and the refusal can blame no other
      // column.
      const message = { nama: "A", email: "a@b.id", noTelepon: "081200001111", subjek: "Halo", createdAt: stamp };
      await sqlite.db
        .insertInto("pesan_kontak")
        .values({ ...message, pesan: "biasa" })
        .execute();
      // SQLite stores a NUL character in text, PostgreSQL does not accept one. The ordinary
      // message before it took id 1, so the refusal must name id 2 and not simply the first row.
      await sqlite.db
        .insertInto("pesan_kontak")
        .values({ ...message, pesan: "ada\u0000nul" })
        .execute();
      await sqlite.close();

      await expect(copySqliteToPostgres(dir, url, () => {})).rejects.toThrow(
        /^Tabel pesan_kontak, id 2, kolom pesan: berisi karakter NUL/,
      );
      const target = createDatabase({ dataDir: dir, databaseUrl: url });
      // These selects would fail without the tables, so a refused copy may leave an empty schema
      // behind but no rows, not even from program, which held nothing wrong.
      expect(await target.db.selectFrom("program").select("id").execute()).toEqual([]);
      expect(await target.db.selectFrom("pesan_kontak").select("id").execute()).toEqual([]);
      await target.close();
      // The marker makes the backup tools pass over the SQLite file. After a refusal that file
      // still holds the only complete data, so the marker must be absent.
      expect(fs.existsSync(path.join(dir, "moved-to-postgres"))).toBe(false);
    } finally {
      await scratch.drop();
      removeFolder(dir);
    }
  }, 60_000);
});

/**
 * Reduces a whole file to a short string, so "unchanged" means every byte and a failure stays
 * readable.
 */
const sha = (file: string) => crypto.createHash("sha256").update(fs.readFileSync(file)).digest("hex");
/**
 * Names directly inside the folder, subfolders included but not entered. Sorted so two listings
 * can be compared as they stand.
 */
const everyFile = (dir: string) => fs.readdirSync(dir).sort();

/** A data folder with a live database, and a sound backup of it in another folder. */
async function liveAndBackup() {
  const dir = scratchFolder("restore");
  const dataDir = path.join(dir, "data");
  const live = await migratedSqlite(dataDir);
  const stamp = "2026-01-01T00:00:00.000Z";
  await live.db
    .insertInto("testimoni")
    .values({
      nama: "Bu Sari",
      program: null,
      testimoni: "Bagus",
      rating: 5,
      foto: null,
      isActive: 1,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
  // Closing the last connection lets SQLite fold a WAL into the main file and remove it. The tests
  // that hash ovc.sqlite or list the data folder need it to stand alone.
  await live.close();
  // Beside the data folder, not in it, so listings of the data folder show only the database's own
  // files.
  const backup = path.join(dir, "nightly.sqlite");
  await backupSqlite(dataDir, backup);
  return { dir, dataDir, backup, target: path.join(dataDir, "ovc.sqlite") };
}

sqliteOnly("SQLite restore refusals", () => {
  // Each case is a label for the test title, a builder that writes the file to restore (starting
  // from the sound backup when it needs one), and the message the refusal must carry.
  const cases: Array<[string, (file: string, good: string) => void, RegExp]> = [
    ["an empty file", (file) => fs.writeFileSync(file, ""), /kosong \(0 byte\): pencadangan itu gagal/],
    [
      "a backup with its rollback journal beside it",
      (file, good) => {
        // The main file is an intact copy, so only the journal beside it can cause the refusal.
        // SQLite looks for that journal under the database's name plus "-journal".
        fs.copyFileSync(good, file);
        fs.writeFileSync(`${file}-journal`, crypto.randomBytes(4096));
      },
      /ada x\.sqlite-journal: cadangan itu tidak selesai ditulis/,
    ],
    [
      "a backup with a WAL beside it",
      (file, good) => {
        fs.copyFileSync(good, file);
        fs.writeFileSync(`${file}-wal`, crypto.randomBytes(4096));
      },
      /ada x\.sqlite-wal/,
    ],
    [
      "a text file",
      (file) => fs.writeFileSync(file, "nama,kelas\nBudi,4\n"),
      /bukan file cadangan OVC \(bukan basis data SQLite\)/,
    ],
    [
      "another program's SQLite database",
      (file) => {
        // A healthy SQLite file, so checks of format and integrity find nothing wrong and only the
        // missing tables give it away.
        const other = new SQLite(file);
        other.exec("create table catatan (isi text); insert into catatan values ('x')");
        other.close();
      },
      /bukan file cadangan OVC \(tidak berisi tabel kysely_migration, admin, peserta\)/,
    ],
    [
      "a damaged backup",
      (file, good) => {
        const bytes = fs.readFileSync(good);
        // Offset 16 of an SQLite header holds the page size as a big-endian 16-bit number. With
        // 4096, damage starts at byte 12288 and hits the first 64 bytes of each page from there
        // on, where a table page keeps its own header. The file still opens as a database, so the
        // integrity check has to find the damage.
        const page = bytes.readUInt16BE(16);
        // Every page after the first three: the tables' own pages, not the header.
        for (let at = page * 3; at < bytes.length; at += page) bytes.fill(0xa5, at, at + 64);
        fs.writeFileSync(file, bytes);
      },
      /rusak \(integrity_check: /,
    ],
    [
      "a backup of a newer version",
      (file, good) => {
        fs.copyFileSync(good, file);
        const newer = new SQLite(file);
        // The tables stay sound and complete; the one unknown migration name is all that marks the
        // file as coming from a newer version.
        newer.prepare("insert into kysely_migration (name, timestamp) values ('9999_versi_baru', 'x')").run();
        newer.close();
      },
      /versi OVC yang lebih baru \(migrasi 9999_versi_baru tidak dikenal versi ini\)/,
    ],
  ];

  it.each(cases)("refuses %s, changing neither the database nor the file given", async (_name, make, message) => {
    const { dir, dataDir, backup, target } = await liveAndBackup();
    const file = path.join(dir, "x.sqlite");
    make(file, backup);
    // Pairs each entry with its hash, or with "folder" for the data folder. Besides a changed file
    // this catches a new one, such as a -wal or -shm left by opening the file for inspection.
    const given = everyFile(dir).map((f) => [f, fs.statSync(path.join(dir, f)).isFile() ? sha(path.join(dir, f)) : "folder"]);
    const before = sha(target);
    const inDataDir = everyFile(dataDir);

    expect(() => restoreSqlite(dataDir, file)).toThrow(RestoreRefusal);
    // A second run, not a second look at the first error: it also shows that one refusal leaves
    // things so that the next attempt is refused for the same reason.
    expect(() => restoreSqlite(dataDir, file)).toThrow(message);
    expect(sha(target)).toBe(before);
    expect(everyFile(dataDir)).toEqual(inDataDir);
    expect(everyFile(dir).map((f) => [f, fs.statSync(path.join(dir, f)).isFile() ? sha(path.join(dir, f)) : "folder"])).toEqual(
      given,
    );
    removeFolder(dir);
  });

  // Only root may give files to other users. getuid does not exist on Windows, hence the optional
  // call, which skips these tests there.
  const asRoot = process.getuid?.() === 0 ? it : it.skip;

  asRoot("gives a backup taken by root to the owner of the backup folder", async () => {
    const { dir, dataDir } = await liveAndBackup();
    const folder = path.join(dir, "backups");
    fs.mkdirSync(folder, { mode: 0o700 });
    // User and group ids differ, so swapping the two would show. chown takes bare numbers, so no
    // such account has to exist.
    fs.chownSync(folder, 4321, 4322);
    const file = path.join(folder, "nightly.sqlite");
    await backupSqlite(dataDir, file);
    const stat = fs.statSync(file);
    // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
    expect([stat.uid, stat.gid, stat.mode & 0o777]).toEqual([4321, 4322, 0o600]);
    removeFolder(dir);
  });

  asRoot("gives the restored file the owner and mode of the database it replaces", async () => {
    const { dir, dataDir, backup, target } = await liveAndBackup();
    fs.chownSync(target, 4321, 4322);
    // Differs from the 0600 a backup gets, so a restored file with 0640 can only have taken its
    // mode from the database it replaced.
    fs.chmodSync(target, 0o640);
    restoreSqlite(dataDir, backup);
    const stat = fs.statSync(target);
    expect([stat.uid, stat.gid, stat.mode & 0o777]).toEqual([4321, 4322, 0o640]);
    expect(sha(target)).toBe(sha(backup));
    removeFolder(dir);
  });

  asRoot(
    "refuses, naming the owner, when it cannot give the file to the database's owner",
    async () => {
      const { dir, dataDir, backup, target } = await liveAndBackup();
      // The tool run by an unprivileged user on a data folder it may write, holding another user's database.
      for (const entry of [dir, dataDir, backup]) fs.chownSync(entry, 65534, 65534);
      // The folder belongs to the unprivileged user, but the database in it does not. That user
      // could put a new file in place but could not hand it to uid 4321.
      fs.chownSync(target, 4321, 4321);
      const before = sha(target);
      const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        // Needs a process of its own, because the test runs as root and could give the file to
        // anyone. The environment is listed rather than inherited, so DATABASE_URL is not passed
        // on, and HOME and TMPDIR point to a folder this user owns.
        const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "scripts/dbRestore.ts"), backup], {
          cwd: root,
          uid: 65534,
          gid: 65534,
          env: { NODE_ENV: "test", PATH: process.env.PATH ?? "", HOME: dir, TMPDIR: dir, OVC_DATA_DIR: dataDir },
          stdio: ["ignore", "ignore", "pipe"],
        });
        let stderr = "";
        child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
        child.on("exit", (code) => resolve({ code, stderr }));
      });
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`${target} dimiliki uid 4321: pemulihan ini tidak dapat memberikan berkas pulihan kepadanya`);
      // Matches the "    at ..." lines of a stack trace: the user must get a plain message, not an
      // uncaught error.
      expect(run.stderr).not.toMatch(/\n\s+at /);
      expect(sha(target)).toBe(before);
      // The refusal must also clear away any temporary file it wrote beside the database.
      expect(everyFile(dataDir)).toEqual(["ovc.sqlite"]);
      removeFolder(dir);
    },
    30_000,
  );
});

pgOnly("PostgreSQL restore refusals", () => {
  it("refuses an empty, a truncated, a foreign and a newer dump before touching the database", async () => {
    const { backupPostgres, restorePostgres } = await import("../src/ops/backup");
    const { whileSchemasHeld } = await import("./buildTestServer");
    const url = process.env.DATABASE_URL!;
    const dir = scratchFolder("pgrestore");
    // Six random bytes give 12 hex digits, so parallel runs do not collide. The leading letter and
    // plain characters make the name valid unquoted, which matters because it is put straight into
    // the SQL text.
    const schemas = [`t_${crypto.randomBytes(6).toString("hex")}`, `t_${crypto.randomBytes(6).toString("hex")}`];
    await whileSchemasHeld(url, async (client) => {
      for (const schema of schemas) await client!.query(`create schema ${schema}`);
    });
    const ovc = createDatabase({ dataDir: dir, databaseUrl: url, pgSchema: schemas[0] });
    try {
      await whileSchemasHeld(url, () => migrateToLatest(ovc.db));
      // Must follow the migration, which creates this table. The casts to never are there because
      // Kysely's own bookkeeping table is not part of the typed schema.
      await ovc.db
        .insertInto("kysely_migration" as never)
        .values({ name: "9999_versi_baru", timestamp: "x" } as never)
        .execute();
      const newer = path.join(dir, "newer.pgdump");
      await backupPostgres(url, newer, schemas[0]);
      const other = createDatabase({ dataDir: dir, databaseUrl: url, pgSchema: schemas[1] });
      await sql`create table catatan (isi text)`.execute(other.db);
      await other.close();
      const foreign = path.join(dir, "foreign.pgdump");
      await backupPostgres(url, foreign, schemas[1]);
      const truncated = path.join(dir, "truncated.pgdump");
      // Keeps the first 40 bytes, so the file still starts like a pg_dump archive and must be
      // reported as truncated, unlike the text file, which is no archive at all.
      fs.writeFileSync(truncated, fs.readFileSync(newer).subarray(0, 40));
      const empty = path.join(dir, "empty.pgdump");
      fs.writeFileSync(empty, "");
      const text = path.join(dir, "text.pgdump");
      fs.writeFileSync(text, "nama,kelas\nBudi,4\n");

      const before = await ovc.db.selectFrom("testimoni").selectAll().execute();
      const cases: Array<[string, RegExp]> = [
        [empty, /kosong \(0 byte\)/],
        [text, /bukan file cadangan OVC \(bukan arsip pg_dump\)/],
        [truncated, /rusak atau terpotong/],
        [foreign, /bukan file cadangan OVC \(tidak berisi tabel kysely_migration, admin, peserta\)/],
        [newer, /versi OVC yang lebih baru \(migrasi 9999_versi_baru tidak dikenal versi ini\)/],
      ];
      // The path is passed to expect as its message, so a failure in this loop says which dump was
      // to blame.
      for (const [file, message] of cases) {
        await expect(restorePostgres(url, file), file).rejects.toThrow(message);
      }
      // The restores were aimed at the same server database that holds this table, so the select
      // would also fail if a refused restore had dropped it.
      expect(await ovc.db.selectFrom("testimoni").selectAll().execute()).toEqual(before);
    } finally {
      // Closed before the schemas are dropped, so no connection of this test is still using the
      // tables that cascade removes.
      await ovc.close();
      await whileSchemasHeld(url, async (client) => {
        for (const schema of schemas) await client!.query(`drop schema ${schema} cascade`);
      });
      removeFolder(dir);
    }
  }, 60_000);
});

it("leaves nothing under the backup's name when the backup fails", async () => {
  const { backupPostgres } = await import("../src/ops/backup");
  const dir = scratchFolder("failed-backup");
  // The backups folder does not exist yet, so the failing backup has to create it. That is what
  // lets the last checks look at both its contents and its mode.
  const target = path.join(dir, "backups", "nightly.pgdump");
  // Nothing listens on port 1: pg_dump fails after its file was opened.
  await expect(backupPostgres("postgres://ovc@127.0.0.1:1/ovc", target)).rejects.toThrow(/pg_dump gagal/);
  expect(fs.readdirSync(path.dirname(target))).toEqual([]);
  // Printed in octal so a failure shows "755" against "700" rather than 493 against 448.
  expect((fs.statSync(path.dirname(target)).mode & 0o777).toString(8)).toBe("700");
  removeFolder(dir);
});
