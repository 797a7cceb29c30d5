import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Migrator } from "kysely/migration";
import { expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider, migrations } from "../src/db/migrations";

const sqliteOnly = process.env.DATABASE_URL ? it.skip : it;

sqliteOnly("runs forward from an empty database, and from one made by the first migration keeping its data", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-migrate-"));
  const handle = createDatabase({ dataDir: dir, databaseUrl: null });
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider });
  const first = Object.keys(migrations)[0];
  const up = await migrator.migrateTo(first);
  expect(up.error).toBeUndefined();

  const now = new Date().toISOString();
  const program = await handle.db
    .insertInto("program")
    .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, createdAt: now, updatedAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await handle.db.insertInto("program_harga").values({ programId: program.id, urutan: 0, tingkat: "SD", rangeKelas: "[1,2]", hargaSen: 25_000_000 }).execute();

  await migrateToLatest(handle.db);
  await migrateToLatest(handle.db); // a second start changes nothing
  const tiers = await handle.db.selectFrom("program_harga").selectAll().execute();
  expect(tiers).toMatchObject([{ programId: program.id, rangeKelas: "[1,2]", hargaSen: 25_000_000 }]);
  const applied = (await migrator.getMigrations()).filter((m) => m.executedAt).map((m) => m.name);
  expect(applied).toEqual(Object.keys(migrations));
  await handle.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
