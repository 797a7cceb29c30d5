import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { DamagedDatabaseError, SQLITE_FILE, createDatabase, migrateToLatest } from "../src/db/database";
import { backupSqlite } from "../src/ops/backup";
import { buildTestServer, whileSchemasHeld } from "./buildTestServer";

const sqliteOnly = process.env.DATABASE_URL ? describe.skip : describe;
const folders: string[] = [];
const freshFolder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-files-"));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

sqliteOnly("files of the embedded database", () => {
  it("the database, its -wal and -shm, the backups and their folder are the owner's only", async () => {
    const dataDir = path.join(freshFolder(), "data");
    const handle = createDatabase({ dataDir, databaseUrl: null });
    await migrateToLatest(handle.db);
    const backup = path.join(path.dirname(dataDir), "backups", "ovc.sqlite");
    await backupSqlite(dataDir, backup);
    const files = [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`].map((f) => path.join(dataDir, f));
    expect([dataDir, ...files, path.dirname(backup), backup].map(modeOf)).toEqual([0o700, 0o600, 0o600, 0o600, 0o700, 0o600]);
    await handle.close();
  });

  it.each([
    ["a file that is not a database", "bukan basis data SQLite"],
    ["a database with damaged pages", "quick_check"],
  ])("refuses to start on %s, naming the file and the restore command", async (label, reason) => {
    const dataDir = freshFolder();
    const file = path.join(dataDir, SQLITE_FILE);
    if (label.startsWith("a file")) {
      fs.writeFileSync(file, "bukan basis data ".repeat(400));
    } else {
      const handle = createDatabase({ dataDir, databaseUrl: null });
      await migrateToLatest(handle.db);
      const stamp = new Date().toISOString();
      const rows = Array.from({ length: 3000 }, (_, i) => ({
        nama: `Orang ${i}`,
        program: null,
        testimoni: "Bagus sekali ".repeat(10),
        rating: 5,
        foto: null,
        isActive: 1,
        createdAt: stamp,
        updatedAt: stamp,
      }));
      for (let i = 0; i < rows.length; i += 500)
        await handle.db
          .insertInto("testimoni")
          .values(rows.slice(i, i + 500))
          .execute();
      await handle.close();
      // Overwrite pages in the middle of the file, leaving its header intact.
      const size = fs.statSync(file).size;
      const fd = fs.openSync(file, "r+");
      fs.writeSync(fd, Buffer.alloc(8 * 4096, 0x5a), 0, 8 * 4096, Math.floor(size / 2 / 4096) * 4096);
      fs.closeSync(fd);
    }
    let error: unknown;
    try {
      createDatabase({ dataDir, databaseUrl: null });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DamagedDatabaseError);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toContain(reason);
    expect((error as Error).message).toContain("npm run db:restore -- ");
  });

  it("warns at start when others can read the data folder", async () => {
    let log = "";
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const t = await buildTestServer({}, { logger: { level: "warn", stream } });
    expect(log).not.toContain("dapat dibaca pengguna lain");
    await t.close();
    const dataDir = freshFolder();
    fs.chmodSync(dataDir, 0o755);
    const again = await buildTestServer({ OVC_DATA_DIR: dataDir }, { logger: { level: "warn", stream } });
    await again.close();
    expect(log).toContain(`dapat dibaca pengguna lain: ${dataDir}`);
  });
});

describe("health", () => {
  it("fails once a table the screens read cannot be read, where select 1 still answers", async () => {
    const t = await buildTestServer();
    try {
      expect((await t.app.inject({ method: "GET", url: "/healthz" })).json()).toEqual({ status: "ok" });
      // Dropped in turn with the other files' migrations, whose catalogue reads see every schema.
      // PostgreSQL refuses while the receipt links refer to it; SQLite knows no cascade here.
      const drop = t.app.db.schema.dropTable("pembayaran_bulanan");
      await whileSchemasHeld(process.env.DATABASE_URL || null, () =>
        (t.app.dialect === "postgres" ? drop.cascade() : drop).execute(),
      );
      const res = await t.app.inject({ method: "GET", url: "/healthz" });
      expect(res.statusCode).toBe(503);
      expect(res.json().status).toBe("error");
    } finally {
      await t.close();
    }
  });
});
