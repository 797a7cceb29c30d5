import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Migrator } from "kysely/migration";
import { expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider } from "../src/db/migrations";
import { whileSchemasHeld } from "./buildTestServer";

const stamp = "2025-01-01T00:00:00.000Z";

it("gives each stored enrolment one period: ended at its replacement, else at its last note or paid month, else at its last change", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "ovc-periods-"));
  const databaseUrl = process.env.DATABASE_URL || null;
  const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
  if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`create schema ${schema}`));
  const handle = createDatabase({ dataDir: dir, databaseUrl, pgSchema: schema });
  try {
    const migrator = new Migrator({ db: handle.db, provider: migrationProvider, migrationTableSchema: schema });
    // Migrating reads every schema's catalogue: it takes its turn with the other test files.
    const held = <T>(work: () => Promise<T>) => whileSchemasHeld(databaseUrl, work);
    expect((await held(() => migrator.migrateTo("0003_peserta_sku_base"))).error).toBeUndefined();
    const db = handle.db;
    const program = await db
      .insertInto("program")
      .values({ nama: "Les", tingkat: "SD", maxPeserta: 9, note: null, deskripsi: null, createdAt: stamp, updatedAt: stamp })
      .returning("id")
      .executeTakeFirstOrThrow();
    const kelas = await db
      .insertInto("kelas")
      .values(
        [1, 2].map((n) => ({
          nama: `K${n}`,
          programId: program.id,
          tingkat: "SD",
          kelas: "4",
          hargaSen: 100_00,
          maxPeserta: 9,
          status: "active",
          note: null,
          createdAt: stamp,
          updatedAt: stamp,
        })),
      )
      .returning("id")
      .execute();
    const jadwal = await db
      .insertInto("jadwal")
      .values({
        kelasId: kelas[0].id,
        pengajarId: null,
        hari: "Senin",
        jamMulai: "10:00",
        jamSelesai: "11:00",
        note: null,
        createdAt: stamp,
        updatedAt: stamp,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const person = async (nama: string) =>
      (
        await db
          .insertInto("peserta")
          .values({
            nama,
            namaKunci: nama.toLowerCase(),
            namaPanggilan: nama,
            sku: nama.toLowerCase(),
            skuBase: nama.toLowerCase(),
            sekolah: "SD",
            tingkat: "SD",
            kelas: "4",
            alamat: "Jl.",
            tanggalLahir: "2015-01-01",
            noHp: null,
            namaOrangTua: "Ibu",
            noHpOrangTua: "081200001111",
            status: "active",
            createdAt: stamp,
            updatedAt: stamp,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    const enrol = async (
      pesertaId: number,
      kelasId: number,
      status: string,
      createdAt: string,
      tanggalDaftar: string,
      updatedAt: string,
    ) =>
      (
        await db
          .insertInto("peserta_kelas")
          .values({ pesertaId, kelasId, hargaAkhirSen: null, note: null, status, tanggalDaftar, createdAt, updatedAt })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;

    const [moved, quiet, silent, back] = [
      await person("Pindah"),
      await person("Catat"),
      await person("Diam"),
      await person("Kembali"),
    ];
    const before = await enrol(
      moved,
      kelas[0].id,
      "nonactive",
      "2025-01-10T03:00:00.000Z",
      "2025-01-10T03:00:00.000Z",
      "2025-11-01T03:00:00.000Z",
    );
    const after = await enrol(
      moved,
      kelas[1].id,
      "active",
      "2025-07-14T03:00:00.000Z",
      "2025-07-14T03:00:00.000Z",
      "2025-07-14T03:00:00.000Z",
    );
    const noted = await enrol(
      quiet,
      kelas[0].id,
      "nonactive",
      "2025-02-01T03:00:00.000Z",
      "2025-02-01T03:00:00.000Z",
      "2025-12-01T03:00:00.000Z",
    );
    await db
      .insertInto("catatan_pertemuan")
      .values({
        pesertaKelasId: noted,
        jadwalId: jadwal.id,
        tanggalPertemuan: "2025-05-12",
        skalaPemahaman: 2,
        materi: null,
        catatan: null,
        createdAt: stamp,
        updatedAt: stamp,
      })
      .execute();
    await db
      .insertInto("pembayaran_bulanan")
      .values({
        pesertaKelasId: noted,
        bulan: 6,
        tahun: 2025,
        jumlahSen: 100_00,
        status: "paid",
        note: null,
        tanggalBayar: stamp,
        dicatatOleh: null,
        createdAt: stamp,
        updatedAt: stamp,
      })
      .execute();
    const untouched = await enrol(
      silent,
      kelas[0].id,
      "nonactive",
      "2025-03-01T03:00:00.000Z",
      "2025-03-01T03:00:00.000Z",
      "2025-04-20T03:00:00.000Z",
    );
    // Reactivated before: the first date survives only in createdAt.
    const rejoined = await enrol(
      back,
      kelas[0].id,
      "active",
      "2024-09-01T03:00:00.000Z",
      "2025-08-01T03:00:00.000Z",
      "2025-08-01T03:00:00.000Z",
    );

    await held(() => migrateToLatest(db));
    const periods = await db
      .selectFrom("peserta_kelas_periode")
      .select(["pesertaKelasId", "mulai", "selesai"])
      .orderBy("pesertaKelasId")
      .execute();
    expect(periods).toEqual([
      { pesertaKelasId: before, mulai: "2025-01-10T03:00:00.000Z", selesai: "2025-07-14T03:00:00.000Z" },
      { pesertaKelasId: after, mulai: "2025-07-14T03:00:00.000Z", selesai: null },
      // The June payment is later than the May note.
      { pesertaKelasId: noted, mulai: "2025-02-01T03:00:00.000Z", selesai: "2025-06-15T12:00:00.000Z" },
      { pesertaKelasId: untouched, mulai: "2025-03-01T03:00:00.000Z", selesai: "2025-04-20T03:00:00.000Z" },
      { pesertaKelasId: rejoined, mulai: "2024-09-01T03:00:00.000Z", selesai: null },
    ]);
    // A change to a period raises the revision that tells kept list answers apart.
    const revision = async () =>
      Number(
        (
          await db
            .selectFrom("data_revision")
            .select("revision")
            .where("tabel", "=", "peserta_kelas_periode")
            .executeTakeFirstOrThrow()
        ).revision,
      );
    const was = await revision();
    await db
      .updateTable("peserta_kelas_periode")
      .set({ selesai: "2026-01-01T00:00:00.000Z" })
      .where("pesertaKelasId", "=", after)
      .execute();
    expect(await revision()).toBeGreaterThan(was);
  } finally {
    await handle.close();
    if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`drop schema ${schema} cascade`));
  }
});
