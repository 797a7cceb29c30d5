import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql } from "kysely";
import { Migrator } from "kysely/migration";
import crypto from "node:crypto";
import { expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider, migrations } from "../src/db/migrations";
import { whileSchemasHeld } from "./buildTestServer";

it("runs forward from an empty database, and from one made by the first migration keeping its data", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-migrate-"));
  const databaseUrl = process.env.DATABASE_URL || null;
  const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
  if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`create schema ${schema}`));
  const handle = createDatabase({ dataDir: dir, databaseUrl, pgSchema: schema });
  const migrator = new Migrator({ db: handle.db, provider: migrationProvider, migrationTableSchema: schema });
  const first = Object.keys(migrations)[0];
  const up = await migrator.migrateTo(first);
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
  const family = { noHp: null, namaOrangTua: "Pak Budi", noHpOrangTua: "0813", status: "active", createdAt: now, updatedAt: now };
  for (const [n, sku] of ["budi01012015", "budi01012015-2"].entries()) {
    await sql`insert into peserta (nama, "namaKunci", "namaPanggilan", sku, sekolah, tingkat, kelas, alamat, "tanggalLahir", "noHp", "namaOrangTua", "noHpOrangTua", status, "createdAt", "updatedAt")
      values (${pupil.nama}, ${`budi ${n}`}, ${pupil.namaPanggilan}, ${sku}, ${pupil.sekolah}, ${pupil.tingkat}, ${pupil.kelas}, ${pupil.alamat}, ${pupil.tanggalLahir},
        ${family.noHp}, ${family.namaOrangTua}, ${family.noHpOrangTua}, ${family.status}, ${family.createdAt}, ${family.updatedAt})`.execute(
      handle.db,
    );
  }

  await sql`insert into pesan_kontak (nama, email, "noTelepon", subjek, pesan, "createdAt")
    values ('Bu Rina', 'rina@contoh.id', '0812', 'Tanya', 'Halo', ${now})`.execute(handle.db);

  await migrateToLatest(handle.db);
  await migrateToLatest(handle.db); // a second start changes nothing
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
  const applied = (await migrator.getMigrations()).filter((m) => m.executedAt).map((m) => m.name);
  expect(applied).toEqual(Object.keys(migrations));
  await handle.close();
  if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema ${schema} cascade`));
  fs.rmSync(dir, { recursive: true, force: true });
});
